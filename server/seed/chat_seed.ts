/*
 * Creates sample chat rooms with their messages, attachments and read positions. The room list
 * works with indexes instead of ids: a room's members point into the approved members, while
 * message authors and admins point into the room's own member list. For each room the step inserts
 * the room, then its messages and last its member rows, because a member row stores the id of the
 * last message read.
 */
import { MediaType } from '../media_types.ts';
import type { SeedStep } from '../seed.ts';
import { makePdf, samplePicture } from './media_maker.ts';
import { approvedMemberIds, daysAgo } from './seed_members.ts';
import { wireTime } from '../time.ts';

interface SampleMessage {
  /** Index into the room's members. */
  readonly from: number;
  readonly text: string;
  readonly file?: 'photo' | 'pdf';
}

interface SampleRoom {
  /**
   * Present for a group, which then gets a picture and an opening message; absent for a chat
   * between two members.
   */
  readonly group?: {
    readonly name: string;
    readonly description: string;
    /**
     * Indexes into this room's members, not into the approved ones. With members [1, 0, 3, 4],
     * admin 0 is approved member 1.
     */
    readonly admins: readonly number[];
  };
  /** Indexes into the approved members. */
  readonly members: readonly number[];
  readonly messages: readonly SampleMessage[];
  /** How many of the newest messages the first member has not read yet. */
  readonly unreadForFirst: number;
}

const rooms: readonly SampleRoom[] = [
  {
    members: [0, 1],
    messages: [
      { from: 1, text: 'Assalamualaikum Pak Budi, besok jadi rapat di balai desa?' },
      { from: 0, text: 'Waalaikumsalam Bu Siti, jadi. Jam 9 pagi ya.' },
      { from: 1, text: 'Baik Pak. Saya bawa data posyandu bulan ini.' },
      { from: 0, text: 'Siap, terima kasih.' },
      { from: 1, text: 'Ini foto kegiatan penimbangan kemarin.', file: 'photo' },
      { from: 1, text: 'Jangan lupa undang ketua RT juga ya Pak.' },
    ],
    unreadForFirst: 2,
  },
  {
    members: [0, 2],
    messages: [
      { from: 2, text: 'Pak, bibit lele dari dinas sudah datang.' },
      { from: 0, text: 'Alhamdulillah. Nanti sore saya ke kolam.' },
    ],
    unreadForFirst: 0,
  },
  {
    group: {
      name: 'Karang Taruna Ponggok',
      description: 'Koordinasi kegiatan pemuda Desa Ponggok.',
      admins: [0, 1],
    },
    members: [0, 5, 2, 3, 4],
    messages: [
      { from: 1, text: 'Teman-teman, turnamen voli antar RT dimulai Sabtu depan.' },
      { from: 2, text: 'Siap, RT 02 sudah daftar dua tim.' },
      { from: 3, text: 'Perlu bantuan konsumsi? PAUD bisa bantu.' },
      { from: 1, text: 'Boleh sekali Bu Dewi, terima kasih.' },
      { from: 4, text: 'Ini jadwal pertandingannya.', file: 'pdf' },
    ],
    unreadForFirst: 3,
  },
  {
    group: {
      name: 'Posyandu Melati RW 03',
      description: 'Info jadwal posyandu dan kesehatan balita.',
      admins: [0],
    },
    members: [1, 0, 3, 4],
    messages: [
      { from: 0, text: 'Jadwal posyandu bulan depan tanggal 10 ya ibu-ibu.' },
      { from: 2, text: 'Baik Bu, terima kasih infonya.' },
    ],
    unreadForFirst: 0,
  },
];

