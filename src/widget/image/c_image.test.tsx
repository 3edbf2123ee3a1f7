/*
 * Renders CImage and follows a picture from waiting through loading to loaded or failed, reading
 * `data-image-state`, the image's class names and the spinner's role. Load, error and
 * transition-end events are fired by hand, so each test decides when a step happens. The file
 * store, the open navigation entries and the first-screen flag live outside the rendered tree, and
 * the afterEach hooks put them back between tests. The second group covers how a picture appears,
 * which depends on the first touch, on fetching ahead and on whether its row is in view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeFileStore } from '#/platform/files/fake_file_store';
import { replaceFileStore } from '#/platform/files/file_store';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { iconUrl } from '#/widget/icon/c_icon';
import { InRowOutOfView } from '#/widget/list/row_visibility';
import { CImage } from './c_image';
import { resetFirstScreen } from './first_screen';
import { heroPrefix, ImagePlaceholder } from './image_provider';
import { fetchPictureAhead } from './pictures_ahead';
import { installImageViewerOpener } from './image_viewer_opener';

/**
 * Both the waiting box and the real picture box carry `data-image-state`, so this finds either
 * one. Throwing here gives a clear message instead of a later failure on null.
 */
function box(container: HTMLElement): HTMLElement {
  const element = container.querySelector<HTMLElement>('[data-image-state]');
  if (!element) throw new Error('no image box');
  return element;
}

afterEach(() => {
  replaceFileStore(undefined);
  for (const entry of NavigationService.entries.value) NavigationService.close(entry.key);
});

