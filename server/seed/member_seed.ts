import { hashPassword } from '../passwords.ts';
import { MediaType } from '../media_types.ts';
import type { SeedContext, SeedStep } from '../seed.ts';
import { SeedSize } from '../settings.ts';
import { samplePicture, type Rgb } from './media_maker.ts';

interface SampleMember {
  readonly name: string;
  readonly email: string;
  readonly bio: string | null;
  readonly status: 'approved' | 'pending';
  readonly admin?: boolean;
  readonly labelColor?: string;
  readonly points: number;
  readonly color: Rgb;
}

/** The sample community; ids follow this order from 1, and other families' seeds refer to them. */
export const sampleMembers: readonly SampleMember[] = [
  {
    name: 'Budi Santoso',
    email: 'budi@lumbarino.test',
    bio: 'Kepala dusun, suka berkebun.',
    status: 'approved',
    admin: true,
    labelColor: '#C0392B',
    points: 1250,
    color: [192, 57, 43],
  },
  {
    name: 'Siti Rahmawati',
    email: 'siti@lumbarino.test',
    bio: 'Kader posyandu RW 03.',
    status: 'approved',
    admin: true,
    labelColor: '#8E44AD',
    points: 860,
    color: [142, 68, 173],
  },
  {
    name: 'Agus Pratama',
    email: 'agus@lumbarino.test',
    bio: 'Petani padi dan pembudidaya lele.',
    status: 'approved',
    points: 430,
    color: [39, 174, 96],
  },
  {
    name: 'Dewi Lestari',
    email: 'dewi@lumbarino.test',
    bio: 'Guru PAUD Tunas Harapan.',
    status: 'approved',
    points: 275,
    color: [41, 128, 185],
  },
  {
    name: 'Rina Wulandari',
    email: 'rina@lumbarino.test',
    bio: null,
    status: 'approved',
    points: 120,
    color: [211, 84, 0],
  },
  {
    name: 'Eko Saputra',
    email: 'eko@lumbarino.test',
    bio: 'Karang taruna, bidang olahraga.',
    status: 'approved',
    points: 60,
    color: [22, 160, 133],
  },
  {
    name: 'Putri Anggraini',
    email: 'putri@lumbarino.test',
    bio: 'Pengrajin anyaman bambu.',
    status: 'approved',
    points: 15,
    color: [243, 156, 18],
  },
  // Stored in lower case as some members type it; the app title-cases names itself.
  {
    name: 'joko susilo',
    email: 'joko@lumbarino.test',
    bio: null,
    status: 'approved',
    points: 0,
    color: [127, 140, 141],
  },
  {
    name: 'Wahyu Hidayat',
    email: 'wahyu@lumbarino.test',
    bio: null,
    status: 'pending',
    points: 0,
    color: [52, 73, 94],
  },
  {
    name: 'Nur Aisyah',
    email: 'aisyah@lumbarino.test',
    bio: null,
    status: 'pending',
    points: 0,
    color: [155, 89, 182],
  },
];

/** Ids of the first pending sample member and of an approved one, for tests and other seeds. */
export const sampleIds = { admin: 1, secondAdmin: 2, member: 3, pending: 9 } as const;

const badges = [
  { slug: 'perunggu', name: 'Perunggu', start: 0, end: 99, color: '#CD7F32' },
  { slug: 'perak', name: 'Perak', start: 100, end: 499, color: '#A8A9AD' },
  { slug: 'emas', name: 'Emas', start: 500, end: 999, color: '#D4AF37' },
  { slug: 'platinum', name: 'Platinum', start: 1000, end: 1_000_000_000, color: '#5B8FA8' },
] as const;

const extraFirstNames = ['Ahmad', 'Sri', 'Bambang', 'Lina', 'Hendra', 'Yuni', 'Rudi', 'Wati', 'Dedi', 'Tuti'];
const extraLastNames = ['Wibowo', 'Kurniawati', 'Setiawan', 'Purnamasari', 'Nugroho'];

/** The large seed adds approved members so that 10,000 posts have many authors. */
function membersFor(size: SeedSize): readonly SampleMember[] {
  if (size === SeedSize.small) return sampleMembers;
  const extra = extraLastNames.flatMap((last, i) =>
    extraFirstNames.map((first, j): SampleMember => ({
      name: `${first} ${last}`,
      email: `${first}.${last}.${i * 10 + j}@lumbarino.test`.toLowerCase(),
      bio: null,
      status: 'approved',
      points: (i * 10 + j) * 20,
      color: [60 + j * 18, 90 + i * 30, 140],
    })),
  );
  return [...sampleMembers, ...extra];
}

async function seedMembers({ db, media, size, password }: SeedContext): Promise<void> {
  const badgeInsert = db.prepare(
    'INSERT INTO badges (slug, name, start_score, end_score, color, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const b of badges) badgeInsert.run(b.slug, b.name, b.start, b.end, b.color, '2025-01-01 00:00:00');

  const members = membersFor(size);
  const hashes = await Promise.all(members.map(() => hashPassword(password)));
  const insert = db.prepare(
    `INSERT INTO users (id, name, email, phone, password_hash, bio, admin, label_color, photo, cover,
       total_point, verification_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  members.forEach((m, i) => {
    const id = i + 1;
    const photo = media.save(samplePicture(96, 96, m.color, [250, 250, 250]), MediaType.png);
    const cover = i < 4 ? media.save(samplePicture(360, 160, [236, 240, 241], m.color), MediaType.png) : null;
    const joined = new Date(Date.UTC(2025, 0, 5 + i * 3, 2, 15)).toISOString().slice(0, 19).replace('T', ' ');
    insert.run(
      id,
      m.name,
      m.email,
      `0812345${String(id).padStart(5, '0')}`,
      hashes[i] ?? '',
      m.bio,
      m.admin ? 1 : 0,
      m.labelColor ?? null,
      photo,
      cover,
      m.points,
      m.status,
      joined,
    );
  });
}

export const memberSeed: SeedStep = { name: 'members', run: seedMembers };
