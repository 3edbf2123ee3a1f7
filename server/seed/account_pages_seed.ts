/*
 * Fills the help, point and notification pages with sample data. The fixed texts and rules at the
 * top feed three steps, which write them through prepared statements and take their dates from a
 * shared helper. The help step stands alone, while the other two read rows that must already
 * exist: users with their totals, posts and chat rooms. They therefore have to run after the steps
 * that make those.
 */
import { MediaType } from '../media_types.ts';
import type { SeedStep } from '../seed.ts';
import { samplePicture } from './media_maker.ts';
import { approvedMemberIds, cycle, daysAgo } from './seed_members.ts';

const helpTopics: readonly { title: string; content: string }[] = [
  {
    title: 'Cara mendaftar sebagai warga',
    content:
      'Pilih "Daftar" di halaman masuk, isi nama, nomor telepon, e-mail dan kata sandi, lalu masukkan kode OTP ' +
      'yang dikirim ke e-mail kamu. Akun akan aktif setelah disetujui pengurus desa.',
  },
  {
    title: 'Lupa kata sandi',
    content: 'Pilih "Lupa Kata Sandi?" di halaman masuk dan ikuti tautan yang dikirim ke e-mail kamu.',
  },
  {
    title: 'Membuat postingan Lumbarino Desa',
    content:
      'Tekan tombol tambah di beranda, tulis cerita kegiatan, tambahkan foto, video atau dokumen, lalu kirim.',
  },
  {
    title: 'Apa itu Tahapan 7D?',
    content:
      'Tahapan 7D adalah tujuh langkah pembangunan desa bersama warga, mulai dari Data Desa sampai Diseminasi. ' +
      'Ambil satu tahapan lalu buat laporan kegiatan secara berkala.',
  },
  {
    title: 'Mengunduh laporan 7D',
    content:
      'Buka menu Export di halaman 7D, pilih rentang tanggal, lalu laporan akan dibuat dalam bentuk PDF.',
  },
  {
    title: 'Menyimpan draft saat tidak ada jaringan',
    content:
      'Postingan dan laporan yang dibuat tanpa jaringan tersimpan sebagai draft dan dikirim otomatis nanti.',
  },
  {
    title: 'Membuat grup chat',
    content: 'Di halaman Chat, pilih "Buat Grup", pilih anggota, lalu beri nama grup.',
  },
  {
    title: 'Melaporkan konten yang tidak pantas',
    content: 'Tekan menu titik tiga pada postingan atau cerita, pilih "Laporkan", lalu pilih alasannya.',
  },
  {
    title: 'Mengumpulkan poin',
    content: 'Poin bertambah saat kamu aktif membuat postingan, laporan 7D dan cerita.',
  },
  {
    title: 'Masuk ke website dengan QR',
    content: 'Buka profil, pilih "Scan untuk Login Website", lalu arahkan kamera ke kode QR di website.',
  },
  {
    title: 'Mengubah foto profil',
    content: 'Buka profil, pilih "Ubah Profil", lalu ganti foto atau sampul.',
  },
  {
    title: 'Menghapus akun',
    content: 'Buka profil, pilih "Hapus Akun". Semua data kamu akan dihapus permanen.',
  },
];

const contacts = [
  { name: 'Sekretariat Desa', phone: '6281234500001' },
  { name: 'Admin Aplikasi MAVRO', phone: '6281234500002' },
  { name: 'Pendamping 7D', phone: '6281234500003' },
];

// The free-text reason (id 0) comes last, after the listed ones.
const reportReasons = [
  { id: 1, reason: 'Spam atau iklan' },
  { id: 2, reason: 'Ujaran kebencian' },
  { id: 3, reason: 'Informasi palsu atau hoaks' },
  { id: 4, reason: 'Konten kekerasan' },
  { id: 5, reason: 'Konten tidak senonoh' },
  { id: 6, reason: 'Penipuan' },
  { id: 0, reason: 'Lainnya' },
];

/**
 * These rules are walked in a circle to build the histories. One full round gives 10 + 25 + 5 + 2
 * - 15 = 27 points; that sum must stay positive, or a history might never reach its total.
 */
const pointRules = [
  { slug: 'post', name: 'Membuat postingan', point: 10, subtract: false },
  { slug: 'report_7d', name: 'Membuat laporan 7D', point: 25, subtract: false },
  { slug: 'story', name: 'Membagikan cerita', point: 5, subtract: false },
  { slug: 'comment', name: 'Berkomentar', point: 2, subtract: false },
  { slug: 'reported', name: 'Konten dilaporkan warga', point: 15, subtract: true },
];

export const helpSeed: SeedStep = {
  name: 'help',
  run: ({ db }) => {
    const topic = db.prepare('INSERT INTO help_topics (title, content, created_at) VALUES (?, ?, ?)');
    // The list position sets the age: the first topic gets 200 days, the twelfth 189, so later
    // entries are newer.
    helpTopics.forEach((t, i) => topic.run(t.title, t.content, daysAgo(200 - i)));
    const contact = db.prepare('INSERT INTO contacts (name, phone, created_at) VALUES (?, ?, ?)');
    for (const c of contacts) contact.run(c.name, c.phone, daysAgo(300));
    const reason = db.prepare('INSERT INTO report_reasons (id, reason, position) VALUES (?, ?, ?)');
    // The list index becomes the position, so the reason with id 0 gets position 6 and can be
    // sorted last in spite of its low id.
    reportReasons.forEach((r, i) => reason.run(r.id, r.reason, i));
  },
};