describe('CImage', () => {
  // A null source means the address itself isn't known yet, hence 'waiting'; 'loading' is for a
  // known source whose picture hasn't arrived.
  test('a source still loading shows a spinner in a box of the given size', () => {
    const { container } = render(<CImage source={null} width={80} height={60} />);
    expect(box(container).dataset.imageState).toBe('waiting');
    expect(box(container).style.width).toBe('80px');
    expect(screen.getByRole('status', { name: 'Memuat' })).toBeTruthy();
  });

  test('an empty source shows the placeholder asset, not an error', () => {
    const { container } = render(<CImage source="" placeholder={ImagePlaceholder.profile} />);
    // The empty source makes `generateProvider` run again on the placeholder, whose asset path
    // then goes through `iconUrl`.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(iconUrl(ImagePlaceholder.profile));
  });

  test('a picture fades in once loaded, and one that cannot load shows the error icon', () => {
    const { container, rerender } = render(<CImage source="https://cdn.example/a.jpg" />);
    const img = container.querySelector('img');
    if (!img) throw new Error('no img');
    expect(box(container).dataset.imageState).toBe('loading');
    fireEvent.load(img);
    expect(box(container).dataset.imageState).toBe('loaded');

    // The source is the React key of the inner picture, so a new one mounts afresh with its state
    // back at 'loading'. The old img element is gone, which is why it is looked up again below.
    rerender(<CImage source="https://cdn.example/missing.jpg" />);
    const next = container.querySelector('img');
    if (!next) throw new Error('no img');
    fireEvent.error(next);
    expect(box(container).dataset.imageState).toBe('failed');
    expect(screen.getByRole('img', { name: 'Gambar gagal dimuat' })).toBeTruthy();
  });

  test('the spinner fades out behind a loaded picture and then goes, so nothing keeps turning', () => {
    const { container } = render(<CImage source="https://cdn.example/b.jpg" />);
    const img = container.querySelector('img');
    if (!img) throw new Error('no img');
    fireEvent.load(img);
    // Once loaded, the spinner's layer is aria-hidden, so role queries miss it unless `hidden` is
    // set.
    const spinner = screen.getByRole('status', { hidden: true });
    const centre = spinner.parentElement;
    if (!centre) throw new Error('no spinner layer');
    // A transition of something inside the layer is not the layer's own fade.
    fireEvent.transitionEnd(spinner);
    expect(screen.queryByRole('status', { hidden: true })).toBeTruthy();
    // The layer's own transition end has target equal to currentTarget, the condition for removing
    // the spinner.
    fireEvent.transitionEnd(centre);
    expect(screen.queryByRole('status', { hidden: true })).toBeNull();
    expect(box(container).dataset.imageState).toBe('loaded');
  });

  test('a local file is shown through the file store and its address freed when it leaves', async () => {
    const store = new FakeFileStore();
    store.put('files/k2.jpg', new Blob(['x']));
    replaceFileStore(store);
    const { container, unmount } = render(<CImage source="files/k2.jpg" />);
    // The file's address arrives asynchronously; waiting inside `act` lets that update render
    // before the img is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^fake-file:/);
    // One address is live while the picture is mounted, and unmounting must give it back, bringing
    // the count to 0.
    expect(store.liveUrls.size).toBe(1);
    unmount();
    expect(store.liveUrls.size).toBe(0);
  });

  test('a missing local file shows the error icon', async () => {
    replaceFileStore(new FakeFileStore());
    const { container } = render(<CImage source="files/gone.jpg" />);
    await act(async () => {
      await Promise.resolve();
    });
    // No img is drawn and no error event fires here: the failed address overrides the load state,
    // which is still 'loading'.
    expect(box(container).dataset.imageState).toBe('failed');
  });

  test('circle wins over radius', () => {
    const { container } = render(<CImage source="" radius={6} circle />);
    expect(box(container).style.borderRadius).toBe('9999px');
  });

  test('a tap opens the viewer with the tag the picture carries', () => {
    const opened: [string, string | null][] = [];
    // The opener is installed globally, so the finally block removes it even when an assertion
    // fails; otherwise later tests would meet it.
    const uninstall = installImageViewerOpener((source, heroTag) => opened.push([source, heroTag]));
    try {
      const { container } = render(
        <CImage
          source="https://cdn.example/u/thumb_photo.jpg"
          heroPrefix={heroPrefix('post', 7)}
          openViewer
        />,
      );
      // The prefix 'post_7_' is joined to the file name 'thumb_photo.jpg' with 'thumb_' removed.
      // The viewer still receives the source itself unchanged.
      expect(box(container).dataset.heroTag).toBe('post_7_photo.jpg');
      fireEvent.click(screen.getByRole('button'));
      expect(opened).toEqual([['https://cdn.example/u/thumb_photo.jpg', 'post_7_photo.jpg']]);
    } finally {
      uninstall();
    }
  });

  // With an empty source `openViewer` is ignored and the tap falls back to `onTap`, so the count
  // reaches 1 and no page is opened.
  test('without the viewer a tap runs onTap; an empty source never opens the viewer', () => {
    let taps = 0;
    render(
      <CImage
        source=""
        openViewer
        onTap={() => {
          taps++;
        }}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(taps).toBe(1);
    expect(NavigationService.currentName).toBeNull();
  });
});

describe('how a loaded picture appears', () => {
  const imgOf = (container: HTMLElement) => {
    const img = container.querySelector('img');
    if (!img) throw new Error('no img');
    return img;
  };

  // The spies sit on the prototype shared by every img, and a touch ends the first screen for the
  // whole module, so both must be undone.
  afterEach(() => {
    vi.restoreAllMocks();
    resetFirstScreen();
  });

  test('pictures of the first screen fade in quickly; those shown after the first touch fade fully', () => {
    const first = render(<CImage source="https://cdn.example/first.jpg" />);
    expect(imgOf(first.container).className).toMatch(/quick/);
    // The appearance is chosen once, when the picture mounts; this touch therefore affects only
    // pictures rendered after it.
    fireEvent.pointerDown(document.body);
    // A picture already on screen keeps how it began.
    expect(imgOf(first.container).className).toMatch(/quick/);
    const later = render(<CImage source="https://cdn.example/later.jpg" />);
    expect(imgOf(later.container).className).toMatch(/fade/);
    expect(imgOf(later.container).className).not.toMatch(/quick/);
  });

  test('a picture the page already holds is shown at once, before its load event and with no fade', () => {
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    // Being complete isn't enough to count as held: the width must also be above 0. The layout
    // effect checks both during `render`, so no event is needed.
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(121);
    const { container } = render(<CImage source="https://cdn.example/held.jpg" />);
    expect(box(container).dataset.imageState).toBe('loaded');
    expect(imgOf(container).className).not.toMatch(/quick|fade/);
  });

  // `instant` is true only when the picture was fetched ahead, the screen is untouched and no load
  // event came first; each later row breaks one of these.
  test.for([
    {
      when: 'on the first screen appears in that frame',
      ahead: true,
      touched: false,
      loadFirst: false,
      instant: true,
    },
    {
      when: 'not fetched ahead waits for its load event',
      ahead: false,
      touched: false,
      loadFirst: false,
      instant: false,
    },
    {
      when: 'after the first touch waits for its load event',
      ahead: true,
      touched: true,
      loadFirst: false,
      instant: false,
    },
    {
      when: 'whose load event came first keeps its fade',
      ahead: true,
      touched: false,
      loadFirst: true,
      instant: false,
    },
  ])('a picture ready by the first frame $when', async ({ ahead, touched, loadFirst, instant }) => {
    // Separate addresses keep the row that isn't fetched ahead from meeting an address that an
    // earlier row did fetch.
    const source = `https://cdn.example/${ahead ? 'ahead' : 'not-ahead'}.jpg`;
    if (ahead) fetchPictureAhead(source);
    if (touched) fireEvent.pointerDown(document.body);
    // Starting as incomplete makes the check at mount fail, so the picture must rely on the
    // next-frame check or its load event. The value is switched to true after mounting.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(320);
    const { container } = render(<CImage source={source} />);
    expect(box(container).dataset.imageState).toBe('loading');
    complete.mockReturnValue(true);
    if (loadFirst) fireEvent.load(imgOf(container));
    // Frame callbacks run in the order they were requested. CImage asked for its frame while
    // mounting, so its check has finished by the time this one resolves.
    await act(
      () =>
        new Promise<void>((resolve) => {
          requestAnimationFrame(() => {
            resolve();
          });
        }),
    );
    expect(box(container).dataset.imageState).toBe(instant || loadFirst ? 'loaded' : 'loading');
    expect(/quick|fade/.test(imgOf(container).className)).toBe(!instant);
  });

  test.for([
    { where: 'out of view', away: true },
    { where: 'in view', away: false },
  ])('a later picture arriving in a list row $where fades in only where it is seen', ({ away }) => {
    const fades = !away;
    // Ends the first screen before rendering, so the picture starts with the full fade rather than
    // the quick one.
    fireEvent.pointerDown(document.body);
    const { container } = render(
      <InRowOutOfView value={() => away}>
        <CImage source="https://cdn.example/row.jpg" />
      </InRowOutOfView>,
    );
    // The load handler asks the context function about the img. A true answer switches the
    // appearance to 'instant', which drops both the fade class and the spinner.
    fireEvent.load(imgOf(container));
    expect(box(container).dataset.imageState).toBe('loaded');
    expect(/fade/.test(imgOf(container).className)).toBe(fades);
    // Out of view the spinner goes at once; in view it fades out first.
    expect(screen.queryByRole('status', { hidden: true }) !== null).toBe(fades);
  });
});
