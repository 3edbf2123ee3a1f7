/*
 * Pins down how enum text is read and written: which spellings `stringToEnum` forgives, what it
 * returns when nothing matches, and the text forms that `defineEnum` gives its values. The parser
 * is built on `firstWhereOrNull`, whose skipping of missing entries is checked separately at the
 * end. Most checks use the backend's own enums, so changing their names or order can break these
 * tests as well.
 */
import { describe, expect, test, vi } from 'vitest';
import { defineEnum, enumToString, firstWhereOrNull, stringToEnum, type EnumValue } from './enum_helper';
import {
  ActionClickEnum,
  AttachmentTypeEnum,
  CirclePositionEnum,
  StatusSevenDEnum,
  VerificationStatusEnum,
} from '#/backend/models/enums';

describe('stringToEnum', () => {
  // Text that matches nothing yields the first value of the list, so `pending`, `left` and
  // `OPEN_MAIN_APP` stand for "no match" here. Both sides are lower-cased and lose "-": `on-going`
  // becomes `ongoing` and matches, while `on_going` keeps its underscore and does not. For the
  // same reason `OPEN-CHAT-DETAIL` becomes `openchatdetail`, which differs from
  // `open_chat_detail`. Blanks are not trimmed, and a type name in front stays part of the text.
  const cases: [readonly EnumValue[], string, EnumValue][] = [
    [VerificationStatusEnum.values, 'APPROVED', VerificationStatusEnum.approved],
    [VerificationStatusEnum.values, 'Approved', VerificationStatusEnum.approved],
    [VerificationStatusEnum.values, 'approve', VerificationStatusEnum.pending],
    [VerificationStatusEnum.values, '', VerificationStatusEnum.pending],
    [VerificationStatusEnum.values, 'approved ', VerificationStatusEnum.pending],
    [VerificationStatusEnum.values, ' approved', VerificationStatusEnum.pending],
    [StatusSevenDEnum.values, 'notStarted', StatusSevenDEnum.notStarted],
    [StatusSevenDEnum.values, 'NOTSTARTED', StatusSevenDEnum.notStarted],
    [StatusSevenDEnum.values, 'Not-Started', StatusSevenDEnum.notStarted],
    [StatusSevenDEnum.values, 'ONGOING', StatusSevenDEnum.ongoing],
    [StatusSevenDEnum.values, 'on-going', StatusSevenDEnum.ongoing],
    [StatusSevenDEnum.values, 'on_going', StatusSevenDEnum.notStarted],
    [StatusSevenDEnum.values, 'DONE', StatusSevenDEnum.done],
    [StatusSevenDEnum.values, 'finished', StatusSevenDEnum.notStarted],
    [CirclePositionEnum.values, 'Center', CirclePositionEnum.center],
    [CirclePositionEnum.values, 'right', CirclePositionEnum.right],
    [CirclePositionEnum.values, 'middle', CirclePositionEnum.left],
    [ActionClickEnum.values, 'open_chat_detail', ActionClickEnum.OPEN_CHAT_DETAIL],
    [ActionClickEnum.values, 'OPEN_CHAT_DETAIL', ActionClickEnum.OPEN_CHAT_DETAIL],
    [ActionClickEnum.values, 'OPEN-CHAT-DETAIL', ActionClickEnum.OPEN_MAIN_APP],
    [ActionClickEnum.values, 'OPEN CHAT DETAIL', ActionClickEnum.OPEN_MAIN_APP],
    [ActionClickEnum.values, 'ActionClickEnum.OPEN_CHAT_DETAIL', ActionClickEnum.OPEN_MAIN_APP],
    [ActionClickEnum.values, 'OPEN_TASK_DETAIL', ActionClickEnum.OPEN_TASK_DETAIL],
    [ActionClickEnum.values, 'open_story_detail', ActionClickEnum.OPEN_STORY_DETAIL],
  ];
  test.for(cases)('%s: %j reads as %s', ([values, text, expected]) => {
    expect(stringToEnum(values, text)).toBe(expected);
  });

  test('skips missing entries and falls back to the first element', () => {
    // The list starts with `ongoing`, not with the enum's own first value, to show that the
    // fallback comes from the list passed in. The null in the middle must be skipped on the way to
    // `done`.
    const values = [StatusSevenDEnum.ongoing, null, StatusSevenDEnum.done];
    expect(stringToEnum(values, 'done')).toBe(StatusSevenDEnum.done);
    expect(stringToEnum(values, 'nothing')).toBe(StatusSevenDEnum.ongoing);
  });
});

describe('enum values', () => {
  test('keep declaration order, name and the "Type.name" text form', () => {
    expect(ActionClickEnum.values.map((value) => [value.index, value.name])).toEqual([
      [0, 'OPEN_MAIN_APP'],
      [1, 'OPEN_CHAT_DETAIL'],
      [2, 'OPEN_POST_DETAIL'],
      [3, 'OPEN_TASK_DETAIL'],
      [4, 'OPEN_STORY_DETAIL'],
    ]);
    expect(String(StatusSevenDEnum.notStarted)).toBe('StatusSevenDEnum.notStarted');
    // `JSON.stringify` uses the value's `toJSON`; without it the type, index and name would be
    // written as an object.
    expect(JSON.stringify({ attachment_type: AttachmentTypeEnum.story })).toBe('{"attachment_type":"story"}');
    expect(Object.isFrozen(VerificationStatusEnum.approved)).toBe(true);
  });

  // The cut is at the last ".", so `a.b.Nested.x` gives `x`. For `plain`, `lastIndexOf` gives -1
  // and the slice starts at 0, which keeps the whole text.
  test.for([
    [ActionClickEnum.OPEN_STORY_DETAIL, 'OPEN_STORY_DETAIL'],
    [CirclePositionEnum.center, 'center'],
    [defineEnum('a.b.Nested', ['x']).x, 'x'],
    ['plain', 'plain'],
  ] as const)('enumToString(%s) is %j', ([value, name]) => {
    expect(enumToString(value)).toBe(name);
  });
});

describe('firstWhereOrNull', () => {
  // In the third row the predicate sees 1, then 4, and the search stops there, so 6 is never
  // tested.
  test.for([
    [[], null],
    [[null, undefined], null],
    [[null, 1, 4, 6], 4],
    [[1, 3], null],
  ] as const)('in %j the first even is %j', ([items, expected]) => {
    const even = vi.fn((n: number) => n % 2 === 0);
    expect(firstWhereOrNull(items, even)).toBe(expected);
    // Missing entries must never reach the predicate. The first two rows make no calls at all, for
    // which `every` is true.
    expect(even.mock.calls.every(([n]) => typeof n === 'number')).toBe(true);
  });
});
