/*
 * Runs the album browser inside a real navigation stack and host, over a canned album reader, and
 * checks what its result promise settles with. The open helper installs the reader, renders the
 * host, puts a home page on the stack and then opens the selector above it. From there each test
 * acts as the member would, with taps, long presses and system back, and looks at titles, tiles
 * and the chosen file names. The reader and the permissions are replaced globally, so they are
 * reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { FakePermissions } from '#/platform/permissions/fake_permissions';
import { PermissionStatus, replacePermissions } from '#/platform/permissions/permissions';
import {
  replacePhotoAlbums,
  type Album,
  type Medium,
  type PhotoAlbums,
} from '#/platform/photo_albums/photo_albums';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { ImageSelector } from './image_selector';

/**
 * The null name exercises the fallback caption, and itemCount also decides how many pictures
 * listMedia makes up for the album.
 */
const albums: readonly Album[] = [
  { id: 'kamera', name: 'Kamera', itemCount: 3 },
  { id: 'x', name: null, itemCount: 1 },
];

const reader: PhotoAlbums = {
  listAlbums: () => Promise.resolve(albums),
  // Ids count from 1, so the album "kamera" with 3 items gives kamera-1, kamera-2 and kamera-3.
  // The tile at index 1 is therefore kamera-2, and fileOf names its file kamera-2.jpg.
  listMedia: (album) =>
    Promise.resolve(
      Array.from({ length: album.itemCount }, (_, index) => ({ id: `${album.id}-${String(index + 1)}` })),
    ),
  albumThumbnail: () => Promise.resolve('data:image/png;base64,'),
  thumbnail: () => Promise.resolve('data:image/png;base64,'),
  fileOf: (medium: Medium) => Promise.resolve(new File(['x'], `${medium.id}.jpg`)),
};

afterEach(() => {
  replacePhotoAlbums(undefined);
  replacePermissions(undefined);
});

/**
 * The reader has to be in place before the selector opens, because the page takes it once, on its
 * first render, and keeps it.
 */
function open(multiple: boolean) {
  replacePhotoAlbums(reader);
  const navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.to({ name: 'home', element: <p>Beranda</p> });
  });
  // The real promise is assigned inside the act callback, which the type checker does not follow,
  // so the variable needs a value beforehand.
  let result: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    result = multiple
      ? ImageSelector.open(new ImageSelector<true>({ multiple: true }), navigation)
      : ImageSelector.open(new ImageSelector<false>({ multiple: false }), navigation);
  });
  // The result is awaited only when names is called, so a test can open the page, tap, and then
  // ask for the outcome.
  return { navigation, result, names: async () => names(await result) };
}

/**
 * A list keeps its order, so selection order can be asserted; null passes through unchanged.
 */
function names(result: unknown): unknown {
  if (result instanceof File) return result.name;
  if (Array.isArray(result)) return result.map((file: File) => file.name);
  return result;
}

/**
 * Placeholder tiles are aria-hidden divs, not buttons, so only loaded pictures count. With none on
 * screen getAllByRole throws.
 */
function tiles() {
  return screen.getAllByRole('button', { name: 'Gambar' });
}

async function enterAlbum(name: string) {
  fireEvent.click(await screen.findByText(name));
  // The pictures arrive after the tap. Until then tiles() throws, and waitFor takes that as a
  // reason to try again.
  await waitFor(() => {
    expect(tiles().length).toBeGreaterThan(0);
  });
}

async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { clientX: 1, clientY: 1 });
  // The wait uses real time and sits inside act, so the state changes made when the press fires
  // are applied before the pointer is released.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 550));
  });
  fireEvent.pointerUp(element);
  // The click a released long press makes, which the tile swallows.
  fireEvent.click(element);
}

describe('album list', () => {
  test('lists the albums with their counts, an album without a name as "Unnamed Album"', async () => {
    open(false);
    expect(await screen.findByText('Kamera')).toBeTruthy();
    expect(screen.getByText('Unnamed Album')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('Pilih Album')).toBeTruthy();
  });

  test('a refused permission leaves the 8 placeholder tiles', async () => {
    replacePermissions(new FakePermissions({ photos: PermissionStatus.denied }, PermissionStatus.granted));
    const { navigation } = open(false);
    // Once the dialog is on the stack the refusal has been handled, so the placeholders seen below
    // are the lasting state and not a moment of loading.
    await waitFor(() => {
      expect(navigation.isOpen('CDialog')).toBe(true);
    });
    const grid = screen.getByLabelText('Album');
    expect(grid.querySelectorAll('[aria-hidden="true"]')).toHaveLength(8);
    expect(screen.queryByText('Kamera')).toBeNull();
  });

  // Even with multiple set, an empty selection closes with null and not with an empty list.
  test('back on the album list with nothing selected closes with null', async () => {
    const { navigation, result } = open(true);
    await screen.findByText('Kamera');
    act(() => {
      navigation.systemBack();
    });
    await expect(result).resolves.toBeNull();
  });
});

describe('choosing', () => {
  test('single: a tap on a picture closes with its file', async () => {
    const { names: chosen } = open(false);
    await enterAlbum('Kamera');
    expect(screen.getByText('Pilih Gambar')).toBeTruthy();
    fireEvent.click(tiles()[1] as HTMLElement);
    expect(await chosen()).toBe('kamera-2.jpg');
  });

  test('multiple: a plain tap outside selection mode gives a list of that one file', async () => {
    const { names: chosen } = open(true);
    await enterAlbum('Kamera');
    fireEvent.click(tiles()[0] as HTMLElement);
    expect(await chosen()).toEqual(['kamera-1.jpg']);
  });

  test('multiple: a long press starts the selection; the check gives the files in selection order', async () => {
    const { names: chosen } = open(true);
    await enterAlbum('Kamera');
    // Picture 3 is selected first and picture 1 second, so the files come back as 3, 1, while
    // aria-pressed below is read in grid order.
    await longPress(tiles()[2] as HTMLElement);
    expect(screen.getByText('Pilih (1) Gambar')).toBeTruthy();
    fireEvent.click(tiles()[0] as HTMLElement);
    expect(screen.getByText('Pilih (2) Gambar')).toBeTruthy();
    expect(tiles().map((tile) => tile.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'true']);
    fireEvent.click(screen.getByRole('button', { name: 'Selesai' }));
    expect(await chosen()).toEqual(['kamera-3.jpg', 'kamera-1.jpg']);
  });

  test('deselecting the last picture leaves selection mode', async () => {
    open(true);
    await enterAlbum('Kamera');
    await longPress(tiles()[0] as HTMLElement);
    fireEvent.click(tiles()[0] as HTMLElement);
    expect(screen.getByText('Pilih Gambar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Selesai' })).toBeNull();
  });

  // Each back undoes one layer. The first also empties the selection, which is why the last one
  // closes with null and not with the picture pressed earlier.
  test('back leaves selection mode first, then the album, then the browser', async () => {
    const { navigation, result } = open(true);
    await enterAlbum('Kamera');
    await longPress(tiles()[0] as HTMLElement);
    act(() => {
      navigation.systemBack();
    });
    expect(screen.getByText('Pilih Gambar')).toBeTruthy();
    expect(tiles().every((tile) => tile.getAttribute('aria-pressed') === 'false')).toBe(true);
    act(() => {
      navigation.systemBack();
    });
    expect(await screen.findByText('Pilih Album')).toBeTruthy();
    act(() => {
      navigation.systemBack();
    });
    await expect(result).resolves.toBeNull();
  });
});
