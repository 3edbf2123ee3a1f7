// @vitest-environment node
// The stand-in server's account, feed and story answers read with the app's own records: a key or kind
// the server gets wrong fails here as it would fail the app's screen.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { LoginSession } from './auth';
import { CommonValueData } from './common_models';
import { Post, PostComment } from './post';
import { StoryItem, StoryList, UserStory } from './story';
import { User } from './user';
import { deserializeListResponse, deserializePagedResponse } from '#/utils/serializer/paged_response';
import { serializers } from '#/utils/serializer/serializers';
import { startStandInServer, type StandInProcess } from '#/test/stand_in_server';

/**
 * Shared by all tests in the file, so anything one test adds stays on the server for those after
 * it.
 */
let server: StandInProcess;
/**
 * Filled once by the set-up, and read by `call` at the time of each request.
 */
let token = '';

/**
 * Returns the body as `unknown`, so a test has to pass it through a record's reader before it can
 * use any field.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  query: Record<string, string> = {},
  body?: BodyInit,
): Promise<unknown> {
  // Only a text body is labelled as JSON. A `FormData` body must go without a content type here,
  // because `fetch` sets the multipart type together with its boundary.
  const response = await fetch(`${server.api}${path}?${new URLSearchParams(query).toString()}`, {
    method,
    headers: { Token: token, ...(typeof body === 'string' ? { 'Content-Type': 'application/json' } : {}) },
    ...(body === undefined ? {} : { body }),
  });
  // The path is passed as the message, so a failure names the endpoint that gave another status.
  expect(response.status, path).toBe(200);
  return response.json();
}

// Starting the server and signing in get up to 60 seconds instead of the default limit for hooks.
beforeAll(async () => {
  server = await startStandInServer();
  // The later calls are made as this account, and the counts expected below are those it sees.
  token = await server.signIn('agus@lumbarino.test');
}, 60_000);

afterAll(async () => {
  await server.stop();
});

describe('account answers', () => {
  // Signs in as a second account but does not keep its token, so the profile read afterwards is
  // still that of the account from the set-up.
  test('the sign-in answer is a LoginSession and the own profile a User with its badge', async () => {
    const session = serializers.deserialize(
      LoginSession.serializer,
      await call(
        'POST',
        '/login_user.php',
        {},
        JSON.stringify({ credentials: 'dewi@lumbarino.test', password: server.password }),
      ),
    );
    expect(session.idUser).toBe(4);
    // Compares with the current clock, so the server has to issue an expiry that lies ahead and
    // not a fixed past date.
    expect(session.expiredAt.getTime()).toBeGreaterThan(Date.now());
    const me = serializers.deserialize(User.serializer, await call('GET', '/get_me.php'));
    expect(me.name).toBe('Agus Pratama');
    expect(me.badge?.slug).toBe('perak');
    // Asks for five users per page, and the page must hold exactly that many.
    const list = deserializePagedResponse(User, await call('GET', '/get_user_list.php', { size: '5' }));
    expect(list.data).toHaveLength(5);
    // Stored in lower case; the record's getter title-cases it.
    const joko = serializers.deserialize(
      User.serializer,
      await call('GET', '/get_user_detail.php', { id: '8' }),
    );
    // Reads both values to show that the server sends the name as stored and that the capitals
    // come from the record.
    expect([joko.rawName, joko.name]).toEqual(['joko susilo', 'Joko Susilo']);
  });
});

describe('feed answers', () => {
  // Runs before the comment test, which adds to post 10, so the positions and counts checked here
  // are those the server started with.
  test('pages of posts, one post, categories, comments and likes read as their records', async () => {
    const page = deserializePagedResponse(
      Post,
      await call('GET', '/get_post_list.php', { page: '1', size: '10' }),
    );
    expect(page.total).toBe(10);
    // Finds the post by how its text opens, so the check does not depend on its place in the page.
    // If none matches, the optional chaining gives `undefined` and the expectations fail.
    const harvest = page.data.find((p) => p.content.startsWith('Panen padi'));
    expect(harvest?.imageVideoMedia).toHaveLength(3);
    expect(harvest?.usersTag?.map((u) => u.id)).toEqual([6, 8]);
    const notes = page.data.find((p) => p.content.startsWith('Notulen'));
    expect(notes?.documentsMedia).toHaveLength(2);

    const detail = serializers.deserialize(
      Post.serializer,
      await call('GET', '/get_post_detail.php', { id: '10' }),
    );
    // Post 10 must come first in the list, and the list and detail endpoints must send the same
    // data for it.
    expect(detail).toEqual(page.data[0]);
    expect(
      deserializeListResponse(CommonValueData, await call('GET', '/get_post_category_list.php')),
    ).toHaveLength(6);
    const comments = deserializePagedResponse(
      PostComment,
      await call('GET', '/get_post_comment_list.php', { id: '10' }),
    );
    // The replies arrive nested inside the second comment, not as comments of their own on the
    // page.
    expect(comments.data[1]?.replies).toHaveLength(2);
    const likers = deserializePagedResponse(User, await call('GET', '/get_post_like_list.php', { id: '10' }));
    expect(likers.total).toBe(5);
  });

  // The hash is chosen by the sender and must come back unchanged, which lets a sender match the
  // answer to the comment it sent.
  test('a new comment comes back as a PostComment with the hash it was sent with', async () => {
    const comment = serializers.deserialize(
      PostComment.serializer,
      await call(
        'POST',
        '/add_post_comment.php',
        {},
        JSON.stringify({ comment: 'Hadir', post: 10, hash: 'Xy12Ab34Cd' }),
      ),
    );
    expect(comment.hash).toBe('Xy12Ab34Cd');
  });
});

describe('story answers', () => {
  // The new story is posted last, after the counts of own and archived stories have been checked,
  // so it cannot change them.
  test('the strip, a detail, the archive and a new story read as their records', async () => {
    const strip = serializers.deserialize(StoryList.serializer, await call('GET', '/get_story_list.php'));
    expect(strip.mine).toHaveLength(3);
    expect(strip.stories.length).toBeGreaterThan(0);
    // The detail is asked for by id 9 but answers with a group, whose user has id 3: the two ids
    // are of different things.
    const group = serializers.deserialize(
      UserStory.serializer,
      await call('GET', '/get_story_detail.php', { id: '9' }),
    );
    expect(group.user.id).toBe(3);
    const archive = deserializePagedResponse(
      UserStory,
      await call('GET', '/get_archive_story_list.php', { size: '10' }),
    );
    expect(archive.total).toBe(3);

    const form = new FormData();
    // A 1x1 PNG.
    const png = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYGAAAAAEAAH2FzhVAAAAAElFTkSuQmCC'),
      (c) => c.charCodeAt(0),
    );
    // The part has a general binary type and only its file name says `.png`, so the server must
    // accept an image without an image content type.
    form.append('media', new Blob([png], { type: 'application/octet-stream' }), 'cerita.png');
    form.append('hash', 'AbCdEfGhIjKlMnOpQrSt');
    form.append('caption', 'Cerita uji');
    const story = serializers.deserialize(
      StoryItem.serializer,
      await call('POST', '/add_story.php', {}, form),
    );
    expect(story.hash).toBe('AbCdEfGhIjKlMnOpQrSt');
    // The thumbnail's name is made by the server: a `thumb_` prefix, hex digits and dashes, and
    // the ending of the uploaded file.
    expect(story.thumbnail).toMatch(/\/uploads\/thumb_[0-9a-f-]+\.png$/);
    // Loads the address just as the record gives it and without the `Token` header, which shows
    // that the address is complete and the file is really served.
    expect((await fetch(story.thumbnail)).status).toBe(200);
  });
});
