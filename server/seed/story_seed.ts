import { MediaType } from '../media_types.ts';
import type { SeedContext, SeedStep } from '../seed.ts';
import { storyLifetimeMs } from '../stories.ts';
import { wireTime } from '../time.ts';
import { samplePicture } from './media_maker.ts';
import { sampleVideo } from './video_maker.ts';

interface SampleStory {
  readonly owner: number;
  readonly caption: string;
  readonly hoursAgo: number;
  readonly video?: boolean;
  readonly viewers?: readonly number[];
  readonly likers?: readonly number[];
}

/** Live stories of several members, and older ones that only their owners' archives show. */
export const sampleStories: readonly SampleStory[] = [
  { owner: 1, caption: 'Pagi yang cerah di balai desa', hoursAgo: 3, viewers: [2, 3, 4], likers: [2] },
  { owner: 1, caption: 'Persiapan kerja bakti', hoursAgo: 1, video: true, viewers: [3] },
  { owner: 2, caption: 'Posyandu ramai hari ini', hoursAgo: 6, viewers: [1, 4, 5], likers: [1, 4] },
  { owner: 3, caption: 'Padi siap panen', hoursAgo: 9, viewers: [1] },
  { owner: 3, caption: 'Kolam lele baru', hoursAgo: 4 },
  { owner: 3, caption: 'Sore di pematang sawah', hoursAgo: 2, video: true },
  { owner: 6, caption: 'Latihan voli', hoursAgo: 12, viewers: [1, 3, 8], likers: [8] },
  { owner: 1, caption: 'Rapat RT bulan lalu', hoursAgo: 24 * 20, viewers: [2] },
  { owner: 1, caption: 'Lomba tujuh belasan', hoursAgo: 24 * 90, likers: [3] },
  { owner: 2, caption: 'Senam lansia', hoursAgo: 24 * 9 },
];

const palette = [
  [
    [241, 196, 15],
    [230, 126, 34],
  ],
  [
    [26, 188, 156],
    [41, 128, 185],
  ],
  [
    [231, 76, 60],
    [155, 89, 182],
  ],
] as const;

function seedStories({ db, media }: SeedContext): void {
  const video = sampleVideo({ width: 48, height: 80, from: [41, 128, 185], to: [26, 188, 156] });
  const insert = db.prepare(
    'INSERT INTO stories (id_user, caption, media, expired_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const view = db.prepare('INSERT INTO story_views (id_story, id_user, created_at) VALUES (?, ?, ?)');
  const like = db.prepare('INSERT INTO story_likes (id_story, id_user, created_at) VALUES (?, ?, ?)');
  // Oldest first, so that ids grow with time.
  const ordered = [...sampleStories].sort((a, b) => b.hoursAgo - a.hoursAgo);
  ordered.forEach((story, i) => {
    const created = Date.now() - story.hoursAgo * 3_600_000;
    const colours = palette[i % palette.length] ?? palette[0];
    const file = story.video
      ? media.save(video, MediaType.mp4)
      : media.save(samplePicture(180, 320, colours[0], colours[1]), MediaType.png);
    const id = Number(
      insert.run(story.owner, story.caption, file, wireTime(created + storyLifetimeMs), wireTime(created))
        .lastInsertRowid,
    );
    const at = wireTime(created + 600_000);
    for (const member of story.viewers ?? []) view.run(id, member, at);
    for (const member of story.likers ?? []) like.run(id, member, at);
  });
}

export const storySeed: SeedStep = { name: 'stories', run: seedStories };
