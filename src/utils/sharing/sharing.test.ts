/*
 * Checks which shared items open the sharing sheet and for how long a Sharing instance listens.
 * The first group calls the static openSharing directly with a mock opener; the second puts a
 * FakeShareReceiver behind the dynamic import and follows launch, running and disposed states in
 * turn.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeShareReceiver } from '#/platform/share_receiver/fake_share_receiver';
import {
  replaceShareReceiver,
  SharedMediaType,
  type SharedMediaFile,
} from '#/platform/share_receiver/share_receiver';
import { Sharing } from './sharing';

const ownPost = 'https://lumbarino.test/lumbarino/12';
const text = (value: string | null): SharedMediaFile => ({
  value,
  thumbnail: null,
  type: SharedMediaType.text,
});
const photo: SharedMediaFile = { value: 'files/a.jpg', thumbnail: null, type: SharedMediaType.image };

beforeEach(() => {
  // Sharing compares against host and slash only, here "lumbarino.test/", which `ownPost` contains
  // and the berita.test link does not.
  vi.stubEnv('VITE_PROD_WEB_URL', 'https://lumbarino.test/');
});

afterEach(() => {
  replaceShareReceiver(undefined);
  vi.unstubAllEnvs();
});

describe('what opens the sharing sheet', () => {
  test.for([
    ['only a link into the app’s own site', [text(ownPost)], false],
    ['items without a value', [text(null), text('')], false],
    ['an own-site link with a photo', [text(ownPost), photo], true],
    ['another site’s link', [text('https://berita.test/panen')], true],
  ] as const)('%s: opened %s', ([, items, opened]) => {
    const open = vi.fn(() => Promise.resolve());
    Sharing.openSharing(items, open);
    // openSharing calls the opener before it returns, so nothing is awaited. The whole batch is
    // passed on, the own-site link included, once one item counts as content.
    expect(open.mock.calls).toEqual(opened ? [[items]] : []);
  });

  test('the launching share opens the sheet once, later shares while registered, none after dispose', async () => {
    const receiver = new FakeShareReceiver();
    receiver.initial = [photo];
    replaceShareReceiver(receiver);
    const open = vi.fn(() => Promise.resolve());
    const sharing = new Sharing(open);

    Sharing.openSharingIfExist(open);
    sharing.register();
    await vi.waitFor(() => {
      expect(open).toHaveBeenCalledWith([photo]);
    });
    // Reaches the sheet only because register has attached its listener by now; the wait above
    // lets the pending imports settle first.
    receiver.shares.next([text('Halo warga')]);
    expect(open).toHaveBeenLastCalledWith([text('Halo warga')]);

    sharing.dispose();
    receiver.shares.next([text('Sesudah')]);
    Sharing.openSharingIfExist(open);
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(2);
  });
});