export const chatSeed: SeedStep = {
  name: 'chat',
  run: ({ db, media }) => {
    const approved = approvedMemberIds(db);
    const insertRoom = db.prepare(
      'INSERT INTO chat_rooms (multi, name, description, media, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertMember = db.prepare(
      'INSERT INTO chat_room_members (id_room, id_user, is_admin, last_read_id, joined_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertChat = db.prepare(
      'INSERT INTO chats (id_chat_room, id_user, chat, media, attachment_type, attachment_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // A live story, so the room's members may still see what was answered.
    const story = db
      .prepare('SELECT id, id_user FROM stories WHERE expired_at > ? ORDER BY id DESC LIMIT 1')
      .get(wireTime()) as { id: number; id_user: number } | undefined;

    rooms.forEach((room, roomIndex) => {
      // Indexes beyond the approved list are dropped, and the members after them move up. Authors
      // and admins are looked up in this shortened list.
      const memberIds = room.members.flatMap((i) => (approved[i] === undefined ? [] : [approved[i]]));
      const [creator] = memberIds;
      // The first member found counts as the creator. A room that would have fewer than two
      // members is skipped.
      if (creator === undefined || memberIds.length < 2) return;
      // Spaces the rooms two days apart: the four start 20, 18, 16 and 14 days ago.
      const started = 20 - roomIndex * 2;
      const picture = room.group
        ? media.save(samplePicture(120, 120, [26, 188, 156], [44, 62, 80]), MediaType.png)
        : null;
      const roomId = insertRoom.run(
        room.group ? 1 : 0,
        room.group?.name ?? null,
        room.group?.description ?? null,
        picture,
        creator,
        daysAgo(started),
      ).lastInsertRowid;

      // A group opens with a line that has no author and names the creator. Its id is not
      // collected below, so it does not take part in the unread count.
      if (room.group) {
        const { name } = db.prepare('SELECT name FROM users WHERE id = ?').get(creator) as { name: string };
        insertChat.run(
          roomId,
          null,
          `${name} membuat grup "${room.group.name}"`,
          null,
          null,
          null,
          daysAgo(started),
        );
      }
      // Collects the message ids in the order of insertion, which the read positions below depend
      // on.
      const ids = room.messages.map((message, i) => {
        // Falls back to the creator when the author's place in the room is not filled.
        const author = memberIds[message.from] ?? creator;
        const file =
          message.file === 'photo'
            ? media.save(samplePicture(400, 300, [241, 196, 15], [39, 174, 96]), MediaType.png)
            : message.file === 'pdf'
              ? media.save(
                  makePdf('Jadwal Pertandingan', ['Sabtu: RT 01 - RT 02', 'Minggu: RT 03 - RT 04']),
                  MediaType.pdf,
                )
              : null;
        return Number(
          insertChat.run(roomId, author, message.text, file, null, null, daysAgo(started - 1, -i * 2))
            .lastInsertRowid,
        );
      });
      // A reply to a story, so the room shows a story attachment.
      const replier = memberIds.find((id) => id !== story?.id_user);
      // Only the first room gets this reply, and only when the story's author belongs to it. The
      // one who answers is the first member who is not that author.
      if (
        roomIndex === 0 &&
        story !== undefined &&
        memberIds.includes(story.id_user) &&
        replier !== undefined
      ) {
        // Added last, so the reply becomes the newest message and counts as unread for the first
        // member.
        ids.push(
          Number(
            insertChat.run(roomId, replier, 'Bagus sekali ceritanya!', null, 'story', story.id, daysAgo(0, 1))
              .lastInsertRowid,
          ),
        );
      }

      const newest = ids.at(-1) ?? 0;
      // Steps back from the end by the unread count. The first room with its story reply has 7 ids
      // and 2 unread, so index 4 is the last one read; without the reply it is index 3. If the
      // index falls before the start, 0 marks nothing as read.
      const readByFirst = ids[ids.length - 1 - room.unreadForFirst] ?? 0;
      memberIds.forEach((id, i) => {
        // Turns admin indexes into ids before comparing. An index without a member gives undefined
        // and matches nobody, and a room without a group has no admins.
        const admin = room.group?.admins.some((a) => memberIds[a] === id) ?? false;
        // Only the first member may lag behind; the others have read up to the newest message.
        insertMember.run(roomId, id, admin ? 1 : 0, i === 0 ? readByFirst : newest, daysAgo(started));
      });
    });
  },
};
