// @vitest-environment node
// The stand-in server's real answers, over HTTP, read by the records: a key the records misname or a
// kind they refuse fails here before it fails a screen.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { deserializeListResponse, deserializePagedResponse } from '#/utils/serializer/paged_response';
import { serializers } from '#/utils/serializer/serializers';
import { LoginSession } from './auth';
import { Chat, ChatRoom } from './chat';
import { CommonValueData, Contact, SettingsValue } from './common_models';
import { GeocodingData, GeocodingResult, PlaceDetails } from './geocoding';
import { HelpTopic } from './help';
import { NotificationData } from './notification';
import { PointHistory } from './points';
import { Post, Post7D, PostComment } from './post';
import { ReportReason } from './report';
import { SevenD } from './seven_d';
import { StoryList, UserStory } from './story';
import { User } from './user';

const password = 'sandi-uji-records';
const mapsKey = 'kunci-peta-uji';
let server: ChildProcess;
let origin = '';
let token = '';

async function startServer(): Promise<string> {
  server = spawn(process.execPath, ['server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      TEST_MODE: '1',
      DATA_DIR: mkdtempSync(join(tmpdir(), 'mavro-records-')),
      SEED_PASSWORD: password,
      MAPS_KEY: mapsKey,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (address) resolve(address);
    });
    server.once('exit', (code) => {
      reject(new Error(`The stand-in server stopped (${String(code)}): ${output}`));
    });
  });
}

async function call(path: string, query: Record<string, string> = {}, body?: unknown): Promise<unknown> {
  const url = new URL(path, origin);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Token: token, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  expect(response.status, path).toBe(200);
  return response.json();
}

const api = (path: string, query?: Record<string, string>) => call(`/mobile${path}`, query);

beforeAll(async () => {
  origin = await startServer();
  const session = serializers.deserialize(
    LoginSession.serializer,
    await call(
      '/mobile/login_user.php',
      {},
      {
        credentials: 'budi@lumbarino.test',
        password,
        platform: 'android',
        device: 'Pixel 7',
        device_id: 'TQ3A',
        fcm_token: null,
      },
    ),
  );
  token = session.token;
}, 30_000);

afterAll(() => {
  server.kill();
});

test('member, feed and story answers', async () => {
  const me = serializers.deserialize(User.serializer, await api('/get_me.php'));
  expect(me.rawName).not.toBe('');
  const posts = deserializePagedResponse(Post, await api('/get_post_list.php'));
  const post = posts.data[0] as Post;
  expect(posts.total).toBeGreaterThan(0);
  const id = String(post.id);
  expect(serializers.deserialize(Post.serializer, await api('/get_post_detail.php', { id })).id).toBe(
    post.id,
  );
  deserializePagedResponse(PostComment, await api('/get_post_comment_list.php', { id }));
  deserializePagedResponse(User, await api('/get_post_like_list.php', { id }));
  deserializePagedResponse(User, await api('/get_user_list.php'));
  expect(
    deserializeListResponse(CommonValueData, await api('/get_post_category_list.php')).length,
  ).toBeGreaterThan(0);

  const strip = serializers.deserialize(StoryList.serializer, await api('/get_story_list.php'));
  const story = [...strip.mine, ...strip.stories.flatMap((group) => group.stories)][0];
  expect(story).toBeDefined();
  serializers.deserialize(
    UserStory.serializer,
    await api('/get_story_detail.php', { id: String(story?.id) }),
  );
  deserializePagedResponse(UserStory, await api('/get_archive_story_list.php'));
});

test('7D answers', async () => {
  expect(deserializeListResponse(SevenD, await api('/get_7d_list.php')).length).toBeGreaterThan(0);
  const take = deserializeListResponse(SevenD, await api('/get_7d_take_list.php')).find(
    (stage) => stage.id7dTake !== null,
  );
  const reports = deserializePagedResponse(
    Post7D,
    await api('/get_7d_post_list.php', { id_7d_take: String(take?.id7dTake) }),
  );
  const report = reports.data[0] as Post7D;
  serializers.deserialize(Post7D.serializer, await api('/get_7d_post_detail.php', { id: String(report.id) }));
  const end = new Date().toISOString().slice(0, 10);
  deserializeListResponse(Post7D, await api('/get_7d_post_export.php', { start: '2020-01-01', end }));
});

test('chat answers, story replies included', async () => {
  const rooms = deserializePagedResponse(ChatRoom, await api('/get_chat_room_list.php'));
  const room = String(rooms.data[0]?.id);
  serializers.deserialize(ChatRoom.serializer, await api('/get_chat_room_detail.php', { id: room }));
  const messages = await Promise.all(
    rooms.data.map(async (each) =>
      deserializePagedResponse(Chat, await api('/get_chat_list.php', { room: String(each.id) })),
    ),
  );
  expect(messages.flatMap((page) => page.data).some((message) => message.attachment !== null)).toBe(true);
  deserializePagedResponse(User, await api('/get_room_member_list.php', { room }));
});

test('account page answers', async () => {
  const topics = deserializePagedResponse(HelpTopic, await api('/get_help_topic_list.php'));
  serializers.deserialize(
    HelpTopic.serializer,
    await api('/get_help_topic_detail.php', { id: String(topics.data[0]?.id) }),
  );
  deserializePagedResponse(NotificationData, await api('/get_notification_list.php'));
  deserializePagedResponse(PointHistory, await api('/get_point_history_list.php'));
  deserializeListResponse(ReportReason, await api('/get_report_reason_list.php'));
  deserializeListResponse(Contact, await api('/get_contact_us_list.php'));
  serializers.deserialize(SettingsValue.serializer, await api('/get_about.php'));
});

test('maps answers', async () => {
  const maps = (path: string, query: Record<string, string>) =>
    call(`/maps${path}`, { ...query, key: mapsKey });
  const suggestions = serializers.deserialize(
    GeocodingData.serializer,
    await maps('/place/autocomplete/json', { input: 'Ponggok' }),
  );
  const placeId = suggestions.predictions[0]?.placeId ?? '';
  expect(placeId).not.toBe('');
  const details = serializers.deserialize(
    PlaceDetails.serializer,
    await maps('/place/details/json', { place_id: placeId, fields: 'geometry' }),
  );
  expect(details.result.geometry.location.toLatLng.latitude).toBeLessThan(0);
  const near = serializers.deserialize(
    GeocodingResult.serializer,
    await maps('/geocode/json', { latlng: '-7.62,110.63' }),
  );
  expect(near.results?.[0]?.formattedAddress).toBeTruthy();
});