/** Each member's history adds up to the total their profile shows. */
export const pointSeed: SeedStep = {
  name: 'points',
  run: ({ db }) => {
    const members = db.prepare('SELECT id, total_point FROM users ORDER BY id').all() as {
      id: number;
      total_point: number;
    }[];
    const insert = db.prepare(
      'INSERT INTO point_history (id_user, slug, name, point, subtract, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const { id, total_point: total } of members) {
      let sum = 0;
      // The oldest entry lies 90 days back and each written one is a day newer. Long histories
      // stop at day 0 through the Math.max below, so no date falls in the future.
      let day = 90;
      // Runs until the sum reaches the total, however many entries that takes; a total of 0 gives
      // none. Starting at the first rule with a total of 50, the sum goes 10, 35, 40, 42, then 27
      // after the deduction, 37, and 50 with a last entry cut to 13.
      for (let i = 0; sum < total; i++) {
        // Adding the member's id shifts the starting rule, so that neighbouring members do not get
        // the same history.
        const rule = cycle(pointRules, i + id);
        // Deductions only while they leave the balance above zero.
        if (rule.subtract && sum < rule.point * 2) continue;
        // A gain is cut to what is still missing, so the sum meets the total exactly and cannot
        // pass it. Deductions keep their full size.
        const point = Math.min(rule.point, rule.subtract ? rule.point : total - sum);
        // Points are stored as positive numbers, and the subtract column tells the direction.
        insert.run(id, rule.slug, rule.name, point, rule.subtract ? 1 : 0, daysAgo(Math.max(0, day), i % 24));
        sum += rule.subtract ? -point : point;
        // Skipped deductions do not get here, so they leave no gap between the days.
        day -= 1;
      }
    }
  },
};

export const notificationSeed: SeedStep = {
  name: 'notifications',
  run: ({ db, media }) => {
    const [first, second, third] = approvedMemberIds(db);
    // The first two members receive the notifications, and the second and third appear in them as
    // the people who acted. With fewer than three the step writes nothing but returns normally, so
    // the runner still records it as done.
    if (first === undefined || second === undefined || third === undefined) return;
    const post = db.prepare('SELECT id FROM posts ORDER BY id LIMIT 1').get() as { id: number } | undefined;
    const room = db
      .prepare('SELECT id_room FROM chat_room_members WHERE id_user = ? ORDER BY id_room LIMIT 1')
      .get(first) as { id_room: number } | undefined;
    // Keyed by id because a query with IN promises no order for its rows.
    const names = new Map(
      (
        db.prepare('SELECT id, name, photo FROM users WHERE id IN (?, ?, ?)').all(first, second, third) as {
          id: number;
          name: string;
          photo: string | null;
        }[]
      ).map((u) => [u.id, u]),
    );
    // Saved once, outside the loop, so both members' announcements refer to the same picture.
    const picture = media.save(samplePicture(320, 200, [52, 152, 219], [236, 240, 241]), MediaType.png);
    const insert = db.prepare(
      `INSERT INTO notifications (id_user, type, data, title, message, media, photo, action, opened, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Picked by their place among the approved members, not by name; the messages print whatever
    // name the row holds.
    const siti = names.get(second);
    const agus = names.get(third);
    // Each tuple is spread straight into the insert, so its order must match the columns after
    // id_user: type, data, title, message, media, photo, action, opened, created_at. The data
    // column is text, which is why ids are turned into strings.
    const rows: [string, string, string, string, string, string | null, string, number, string][] = [
      [
        'like',
        String(post?.id ?? 1),
        'Suka',
        `<b>${siti?.name ?? 'Warga'}</b> menyukai postingan kamu.`,
        '',
        siti?.photo ?? null,
        'OPEN_POST_DETAIL',
        0,
        daysAgo(0, 2),
      ],
      [
        'comment',
        String(post?.id ?? 1),
        'Komentar Baru',
        `<b>${agus?.name ?? 'Warga'}</b> mengomentari postingan kamu: "Mantap, lanjutkan!"`,
        '',
        agus?.photo ?? null,
        'OPEN_POST_DETAIL',
        0,
        daysAgo(0, 5),
      ],
      [
        'chat',
        String(room?.id_room ?? 1),
        'Pesan Baru',
        `<b>${siti?.name ?? 'Warga'}</b> mengirim pesan kepada kamu.`,
        '',
        siti?.photo ?? null,
        'OPEN_CHAT_DETAIL',
        1,
        daysAgo(2),
      ],
      [
        'announcement',
        '',
        'Kerja Bakti Desa',
        'Kerja bakti membersihkan saluran irigasi hari <b>Minggu pukul 07.00</b>. Ayo ikut!',
        picture,
        null,
        'OPEN_MAIN_APP',
        0,
        daysAgo(4),
      ],
      [
        'task',
        '1',
        'Tahapan 7D',
        'Jangan lupa membuat laporan untuk tahapan <b>Diskusi Warga</b> minggu ini.',
        '',
        null,
        'OPEN_TASK_DETAIL',
        1,
        daysAgo(12),
      ],
      [
        'points',
        '',
        'Poin Bertambah',
        'Selamat! Kamu mendapat <b>25 poin</b> dari laporan 7D.',
        '',
        null,
        'OPEN_MAIN_APP',
        1,
        daysAgo(40),
      ],
    ];
    // Both members get all six rows, twelve notifications in total.
    for (const member of [first, second]) {
      for (const row of rows) insert.run(member, ...row);
    }
  },
};
