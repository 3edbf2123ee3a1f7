/*
 * Checks which addresses may leave the app and which of two candidates is opened. The launcher
 * tests pass in a fake device that knows a fixed list of openable addresses and records what it
 * was told to open, so no real application starts. The last test runs the browser implementation
 * itself against a mocked window opener.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ExternalApp } from '#/platform/external_app/external_app';
import { CToast } from '#/widget/toast/c_toast';
import { isLaunchable, launcher, refusedAddressText } from './launcher';

describe('isLaunchable', () => {
  // The scheme is read by the URL parser, which lower-cases it and needs one to be there: "HTTP:"
  // passes, while "desa.example/a" does not parse and is refused.
  test.for([
    ['https://desa.example/a', true],
    ['HTTP://desa.example', true],
    ['mailto:warga@desa.example', true],
    ['tel:+62811', true],
    ['whatsapp://send?phone=62811', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['desa.example/a', false],
    ['', false],
  ] as const)('%s → %s', ([url, expected]) => {
    expect(isLaunchable(url)).toBe(expected);
  });
});

describe('launcher', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function device(openable: readonly string[]) {
    const opened: string[] = [];
    const app: ExternalApp = {
      canOpen: (url) => Promise.resolve(openable.includes(url)),
      open: (url) => {
        opened.push(url);
        return Promise.resolve();
      },
    };
    // Wrapped in a promise because launcher awaits its externalApp option.
    return { externalApp: Promise.resolve(app), opened };
  }

  const chatApp = 'whatsapp://send?phone=62811';
  const chatWeb = 'https://wa.me/62811';

  // Addresses are tried in order and the first one that can be opened ends the search, so the web
  // address stays unopened when the chat app is there.
  test.for([
    ['the chat app when the device has it', [chatApp, chatWeb], [chatApp]],
    ['its web address when it has not', [chatWeb], [chatWeb]],
    ['nothing when neither can be opened', [], []],
  ] as const)('a help contact opens %s', async ([, openable, expected]) => {
    const { externalApp, opened } = device(openable);
    await launcher(chatApp, { alternativeUrl: chatWeb, externalApp });
    expect(opened).toEqual(expected);
  });

  test('a refused address says so and opens nothing; a refused one with an allowed alternative opens that', async () => {
    const toast = vi.spyOn(CToast, 'show').mockImplementation(() => undefined);
    // The device claims it can open the script address, so only the scheme check keeps it from
    // being opened.
    const { externalApp, opened } = device(['javascript:alert(1)', chatWeb]);
    await launcher('javascript:alert(1)', { externalApp });
    expect(toast).toHaveBeenCalledWith(refusedAddressText);
    await launcher('intent://x', { alternativeUrl: chatWeb, externalApp });
    expect(opened).toEqual([chatWeb]);
    // Still one call: the second launch had an allowed alternative, and the message appears only
    // when no address is left.
    expect(toast).toHaveBeenCalledOnce();
  });
});

test('in a browser an address opens in a new tab with no way back to the app and no referrer', async () => {
  const { webExternalApp } = await import('#/platform/external_app/external_app');
  const open = vi.spyOn(globalThis, 'open').mockImplementation(() => null);
  // Answering false for the chat scheme is what makes launcher move on to a web alternative in a
  // browser.
  expect(await webExternalApp.canOpen('whatsapp://send')).toBe(false);
  await webExternalApp.open('https://desa.example/');
  expect(open).toHaveBeenCalledWith('https://desa.example/', '_blank', 'noopener,noreferrer');
  open.mockRestore();
});
