/*
 * Checks when a composed message can be sent, how its text is cleaned and how an attachment is let
 * go. Removal has two stages, hidden at once and cleared after a delay, so the tests of it run on
 * fake timers and compare both sides of that delay.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ChatCompose, mediaRemoveDelay } from './chat_compose';

describe('ChatCompose', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test.for<[string, string, string | null, boolean]>([
    ['only spaces and line breaks', '  \n \n\n ', null, false],
    ['a word', ' halo', null, true],
    ['an attachment alone', '', 'files/a.pdf', true],
  ])('%s: can be sent is %s', ([, text, media, sendable]) => {
    const compose = new ChatCompose();
    if (media) compose.setMedia(media);
    compose.message.setText(text);
    expect(compose.canSend()).toBe(sendable);
  });

  test('the text goes cleaned, and after a send nothing can be sent until something new comes', () => {
    const compose = new ChatCompose();
    compose.message.setText('  Halo   Bu\n\n\n\nSiti ');
    compose.setMedia('files/a.jpg');
    // Leading spaces go, three spaces become one and four line breaks become two, while the single
    // space at the end stays.
    expect(compose.compose()).toEqual({ chat: 'Halo Bu\n\nSiti ', media: 'files/a.jpg' });
    compose.reset();
    expect(compose.canSend()).toBe(false);
    expect(compose.message.text).toBe('');
    expect(compose.showAttachment.value).toBe(true);
  });

  test('a removed attachment is gone for sending at once and let go after the preview collapsed', () => {
    // Has to come before `removeMedia`, or the removal would be scheduled on the real clock and
    // advancing the fake one would not reach it.
    vi.useFakeTimers();
    const compose = new ChatCompose();
    compose.setMedia('files/a.jpg');
    compose.removeMedia();
    expect(compose.compose().media).toBeNull();
    expect(compose.media.value).toBe('files/a.jpg');
    vi.advanceTimersByTime(mediaRemoveDelay);
    expect(compose.media.value).toBeNull();
  });

  test('an attachment chosen while the previous one collapses stays', () => {
    vi.useFakeTimers();
    const compose = new ChatCompose();
    compose.setMedia('files/a.jpg');
    compose.removeMedia();
    compose.setMedia('files/b.pdf');
    // Passes the moment at which the first removal would have fired; `setMedia` has cancelled it.
    vi.advanceTimersByTime(mediaRemoveDelay);
    expect(compose.attachment).toBe('files/b.pdf');
  });
});
