/*
 * Checks parsed JSON answers against the keys and kinds that the app's records need, failing the
 * running test through `expect` instead of returning a result. The exported checks pass a table of
 * keys to `has`, and those for nested records then call one another: a post checks its author,
 * category, media and tagged users, a comment its replies. `expectPage` checks the paging envelope
 * and takes the item check as an argument.
 */
import { expect } from 'vitest';

/**
 * The shapes the app's records read (required keys and their JSON types), for contract tests of the
 * answers. Optional keys are checked where a test sets them.
 */
const wireTimeText = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/**
 * Keys outside `fields` are ignored, so an answer may carry more. A missing key reads as undefined
 * and fails with its name as the message. The 'object' kind rests on typeof, which null and arrays
 * meet too, so nested records get their own check after this one.
 */
function has(
  json: unknown,
  fields: Record<string, 'number' | 'string' | 'boolean' | 'object' | 'array' | 'time'>,
): void {
  expect(json).toBeTypeOf('object');
  const record = json as Record<string, unknown>;
  for (const [key, kind] of Object.entries(fields)) {
    const value = record[key];
    if (kind === 'array') expect(Array.isArray(value), key).toBe(true);
    else if (kind === 'time') expect(value, key).toMatch(wireTimeText);
    else expect(typeof value, key).toBe(kind);
  }
}

export function expectUser(json: unknown): void {
  has(json, { id: 'number', name: 'string' });
  const user = json as Record<string, unknown>;
  // Only an absent badge is skipped; null goes on to `has` and fails there.
  if (user.badge !== undefined) {
    has(user.badge, {
      id: 'number',
      slug: 'string',
      name: 'string',
      start_score: 'number',
      end_score: 'number',
      color: 'string',
      created_at: 'time',
    });
  }
  if (user.created_at !== undefined) expect(user.created_at).toMatch(wireTimeText);
}

export function expectPost(json: unknown): void {
  has(json, {
    id: 'number',
    id_category: 'number',
    id_user: 'number',
    content: 'string',
    created_at: 'time',
    liked: 'boolean',
    total_like: 'number',
    total_comment: 'number',
    user: 'object',
    category: 'object',
    media: 'array',
    users_tag: 'array',
  });
  const post = json as { user: unknown; category: unknown; media: unknown[]; users_tag: unknown[] };
  expectUser(post.user);
  has(post.category, { id: 'number', name: 'string' });
  for (const media of post.media)
    has(media, { id: 'number', id_post: 'number', media: 'string', created_at: 'time' });
  post.users_tag.forEach(expectUser);
}

export function expectComment(json: unknown): void {
  has(json, {
    id: 'number',
    id_post: 'number',
    id_user: 'number',
    comment: 'string',
    created_at: 'time',
    user: 'object',
  });
  const comment = json as { user: unknown; replies?: unknown[] };
  expectUser(comment.user);
  // Replies are comments themselves, so this recurses until a comment has none.
  comment.replies?.forEach(expectComment);
}

export function expectStoryItem(json: unknown): void {
  has(json, {
    id: 'number',
    id_user: 'number',
    caption: 'string',
    media: 'string',
    expired_at: 'time',
    created_at: 'time',
    viewed: 'boolean',
    liked: 'boolean',
  });
}

export function expectUserStory(json: unknown): void {
  has(json, { total: 'number', total_unread: 'number', user: 'object', stories: 'array' });
  const group = json as { user: unknown; stories: unknown[] };
  expectUser(group.user);
  group.stories.forEach(expectStoryItem);
}

/**
 * An empty `data` passes without `item` running once, so a test that needs rows must check the
 * length itself.
 */
export function expectPage(json: unknown, item: (json: unknown) => void): void {
  has(json, { data: 'array', page: 'number', size: 'number', total: 'number' });
  (json as { data: unknown[] }).data.forEach(item);
}
