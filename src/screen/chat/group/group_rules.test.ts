/*
 * Checks the pure rules behind the group pages without rendering anything: the initials drawn for
 * a group without a picture, the order and identity of picked members, their captions, and the
 * text for an empty picker. Small hand-built users run through the helper functions, and each test
 * builds its own picks from them.
 */
import { describe, expect, test } from 'vitest';
import { User } from '#/backend/models/user';
import { addMemberEmptyText, isPicked, shortName, updateSelected } from './add_member_screen';
import { groupMemberIds } from './create_group_screen';
import { groupInitials } from './detail/group_detail_screen';

function userOf(id: number, name: string): User {
  return User((b) => {
    b.id = id;
    b.rawName = name;
  });
}

/**
 * The ids 3, 1 and 9 follow neither the alphabet nor the picking order below, so a helper that
 * sorted by id or name would fail the test.
 */
const agus = userOf(3, 'agus pratama');
const budi = userOf(1, 'budi santoso');
const citra = userOf(9, 'citra ayu kirana');

describe('group initials', () => {
  test.for([
    ['Karang Taruna Ponggok', 'KT'],
    ['posyandu', 'P'],
    ['a b c', 'AB'],
    ['Ronda  Malam', 'R'],
    ['', ''],
  ])('%j gives %j', ([name, initials]) => {
    expect(groupInitials(name)).toBe(initials);
  });
});

describe('the member picker', () => {
  test('keeps the picking order and knows a picked member by id, also once the reload changed them', () => {
    let picked = updateSelected([], true, citra);
    picked = updateSelected(picked, true, agus);
    picked = updateSelected(picked, true, budi);
    expect(picked.map((user) => user.id)).toEqual([9, 3, 1]);
    expect(groupMemberIds(7, picked)).toEqual([7, 9, 3, 1]);

    // Same id as the picked member but another name, as a reload may deliver; it must still match
    // and be removable, while id 4 with the old name must not match.
    const renamed = userOf(3, 'agus p');
    expect(isPicked(picked, renamed)).toBe(true);
    expect(isPicked(picked, userOf(4, 'agus pratama'))).toBe(false);
    expect(updateSelected(picked, false, renamed).map((user) => user.id)).toEqual([9, 1]);
  });

  test('captions a picked member with the first two words of the name', () => {
    expect(shortName(citra)).toBe('Citra Ayu');
  });

  test.for([
    [
      true,
      'eko',
      'Warga dengan nama "eko" tidak ditemukan, harap juga dipastikan bahwa warga yang dicari belum tergabung di grup ini',
    ],
    [false, 'eko', 'Warga dengan nama "eko" tidak ditemukan'],
    [true, '', 'Tidak ada warga yang dapat dipilih untuk saat ini'],
    [false, '', 'Tidak ada warga yang dapat dipilih untuk saat ini'],
  ] as const)('an empty list with a room %s and search %j says %j', ([withRoom, query, text]) => {
    expect(addMemberEmptyText(withRoom, query)).toBe(text);
  });
});
