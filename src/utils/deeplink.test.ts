/*
 * Runs Deeplink with a fake link source and with screens that write down what they were asked to
 * open. The launch link is read through openAvailableScreen, later links come in through arrive,
 * and both end up in the list that recordingScreens returns.
 */
import { expect, test } from 'vitest';
import type { AppLinks } from '#/platform/app_links/app_links';
import { Deeplink, type DeeplinkScreens } from './deeplink';

function fakeLinks(launch: string | null) {
  let listener: ((url: string) => void) | null = null;
  const links: AppLinks = {
    launchUrl: () => Promise.resolve(launch),
    listen: (l) => {
      listener = l;
    },
  };
  // Until Deeplink has called listen, the listener is null and arriving links are dropped.
  return { links, arrive: (url: string) => listener?.(url) };
}

function recordingScreens() {
  const opened: string[] = [];
  const record = (text: string) => {
    opened.push(text);
    return Promise.resolve();
  };
  const screens: DeeplinkScreens = {
    ResetPasswordScreen: ({ code }) => record(`reset ${code}`),
    PostDetailScreen: ({ id }) => record(`post ${id}`),
    UserDetailScreen: ({ id }) => record(`user ${id}`),
    StoryLandingScreen: ({ id }) => record(`story ${id}`),
  };
  return { screens, opened };
}

const hosts = new Set(['desa.example']);

test('the launch link opens its screen once; no launch link answers false', async () => {
  const { screens, opened } = recordingScreens();
  const withLink = new Deeplink({
    links: Promise.resolve(fakeLinks('https://desa.example/user/12').links),
    screens,
    hosts,
  });
  expect(await withLink.openAvailableScreen()).toBe(true);
  const without = new Deeplink({ links: Promise.resolve(fakeLinks(null).links), screens, hosts });
  expect(await without.openAvailableScreen()).toBe(false);
  expect(opened).toEqual(['user 12']);
});

test('links arriving while the app runs open their screens; other hosts and paths open nothing', async () => {
  const { screens, opened } = recordingScreens();
  const { links, arrive } = fakeLinks(null);
  new Deeplink({ links: Promise.resolve(links), screens, hosts });
  // Deeplink registers its listener in a then callback on the links promise, and this turn of the
  // microtask queue lets it run. Without it the list would stay empty.
  await Promise.resolve();
  arrive('https://desa.example/reset-password/ab/cd');
  arrive('https://evil.example/lumbarino/1');
  arrive('https://desa.example/LUMBARINO/1');
  arrive('https://desa.example/cerita/5');
  // The code is the text after the last "/", so "ab/cd" gives "cd". The second link fails on its
  // host, the third on its capitals.
  expect(opened).toEqual(['reset cd', 'story 5']);
});
