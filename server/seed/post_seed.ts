import { MediaType } from '../media_types.ts';
import type { SeedContext, SeedStep } from '../seed.ts';
import { SeedSize } from '../settings.ts';
import { wireTime } from '../time.ts';
import { makePdf, samplePicture, type Rgb } from './media_maker.ts';
import { sampleVideo } from './video_maker.ts';

export const sampleCategories = [
  'Kegiatan Desa',
  'Pertanian',
  'Kesehatan',
  'Pendidikan',
  'Pengumuman',
  'UMKM',
];

type Attachment =
  | { readonly kind: 'photo'; readonly colors: readonly [Rgb, Rgb] }
  | { readonly kind: 'video' }
  | { readonly kind: 'pdf'; readonly title: string };

interface SamplePost {
  readonly author: number;
  readonly category: number;
  readonly content: string;
  readonly hoursAgo: number;
  readonly place?: { readonly name: string; readonly lat: number; readonly lng: number };
  readonly media?: readonly Attachment[];
  readonly tags?: readonly number[];
  readonly likes?: readonly number[];
  readonly comments?: readonly {
    readonly by: number;
    readonly text: string;
    readonly replies?: readonly { readonly by: number; readonly text: string }[];
  }[];
}

const balaiDesa = { name: 'Balai Desa Lumbarino', lat: -7.0512, lng: 110.4381 };
const sawah = { name: 'Sawah Blok C, Lumbarino', lat: -7.0561, lng: 110.4422 };
const posyandu = { name: 'Posyandu Melati RW 03', lat: -7.0498, lng: 110.4355 };

const green: readonly [Rgb, Rgb] = [
  [46, 204, 113],
  [22, 160, 133],
];
const sky: readonly [Rgb, Rgb] = [
  [52, 152, 219],
  [236, 240, 241],
];
const sunset: readonly [Rgb, Rgb] = [
  [230, 126, 34],
  [142, 68, 173],
];
const earth: readonly [Rgb, Rgb] = [
  [211, 84, 0],
  [120, 80, 40],
];

export const samplePosts: readonly SamplePost[] = [
  {
    author: 1,
    category: 5,
    content:
      'Pengumuman: kerja bakti membersihkan saluran air hari Minggu pukul 07.00. Mohon membawa cangkul dan karung.',
    hoursAgo: 2,
    place: balaiDesa,
    media: [{ kind: 'photo', colors: sky }],
    likes: [2, 3, 4, 5, 6],
    comments: [
      {
        by: 3,
        text: 'Siap, Pak. Saya bawa dua cangkul.',
        replies: [{ by: 1, text: 'Terima kasih, Mas Agus.' }],
      },
      {
        by: 5,
        text: 'Apakah ibu-ibu juga ikut?',
        replies: [
          { by: 2, text: 'Ibu-ibu menyiapkan konsumsi di balai.' },
          { by: 5, text: 'Baik, saya bantu.' },
        ],
      },
      { by: 6, text: 'Karang taruna ikut semua!' },
    ],
  },
  {
    author: 3,
    category: 2,
    content:
      'Panen padi di blok C hasilnya bagus tahun ini. Terima kasih untuk kelompok tani yang sudah membantu.',
    hoursAgo: 5,
    place: sawah,
    media: [{ kind: 'photo', colors: green }, { kind: 'photo', colors: earth }, { kind: 'video' }],
    tags: [6, 8],
    likes: [1, 2, 4],
    comments: [{ by: 8, text: 'Mantap, semoga harga gabah bagus.' }],
  },
  {
    author: 2,
    category: 3,
    content: 'Jadwal posyandu balita bulan ini: Selasa minggu kedua. Jangan lupa membawa buku KIA.',
    hoursAgo: 20,
    place: posyandu,
    media: [{ kind: 'pdf', title: 'Jadwal Posyandu Melati' }],
    likes: [4, 5, 7],
    comments: [
      {
        by: 4,
        text: 'Apakah ada imunisasi campak juga, Bu?',
        replies: [{ by: 2, text: 'Ada, untuk usia 9 bulan.' }],
      },
    ],
  },
  {
    author: 4,
    category: 4,
    content:
      'Anak-anak PAUD Tunas Harapan belajar menanam sayur di kebun sekolah. Senang sekali melihat semangat mereka.',
    hoursAgo: 30,
    media: [
      { kind: 'photo', colors: sunset },
      { kind: 'photo', colors: green },
    ],
    likes: [1, 2, 3, 5, 6, 7],
  },
  {
    author: 7,
    category: 6,
    content:
      'Anyaman bambu pesanan dari kota sudah siap kirim. Yang mau pesan tempat tisu atau keranjang, hubungi saya.',
    hoursAgo: 48,
    media: [{ kind: 'photo', colors: earth }],
    likes: [2, 5],
    comments: [{ by: 5, text: 'Saya pesan dua keranjang ukuran sedang ya, Mbak.' }],
  },
  {
    author: 1,
    category: 1,
    content: 'Notulen rapat warga tentang rencana perbaikan jalan dusun sudah bisa dibaca di sini.',
    hoursAgo: 72,
    place: balaiDesa,
    media: [
      { kind: 'pdf', title: 'Notulen Rapat Warga' },
      { kind: 'pdf', title: 'Rencana Anggaran Jalan Dusun' },
    ],
    tags: [2, 3],
    likes: [3],
  },
  {
    author: 6,
    category: 1,
    content: 'Latihan voli antar-RW dimulai Jumat sore. Ayo daftar di pos ronda!',
    hoursAgo: 96,
    media: [{ kind: 'video' }],
    likes: [1, 3, 8],
  },
  {
    author: 5,
    category: 3,
    content: 'Ada yang tahu jadwal fogging minggu ini? Nyamuk di RT 02 banyak sekali.',
    hoursAgo: 120,
    comments: [{ by: 2, text: 'Rencananya Kamis pagi, nanti saya umumkan.' }],
  },
  {
    author: 8,
    category: 2,
    content: 'bibit lele sudah datang, yang sudah pesan bisa ambil di kolam belakang rumah saya.',
    hoursAgo: 150,
    likes: [3],
  },
  {
    author: 2,
    category: 5,
    content: 'Pendaftaran BPJS kesehatan kolektif dibuka sampai akhir bulan di kantor desa.',
    hoursAgo: 200,
    place: balaiDesa,
    likes: [1, 4, 6, 7],
  },
];

