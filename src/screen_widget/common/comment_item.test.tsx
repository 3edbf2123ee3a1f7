/*
 * Renders CommentItemWidget for different authors, sign-in states and sending states, and checks
 * which controls appear and what the callbacks receive. Each test starts from erased preferences
 * with the same member in CStorage, so a test that needs a signed-in member writes a token before
 * it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { PostComment } from '#/backend/models/post';
import { User } from '#/backend/models/user';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { CommentItemWidget } from './comment_item';

const me = User((b) => ((b.id = 3), (b.rawName = 'budi santoso')));
const other = User((b) => ((b.id = 5), (b.rawName = 'siti aminah')));

function commentBy(
  author: User,
  id: number,
  text: string,
  hash: string | null = null,
  replies: PostComment[] = [],
) {
  return PostComment((b) => {
    b.id = id;
    b.idPost = 1;
    b.idUser = author.id;
    b.comment = text;
    // Five minutes back from the current time, which the widget shows as "5 menit lalu".
    b.createdAt = new Date(Date.now() - 5 * 60_000);
    b.user.replace(author);
    b.hash = hash;
    if (replies.length > 0) b.replies.replace(replies);
  });
}

beforeEach(async () => {
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  await Preference.erase();
  // Set before each render, because the widget asks CStorage.isMe whether a comment's author is
  // this member.
  CStorage.userDetail.value = me;
});

const deleteButtons = () => screen.queryAllByRole('button', { name: 'Hapus komentar' });
const replyLinks = () => screen.queryAllByRole('button', { name: 'Balas' });

describe('CommentItemWidget', () => {
  test('a member may reply to any comment and delete their own; the callbacks name the comment and whether it is a reply', async () => {
    await Preference.write(PrefKey.token, 'token');
    const reply = commentBy(me, 8, 'saya juga');
    const onReply = vi.fn();
    const onDelete = vi.fn();
    render(
      <CommentItemWidget
        data={commentBy(other, 7, 'siapa ikut?', null, [reply])}
        onReply={onReply}
        onDelete={onDelete}
      />,
    );
    // The fixtures are written in lower case, so these checks also cover the capitals added for
    // display.
    expect(screen.getByText('Siti Aminah')).toBeTruthy();
    expect(screen.getByText('Siapa ikut?')).toBeTruthy();
    expect(screen.getAllByText('5 menit lalu')).toHaveLength(2);
    expect(replyLinks()).toHaveLength(2);
    // Only the reply is by user 3, so the single delete button belongs to it and must report true
    // for a reply.
    expect(deleteButtons()).toHaveLength(1);
    fireEvent.click(deleteButtons()[0] as HTMLElement);
    expect(onDelete).toHaveBeenCalledWith(reply, true);
    fireEvent.click(replyLinks()[1] as HTMLElement);
    expect(onReply).toHaveBeenCalledWith(reply);
  });

  test('a guest sees no reply links and no delete controls', () => {
    // The author is the member in CStorage, and canDelete does not look at the token itself, so
    // the missing delete control rests on CStorage.isMe.
    render(<CommentItemWidget data={commentBy(me, 7, 'halo')} />);
    expect(replyLinks()).toHaveLength(0);
    expect(deleteButtons()).toHaveLength(0);
  });

  test('a comment being sent shows no time, no delete control and no reply link', async () => {
    await Preference.write(PrefKey.token, 'token');
    // The hash is what marks the comment as being sent; the widget does not look at the id of -1.
    render(<CommentItemWidget data={commentBy(me, -1, 'terkirim?', 'abcdefghij')} />);
    expect(screen.getByText('Terkirim?')).toBeTruthy();
    expect(screen.queryByText('5 menit lalu')).toBeNull();
    expect(replyLinks()).toHaveLength(0);
    expect(deleteButtons()).toHaveLength(0);
  });
});
