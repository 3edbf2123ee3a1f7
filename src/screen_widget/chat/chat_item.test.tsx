/*
 * Renders one chat row at a time and checks the order of its parts, the reply to a story that is
 * gone, and how a message looks while it is sent and after it failed. The signed-in member decides
 * which messages count as own, so budi is stored before each test and siti plays the other side.
 * Preferences are opened on a fake secure store and erased again afterwards, since they outlive
 * the rendered tree.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AttachmentType, Chat, type ChatBuilder } from '#/backend/models/chat';
import { User } from '#/backend/models/user';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { AddChat } from '#/screen/chat/chat_detail_screen_bloc';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { Rx } from '#/utils/rx/rx';
import { SnackbarHost } from '#/widget/snackbar/c_snackbar';
import { ChatItemWidget, chatNotSentText } from './chat_item';

const budi = User((b) => {
  b.id = 1;
  b.rawName = 'budi santoso';
});
const siti = User((b) => {
  b.id = 2;
  b.rawName = 'siti rahmawati';
  b.labelColor = '#9B51E0';
});

/**
 * The update runs last, so a test can override any default, such as setting the id to null for a
 * message not sent yet.
 */
function chatBy(user: User, update: (b: ChatBuilder) => void = () => undefined) {
  return Chat((b) => {
    b.id = 7;
    b.idUser = user.id;
    b.user.replace(user);
    b.chat = 'Halo';
    // Without a zone the string is read as local time, so the row shows 09:05 wherever the test
    // runs.
    b.createdAt = new Date('2024-03-01T09:05:00');
    update(b);
  });
}

/**
 * The snackbar host is rendered beside the row because the notice about a missing story appears
 * there. The retry mock is returned so that a test can inspect it without making its own.
 */
function renderRow(chat: Chat, showTime = true, onRetry = vi.fn()) {
  render(
    <>
      <ChatItemWidget
        data={{ chat, value: null, showTime }}
        isSelected={false}
        onRetry={onRetry}
        onLongPress={vi.fn()}
        onStoryRemoved={vi.fn()}
      />
      <SnackbarHost />
    </>,
  );
  return onRetry;
}

beforeEach(async () => {
  // The store has to be open before the token can be written to it.
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  await Preference.write(PrefKey.token, 'token');
  CStorage.userDetail.value = budi;
});

afterEach(async () => {
  await Preference.erase();
  CStorage.userDetail.value = null;
});

/**
 * textContent joins the parts in document order with nothing between them, so one string checks
 * both what is shown and its order.
 */
const rowText = () => document.querySelector('[data-chat-row]')?.textContent ?? '';

describe('ChatItemWidget', () => {
  test.for<[string, User, boolean, string]>([
    ['an own message has its time before the bubble', budi, true, '09:05 AMHalo'],
    [
      'another member has the name in its colour and the time after',
      siti,
      true,
      'Siti RahmawatiHalo09:05 AM',
    ],
    ['a packed message shows no time', siti, false, 'Siti RahmawatiHalo'],
  ])('%s', ([, user, showTime, text]) => {
    renderRow(chatBy(user), showTime);
    expect(rowText()).toBe(text);
  });

  test('a story reply whose story is gone says so when tapped', () => {
    renderRow(
      chatBy(siti, (b) => {
        // Only the type is set and no story is attached, which is what makes the story
        // unavailable.
        b.attachmentType = AttachmentType.story;
      }),
    );
    expect(screen.getByText('Membalas cerita kamu:')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cerita tidak tersedia' }));
    expect(screen.getByText('Story sudah tidak tersedia')).toBeTruthy();
  });

  test('a file on its way shows its progress; once failed, a tap sends its event again', () => {
    const progress = new Rx(40);
    const sending = chatBy(budi, (b) => {
      b.id = null;
      b.hash = 'hash000001';
      b.media = 'files/a.jpg';
      b.progress = progress;
    });
    renderRow(sending);
    expect(screen.getByRole('progressbar', { name: 'Mengirim' }).getAttribute('aria-valuenow')).toBe('40');

    const event = new AddChat({ chat: 'Halo', room: 5, media: 'files/a.jpg', hash: 'hash000001' });
    // The rebuilt message still holds its progress of 40, so the missing progress bar at the end
    // shows that the failure takes precedence over it.
    const failed = sending.rebuild((b) => {
      b.errorEvent = event;
    });
    // A second render adds to the document instead of replacing the first, so the row still
    // sending has to be removed before the failed one is checked.
    cleanup();
    const onRetry = renderRow(failed);
    fireEvent.click(screen.getByRole('button', { name: chatNotSentText }));
    expect(onRetry).toHaveBeenCalledWith(event);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a failed one-word text keeps its notice whole beside the bubble, never inside it', () => {
    const event = new AddChat({ chat: 'Ok', room: 5, media: null, hash: 'hash000002' });
    renderRow(
      chatBy(budi, (b) => {
        b.id = null;
        b.chat = 'Ok';
        b.hash = 'hash000002';
        b.errorEvent = event;
      }),
    );
    const notice = screen.getByRole('button', { name: chatNotSentText });
    expect(notice.textContent).toBe(chatNotSentText);
    // Matches on part of the class name, as a CSS module may add to it.
    const bubble = screen.getByText('Ok').closest('[class*="bubble"]');
    // With no bubble found the optional call gives undefined, which is not false, so the test
    // cannot pass by missing the bubble.
    expect(bubble?.contains(notice)).toBe(false);
    expect(screen.queryByText('tersimpan di draft')).toBeNull();
  });
});
