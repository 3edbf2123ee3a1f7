// @vitest-environment node
// The stand-in server's 7D, chat, account-page and maps answers, over HTTP, read by the records: a key
// the records misname or a kind they refuse fails here before it fails a screen.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { startStandInServer, type StandInProcess } from '#/test/stand_in_server';
import { deserializeListResponse, deserializePagedResponse } from '#/utils/serializer/paged_response';
import { serializers } from '#/utils/serializer/serializers';
import { Chat, ChatRoom } from './chat';
import { Contact, SettingsValue } from './common_models';
import { GeocodingData, GeocodingResult, PlaceDetails } from './geocoding';
import { HelpTopic } from './help';
import { NotificationData } from './notification';
import { PointHistory } from './points';
import { Post7D } from './post';
import { ReportReason } from './report';
import { SevenD } from './seven_d';
import { User } from './user';

/**
 * Placed in the environment before the server starts and sent as `key` with each maps request, so
 * both sides use one value.
 */
const mapsKey = 'kunci-peta-uji';
let server: StandInProcess;
let token = '';

async function call(url: string, query: Record<string, string> = {}): Promise<unknown> {
  const response = await fetch(`${url}?${new URLSearchParams(query).toString()}`, {
    headers: { Token: token },
  });
  // The address is the assertion's message, so a failure shows which request was answered with
  // another status.
  expect(response.status, url).toBe(200);
  return response.json();
}

/**
 * Looks up `server.api` when called, not when defined; `server` has no value until `beforeAll` has
 * finished.
 */
const api = (path: string, query?: Record<string, string>) => call(`${server.api}${path}`, query);

beforeAll(async () => {
  // Has to come before the start of the server, since a process gets its environment when it is
  // launched. `afterAll` takes the stub away again so it does not outlast these tests.
  vi.stubEnv('MAPS_KEY', mapsKey);
  server = await startStandInServer();
  token = await server.signIn('budi@lumbarino.test');
}, 30_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.stop();
});

test('7D answers', async () => {
  expect(deserializeListResponse(SevenD, await api('/get_7d_list.php')).length).toBeGreaterThan(0);
  // The list is read through the record, where an absent `id_7d_take` is null; the first stage
  // that has one supplies the id for the report request.
  const take = deserializeListResponse(SevenD, await api('/get_7d_take_list.php')).find(
    (stage) => stage.id7dTake !== null,
  );
  const reports = deserializePagedResponse(
    Post7D,
    await api('/get_7d_post_list.php', { id_7d_take: String(take?.id7dTake) }),
  );
  // The cast only quiets the type check. With an empty page `report` is undefined, and reading
  // `report.id` on the next line fails the test.
  const report = reports.data[0] as Post7D;
  // The result is dropped on purpose: reading throws when a required value is missing or of a
  // refused kind, so getting past this line is the check. The other calls without `expect` work
  // the same way.
  serializers.deserialize(Post7D.serializer, await api('/get_7d_post_detail.php', { id: String(report.id) }));
  const end = new Date().toISOString().slice(0, 10);
  deserializeListResponse(Post7D, await api('/get_7d_post_export.php', { start: '2020-01-01', end }));
});

test('chat answers, story replies included', async () => {
  const rooms = deserializePagedResponse(ChatRoom, await api('/get_chat_room_list.php'));
  const room = String(rooms.data[0]?.id);
  serializers.deserialize(ChatRoom.serializer, await api('/get_chat_room_detail.php', { id: room }));
  // Asks for the messages of the listed rooms at the same time. One failed request or unreadable
  // page rejects the whole `Promise.all` and with it the test.
  const messages = await Promise.all(
    rooms.data.map(async (each) =>
      deserializePagedResponse(Chat, await api('/get_chat_list.php', { room: String(each.id) })),
    ),
  );
  // The pages are joined first because an attachment in one room is enough; which room holds it
  // does not matter.
  expect(messages.flatMap((page) => page.data).some((message) => message.attachment !== null)).toBe(true);
  deserializePagedResponse(User, await api('/get_room_member_list.php', { room }));
});

test('account page answers', async () => {
  const topics = deserializePagedResponse(HelpTopic, await api('/get_help_topic_list.php'));
  // The topic id comes from the list just read, so the detail request does not depend on a fixed
  // seed id.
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
  // Maps paths hang off the server's origin, not off `server.api`. The key is spread in last, so
  // it would win over a `key` in the query.
  const maps = (path: string, query: Record<string, string>) =>
    call(`${server.origin}/maps${path}`, { ...query, key: mapsKey });
  const suggestions = serializers.deserialize(
    GeocodingData.serializer,
    await maps('/place/autocomplete/json', { input: 'Ponggok' }),
  );
  // The empty fallback turns a missing suggestion into a clear failure on the next line, before a
  // details request is sent with no usable id.
  const placeId = suggestions.predictions[0]?.placeId ?? '';
  expect(placeId).not.toBe('');
  const details = serializers.deserialize(
    PlaceDetails.serializer,
    await maps('/place/details/json', { place_id: placeId, fields: 'geometry' }),
  );
  // Ponggok lies south of the equator, so its latitude must be negative, as in the -7.62 sent to
  // the geocode request below.
  expect(details.result.geometry.location.toLatLng.latitude).toBeLessThan(0);
  const near = serializers.deserialize(
    GeocodingResult.serializer,
    await maps('/geocode/json', { latlng: '-7.62,110.63' }),
  );
  // `toBeTruthy` refuses a missing result as well as an empty address.
  expect(near.results?.[0]?.formattedAddress).toBeTruthy();
});
