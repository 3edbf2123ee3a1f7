/*
 * Draws `SharingView` as a sheet over a home page and follows one share from preparing to the new
 * post form. The fake services describe the shared link's page without a picture, so the link
 * turns into a text and nothing is downloaded. `AddPostScreen.open` is spied on, and the form
 * handed to it shows what was passed on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SharedMediaType, type SharedMediaFile } from '#/platform/share_receiver/share_receiver';
import { AddPostScreen } from '#/screen/post/management/add_post_screen';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack, RouteKind } from '#/utils/navigation/navigation_service';
import type { PrepareServices } from './prepare_shared_items';
import { SharingView } from './sharing_screen';

const item = (type: SharedMediaType, value: string): SharedMediaFile => ({ value, thumbnail: null, type });

const services: PrepareServices = {
  getMetadata: () => Promise.resolve({ title: 'Panen', description: 'Panen raya desa', image: null }),
  download: () => Promise.resolve(null),
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the sharing sheet', () => {
  test('shows each prepared item and hands the first text and every file to a new post', async () => {
    const open = vi.spyOn(AddPostScreen, 'open').mockResolvedValue(null);
    const navigation = new NavigationStack();
    render(<NavigationHost navigation={navigation} history={null} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      void navigation.to({ name: 'home', element: <p>Beranda</p> });
      // The view reads its navigation and its close function from the route it is drawn in, so it
      // is opened as a sheet route and not rendered by itself. The promise kept in `closed`
      // settles when that route goes.
      closed = navigation.to({
        name: 'CBottomSheet',
        kind: RouteKind.sheet,
        element: (
          <SharingView
            items={[
              item('link', 'https://berita.test/panen'),
              item('text', 'Kedua'),
              item('file', 'files/notulen.pdf'),
            ]}
            services={services}
          />
        ),
      });
    });
    // The buttons stay disabled until preparing ends, so waiting for this text also makes the
    // later click count.
    expect(
      await screen.findByText('Panen raya desa https://berita.test/panen', {
        // The item holds two line breaks between description and link; every run of white space is
        // reduced to one space so that the one-line string matches.
        normalizer: (t) => t.replace(/\s+/g, ' '),
      }),
    ).toBeTruthy();
    expect(screen.getByText('Kedua')).toBeTruthy();
    expect(document.querySelector('[data-shared-type="file"]')).not.toBeNull();
    expect(screen.getByText('Bagikan di ?')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Lumbarino Desa' }));
    // Settles only if the button has closed the sheet; without that the test would hang here until
    // it times out.
    await closed;
    await waitFor(() => {
      expect(open).toHaveBeenCalledTimes(1);
    });
    const form = open.mock.calls[0]?.[0];
    // The link's text comes first and wins over 'Kedua', which reaches the form in neither field.
    // The document is passed on as a path.
    expect([form?.sharedText, form?.sharedMedia]).toEqual([
      'Panen raya desa\n\nhttps://berita.test/panen',
      ['files/notulen.pdf'],
    ]);
  });
});
