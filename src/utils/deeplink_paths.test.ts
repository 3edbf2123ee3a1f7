/*
 * Checks the link table in three layers: the path alone, the whole link with its scheme and host,
 * and the prefixes against the Android manifest. The manifest is read by a path relative to the
 * working directory, so the tests must run from the project root.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import { appLinkPrefixes, appLinkTarget, appLinkTargetOfPath, hostsOf } from './deeplink_paths';

describe('appLinkTargetOfPath', () => {
  // The id is the text after the last "/": "/user/12/" leaves empty text and gives null, while
  // "/lumbarino/x/9" gives 9. A reset path takes whatever text is there, even none.
  test.for([
    ['/user/12', { screen: 'UserDetailScreen', id: 12 }],
    ['/user/12/', null],
    ['/user/abc', null],
    ['/user/1.5', null],
    ['/reset-password/ab/cd', { screen: 'ResetPasswordScreen', code: 'cd' }],
    ['/reset-password/', { screen: 'ResetPasswordScreen', code: '' }],
    ['/lumbarino/7', { screen: 'PostDetailScreen', id: 7 }],
    ['/Lumbarino/1', { screen: 'PostDetailScreen', id: 1 }],
    ['/LUMBARINO/1', null],
    ['/User/7', null],
    ['/Cerita/3', { screen: 'StoryLandingScreen', id: 3 }],
    ['/lumbarino/x/9', { screen: 'PostDetailScreen', id: 9 }],
    ['/cerita/3', { screen: 'StoryLandingScreen', id: 3 }],
    ['/cerita', null],
    ['/', null],
    ['/other/5', null],
  ] as const)('%s opens %j', ([path, target]) => {
    expect(appLinkTargetOfPath(path)).toEqual(target);
  });
});

describe('appLinkTarget', () => {
  // Gives "desa.example" and "stage.desa.example:8443": the port stays, the path goes, and the
  // last two entries add nothing.
  const own = hostsOf([
    'https://desa.example/',
    'https://stage.desa.example:8443/web/',
    undefined,
    'not a url',
  ]);

  // The third row fails because the port belongs to the host, the javascript: row on its scheme
  // although its host is listed, and the bare path because it does not parse without a base.
  test.for([
    ['https://desa.example/user/12?x=1#y', { screen: 'UserDetailScreen', id: 12 }],
    ['https://stage.desa.example:8443/cerita/3', { screen: 'StoryLandingScreen', id: 3 }],
    ['https://stage.desa.example/cerita/3', null],
    ['https://evil.example/user/12', null],
    ['https://desa.example.evil.example/user/12', null],
    ['javascript://desa.example/user/12', null],
    ['/user/12', null],
  ] as const)('%s opens %j', ([link, target]) => {
    expect(appLinkTarget(link, own)).toEqual(target);
  });
});

test('the Android app-link filter claims every path the table opens, in its exact case', async () => {
  const manifest = await readFile('android/app/src/main/AndroidManifest.xml', 'utf8');
  const claimed = [...manifest.matchAll(/android:pathPrefix="([^"]+)"/g)].map((match) => match[1]);
  // Fails both for a table prefix the manifest lacks and for a claimed one the table lacks. The
  // copy keeps sort() from reordering the shared list.
  expect(claimed.sort()).toEqual([...appLinkPrefixes].sort());
});
