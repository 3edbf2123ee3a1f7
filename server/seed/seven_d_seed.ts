import { MediaType } from '../media_types.ts';
import type { SeedStep } from '../seed.ts';
import { makePdf, samplePicture, type Rgb } from './media_maker.ts';
import { places } from './places.ts';
import { approvedMemberIds, cycle, daysAgo } from './seed_members.ts';

interface Stage {
  readonly title: string;
  readonly subTitle: string;
  readonly content: string;
  readonly color: string;
  readonly rgb: Rgb;
}

const stages: readonly Stage[] = [
  {
    title: 'Data Desa',
    subTitle: 'Mengenali potensi dan masalah desa bersama warga',
    content:
      'Tahap pertama adalah mengumpulkan data desa: jumlah warga, lahan, usaha, sarana umum, serta masalah ' +
      'yang paling dirasakan. Data dikumpulkan dari rumah ke rumah dan dicatat dalam laporan.',
    color: '#2E86C1',
    rgb: [46, 134, 193],
  },
  {
    title: 'Diskusi Warga',
    subTitle: 'Musyawarah untuk menentukan prioritas',
    content:
      'Hasil pendataan dibahas dalam musyawarah dusun. Warga memilih tiga masalah yang paling mendesak dan ' +
      'sepakat tentang siapa yang bertanggung jawab.',
    color: '#28B463',
    rgb: [40, 180, 99],
  },
  {
    title: 'Desain Kegiatan',
    subTitle: 'Merancang kegiatan yang bisa dikerjakan bersama',
    content:
      'Setiap prioritas diterjemahkan menjadi kegiatan dengan jadwal, pembagian tugas, dan kebutuhan bahan.',
    color: '#D68910',
    rgb: [214, 137, 16],
  },
  {
    title: 'Daya Bersama',
    subTitle: 'Menggalang tenaga, dana, dan bahan',
    content: 'Warga menggalang iuran, tenaga gotong royong, dan bantuan dari dana desa atau mitra.',
    color: '#AF7AC5',
    rgb: [175, 122, 197],
  },
  {
    title: 'Dampingan',
    subTitle: 'Melaksanakan kegiatan dengan pendamping',
    content:
      'Kegiatan dijalankan dengan pendampingan relawan. Setiap kemajuan dilaporkan lengkap dengan foto.',
    color: '#CB4335',
    rgb: [203, 67, 53],
  },
  {
    title: 'Dokumentasi',
    subTitle: 'Mencatat hasil dan pelajaran',
    content: 'Hasil kegiatan dicatat: apa yang berhasil, apa yang belum, dan apa yang perlu diperbaiki.',
    color: '#17A589',
    rgb: [23, 165, 137],
  },
  {
    title: 'Diseminasi',
    subTitle: 'Berbagi cerita sukses ke desa lain',
    content: 'Pengalaman desa dibagikan kepada desa tetangga melalui pertemuan, video, dan tulisan.',
    color: '#5D6D7E',
    rgb: [93, 109, 126],
  },
];

const circlePositions = ['left', 'center', 'right'] as const;

const reportTexts: readonly { title: string; content: string }[] = [
  {
    title: 'Pendataan RT 01',
    content: 'Mendata 42 kepala keluarga di RT 01. Sebagian besar bekerja sebagai petani.',
  },
  {
    title: 'Pendataan RT 02',
    content: 'Mendata 37 kepala keluarga. Ada 5 rumah yang belum memiliki jamban sehat.',
  },
  {
    title: 'Pemetaan sumber air',
    content: 'Menandai tiga mata air dan dua sumur umum yang airnya mulai berkurang.',
  },
  {
    title: 'Musyawarah dusun',
    content: 'Warga sepakat memprioritaskan saluran irigasi, jamban sehat, dan posyandu.',
  },
  {
    title: 'Rapat pembagian tugas',
    content: 'Pembagian tugas untuk kerja bakti saluran irigasi hari Minggu.',
  },
  { title: 'Kerja bakti saluran', content: 'Sekitar 30 warga membersihkan saluran sepanjang 400 meter.' },
  {
    title: 'Posyandu balita',
    content: 'Penimbangan 25 balita. Dua balita dirujuk ke puskesmas untuk pemeriksaan.',
  },
];

export const sevenDSeed: SeedStep = {
  name: 'seven-d',
  run: ({ db, media }) => {
    const insertStage = db.prepare(
      `INSERT INTO seven_d (id, position, title, sub_title, image, content, color, circle_position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    stages.forEach((stage, i) => {
      const image = media.save(samplePicture(320, 200, stage.rgb, [250, 250, 250]), MediaType.png);
      insertStage.run(
        i + 1,
        i + 1,
        stage.title,
        stage.subTitle,
        image,
        stage.content,
        stage.color,
        cycle(circlePositions, i),
      );
    });

    const insertTake = db.prepare(
      'INSERT INTO seven_d_takes (id_7d, id_user, status, created_at, done_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertReport = db.prepare(
      `INSERT INTO seven_d_posts (id_user, id_7d_take, title, content, date, location, lat, lng, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertMedia = db.prepare(
      'INSERT INTO seven_d_post_media (id_post, media, created_at) VALUES (?, ?, ?)',
    );

    // The first two approved members have a finished stage and two running ones; the next two one each.
    const members = approvedMemberIds(db);
    const plans: { member: number; stage: number; done: boolean }[] = [];
    members.slice(0, 2).forEach((member) => {
      plans.push(
        { member, stage: 1, done: true },
        { member, stage: 2, done: false },
        { member, stage: 5, done: false },
      );
    });
    members.slice(2, 4).forEach((member) => plans.push({ member, stage: 1, done: false }));

    let reportNo = 0;
    plans.forEach((plan, planIndex) => {
      const takenDays = 60 - planIndex * 3;
      const take = insertTake.run(
        plan.stage,
        plan.member,
        plan.done ? 'done' : 'ongoing',
        daysAgo(takenDays),
        plan.done ? daysAgo(takenDays - 20) : null,
      ).lastInsertRowid;
      const count = plan.done ? 4 : 3;
      for (let i = 0; i < count; i++) {
        const text = cycle(reportTexts, reportNo);
        const place = cycle(places.slice(0, 5), reportNo);
        const day = daysAgo(takenDays - 2 - i * 5).slice(0, 10);
        const created = `${day} 09:30:00`;
        const report = insertReport.run(
          plan.member,
          take,
          text.title,
          text.content,
          `${day} 00:00:00`,
          place.name,
          place.lat,
          place.lng,
          created,
          created,
        ).lastInsertRowid;
        const stage = cycle(stages, plan.stage - 1);
        insertMedia.run(
          report,
          media.save(samplePicture(480, 320, stage.rgb, [255, 248, 220]), MediaType.png),
          created,
        );
        if (i === 0) {
          const pdf = makePdf(`Laporan: ${text.title}`, [
            text.content,
            `Lokasi: ${place.name}`,
            `Tanggal: ${day}`,
          ]);
          insertMedia.run(report, media.save(pdf, MediaType.pdf), created);
        }
        reportNo++;
      }
    });
  },
};