interface StoredMedia {
  photo(colors: readonly [Rgb, Rgb]): string;
  video(): string;
  pdf(title: string): string;
}

function mediaMaker({ media }: SeedContext): StoredMedia {
  const video = sampleVideo();
  return {
    photo: (colors) => media.save(samplePicture(320, 240, colors[0], colors[1]), MediaType.png),
    video: () => media.save(video, MediaType.mp4),
    pdf: (title) =>
      media.save(
        makePdf(title, [
          'Desa Lumbarino',
          'Dokumen contoh untuk aplikasi MAVRO.',
          `Dibuat: ${wireTime()} UTC`,
        ]),
        MediaType.pdf,
      ),
  };
}

const hoursAgo = (hours: number): string => wireTime(Date.now() - hours * 3_600_000);

function seedPosts(context: SeedContext): void {
  const { db } = context;
  const category = db.prepare('INSERT INTO post_categories (id, name) VALUES (?, ?)');
  sampleCategories.forEach((name, i) => category.run(i + 1, name));

  const insertPost = db.prepare(
    'INSERT INTO posts (id_user, id_category, content, location, lat, lng, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertMedia = db.prepare('INSERT INTO post_media (id_post, media, created_at) VALUES (?, ?, ?)');
  const insertTag = db.prepare('INSERT INTO post_tags (id_post, id_user) VALUES (?, ?)');
  const insertLike = db.prepare('INSERT INTO post_likes (id_post, id_user, created_at) VALUES (?, ?, ?)');
  const insertComment = db.prepare(
    'INSERT INTO post_comments (id_post, id_user, id_comment, comment, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const make = mediaMaker(context);

  // Oldest first, so that ids grow with time as they do on a live server.
  for (const post of [...samplePosts].reverse()) {
    const at = hoursAgo(post.hoursAgo);
    const id = Number(
      insertPost.run(
        post.author,
        post.category,
        post.content,
        post.place?.name ?? null,
        post.place?.lat ?? null,
        post.place?.lng ?? null,
        at,
      ).lastInsertRowid,
    );
    for (const item of post.media ?? []) {
      const path =
        item.kind === 'photo'
          ? make.photo(item.colors)
          : item.kind === 'video'
            ? make.video()
            : make.pdf(item.title);
      insertMedia.run(id, path, at);
    }
    for (const user of post.tags ?? []) insertTag.run(id, user);
    for (const user of post.likes ?? []) insertLike.run(id, user, at);
    let minutes = 10;
    for (const comment of post.comments ?? []) {
      const parent = Number(
        insertComment.run(id, comment.by, null, comment.text, hoursAgo(post.hoursAgo - (minutes += 7) / 60))
          .lastInsertRowid,
      );
      for (const reply of comment.replies ?? []) {
        insertComment.run(id, reply.by, parent, reply.text, hoursAgo(post.hoursAgo - (minutes += 5) / 60));
      }
    }
  }

  if (context.size === SeedSize.large) seedManyPosts(context, make);
}

/** The benchmark feed: 10,000 posts by every approved member, sharing a few files. */
function seedManyPosts({ db }: SeedContext, make: StoredMedia): void {
  const authors = (
    db.prepare("SELECT id FROM users WHERE verification_status = 'approved' ORDER BY id").all() as {
      id: number;
    }[]
  ).map((row) => row.id);
  const shared = [make.photo(green), make.photo(sky), make.photo(sunset)];
  const insertPost = db.prepare(
    'INSERT INTO posts (id_user, id_category, content, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertMedia = db.prepare('INSERT INTO post_media (id_post, media, created_at) VALUES (?, ?, ?)');
  const insertLike = db.prepare(
    'INSERT OR IGNORE INTO post_likes (id_post, id_user, created_at) VALUES (?, ?, ?)',
  );
  const total = 10_000;
  for (let i = 0; i < total; i++) {
    const at = hoursAgo(250 + (total - i) * 0.5);
    const author = authors[i % authors.length] ?? 1;
    const template = samplePosts[i % samplePosts.length];
    const id = Number(
      insertPost.run(
        author,
        (i % sampleCategories.length) + 1,
        `${template?.content ?? 'Kabar desa'} (#${i + 1})`,
        at,
      ).lastInsertRowid,
    );
    if (i % 3 === 0) insertMedia.run(id, shared[i % shared.length] ?? '', at);
    for (let l = 0; l < i % 5; l++) insertLike.run(id, authors[(i + l * 7) % authors.length] ?? 1, at);
  }
}

export const postSeed: SeedStep = { name: 'posts', run: seedPosts };
