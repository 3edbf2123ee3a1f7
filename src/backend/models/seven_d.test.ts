/*
 * Reads 7D stages from JSON and checks the resulting records, with no server involved. One
 * complete stage serves as the base, and each test spreads it and replaces or drops a key, so a
 * failure points at that key. The cases cover number conversion, the order of written keys, the
 * fallbacks of the two enum getters, and what a missing key does.
 */
import { expect, test } from 'vitest';
import { deserializeListResponse } from '#/utils/serializer/paged_response';
import { serializers } from '#/utils/serializer/serializers';
import { CirclePositionEnum, StatusSevenDEnum } from './enums';
import { SevenD } from './seven_d';

/**
 * The take id is text here while `id` is a number, so reading it as 15 shows that an integer field
 * takes both.
 */
const stageJson = {
  id: 2,
  id_7d_take: '15',
  status: 'ongoing',
  created_at: '2024-03-01 02:00:00',
  title: 'Tahap Dua',
  sub_title: 'Menanam',
  image: 'https://cdn.example/7d/2.png',
  content: 'Tanam bibit pilihan.',
  color: '#4CAF50',
  circle_position: 'Center',
};

const readStage = (json: unknown) => serializers.deserialize(SevenD.serializer, json);

test('a list of taken stages reads with the take id as text, and writes the required keys first', () => {
  const [stage] = deserializeListResponse(SevenD, [stageJson]);
  expect(stage?.id7dTake).toBe(15);
  // The five required keys come first, then the optional ones. `done_at` is not in the input and
  // is left out of the output rather than written as null.
  expect(Object.keys(JSON.parse(stage?.toJson() ?? '{}') as object)).toEqual([
    'id',
    'title',
    'sub_title',
    'color',
    'circle_position',
    'id_7d_take',
    'status',
    'created_at',
    'image',
    'content',
  ]);
});

// Case and hyphens do not matter: "DONE" and "on-going" still match. An unknown word such as
// "finished" gives the same result as no status.
test.for([
  [undefined, StatusSevenDEnum.notStarted],
  ['DONE', StatusSevenDEnum.done],
  ['on-going', StatusSevenDEnum.ongoing],
  ['finished', StatusSevenDEnum.notStarted],
] as const)('status %j is %s', ([status, expected]) => {
  expect(readStage({ ...stageJson, status }).status).toBe(expected);
});

test.for([
  ['Center', CirclePositionEnum.center],
  ['right', CirclePositionEnum.right],
  ['middle', CirclePositionEnum.left],
] as const)('circle position %j is %s', ([position, expected]) => {
  expect(readStage({ ...stageJson, circle_position: position }).circlePositionEnum).toBe(expected);
});

test('a stage without color fails naming color; one without image and content reads', () => {
  const { color: _color, ...noColor } = stageJson;
  expect(() => readStage(noColor)).toThrow(/SevenD needs a value for its field "color"/);
  const { image: _image, content: _content, ...plain } = stageJson;
  const stage = readStage(plain);
  // Absent optional texts read as null, and `rawStatus` keeps the server's own word beside the
  // enum getter.
  expect([stage.image, stage.content, stage.rawStatus]).toEqual([null, null, 'ongoing']);
});
