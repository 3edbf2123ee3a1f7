/*
 * Reads members together with their badge and live-story flag, and turns the rows into the JSON
 * other answers nest. Both lookups build on userSelect, whose first placeholder is the current
 * time, so that value must be bound before any id. Columns that are null are left out of the
 * answer rather than sent as null, and contact details appear only when a caller of get asks for
 * them.
 */
import type { Database } from './db.ts';
import { publicUrl } from './public_url.ts';
import { wireTime } from './time.ts';

export interface BadgeJson {
  id: number;
  slug: string;
  name: string;
  start_score: number;
  end_score: number;
  color: string;
  created_at: string;
  media?: string;
}

/** A member as every answer shows it (the app's `User` record). */
export interface UserJson {
  id: number;
  name: string;
  bio?: string;
  email?: string;
  phone?: string;
  admin: boolean;
  label_color?: string;
  has_story: boolean;
  photo?: string;
  total_point: number;
  cover?: string;
  badge?: BadgeJson;
  verification_status: string;
  created_at: string;
}

/**
 * The badge columns come from a LEFT JOIN, so they are all null when no score range holds the
 * member's points. admin and has_story are 0 or 1.
 */
interface UserRow {
  id: number;
  name: string;
  bio: string | null;
  email: string;
  phone: string | null;
  admin: number;
  label_color: string | null;
  photo: string | null;
  cover: string | null;
  total_point: number;
  verification_status: string;
  created_at: string;
  has_story: number;
  badge_id: number | null;
  badge_slug: string | null;
  badge_name: string | null;
  badge_start: number | null;
  badge_end: number | null;
  badge_media: string | null;
  badge_color: string | null;
  badge_created_at: string | null;
}

// The badge is the level whose score range holds the member's points; has_story counts live stories only.
const userSelect = `
  SELECT u.id, u.name, u.bio, u.email, u.phone, u.admin, u.label_color, u.photo, u.cover,
    u.total_point, u.verification_status, u.created_at,
    EXISTS (SELECT 1 FROM stories s WHERE s.id_user = u.id AND s.expired_at > ?) AS has_story,
    b.id AS badge_id, b.slug AS badge_slug, b.name AS badge_name, b.start_score AS badge_start,
    b.end_score AS badge_end, b.media AS badge_media, b.color AS badge_color,
    b.created_at AS badge_created_at
  FROM users u
  LEFT JOIN badges b ON u.total_point BETWEEN b.start_score AND b.end_score`;

/**
 * Photo, cover and badge media become addresses under origin; the row holds them as stored.
 */
function toJson(row: UserRow, origin: string, withContact: boolean): UserJson {
  const user: UserJson = {
    id: row.id,
    name: row.name,
    admin: row.admin === 1,
    has_story: row.has_story === 1,
    total_point: row.total_point,
    verification_status: row.verification_status,
    created_at: row.created_at,
  };
  if (row.bio !== null) user.bio = row.bio;
  // E-mail and phone are the member's own business: other members never see them.
  if (withContact) {
    user.email = row.email;
    if (row.phone !== null) user.phone = row.phone;
  }
  if (row.label_color !== null) user.label_color = row.label_color;
  if (row.photo !== null) user.photo = publicUrl(origin, row.photo);
  if (row.cover !== null) user.cover = publicUrl(origin, row.cover);
  // badge_id alone tells whether a badge was joined. The fallbacks below cover the other badge
  // columns, which the row type also allows to be null.
  if (row.badge_id !== null) {
    user.badge = {
      id: row.badge_id,
      slug: row.badge_slug ?? '',
      name: row.badge_name ?? '',
      start_score: row.badge_start ?? 0,
      end_score: row.badge_end ?? 0,
      color: row.badge_color ?? '#000000',
      created_at: row.badge_created_at ?? row.created_at,
    };
    if (row.badge_media !== null) user.badge.media = publicUrl(origin, row.badge_media);
  }
  return user;
}

/** Reads members as `User` answers; every family that nests a member (authors, likers, chat members) uses it. */
export class UserDirectory {
  /**
   * Prepared once and reused by each get. The statement in many depends on how many ids there are,
   * so it is prepared per call.
   */
  private readonly one;
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
    this.one = db.prepare(`${userSelect} WHERE u.id = ?`);
  }

  get(id: number, origin: string, options: { withContact?: boolean } = {}): UserJson | undefined {
    // The time fills the placeholder inside has_story, which stands before the one for the id.
    const row = this.one.get(wireTime(), id) as UserRow | undefined;
    return row ? toJson(row, origin, options.withContact ?? false) : undefined;
  }

  /** The members with these ids, in the order given; unknown ids are left out. */
  many(ids: readonly number[], origin: string): UserJson[] {
    if (ids.length === 0) return [];
    // Three ids give "?, ?, ?"; the ids themselves are still bound as values, never written into
    // the SQL.
    const placeholders = ids.map(() => '?').join(', ');
    const rows = this.db
      .prepare(`${userSelect} WHERE u.id IN (${placeholders})`)
      .all(wireTime(), ...ids) as unknown as UserRow[];
    // IN promises no row order, so the answer is rebuilt from ids. For [7, 3, 7] with 3 unknown,
    // the result is member 7 twice, as the same object.
    const byId = new Map(rows.map((row) => [row.id, toJson(row, origin, false)]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }
}
