// One picture full screen, zoomable, growing out of the thumbnail that opened it; a picture from the
// web can be saved to the gallery.
import { lazy, Suspense, useRef, type RefObject } from 'react';
import { Downloader } from '#/utils/download/downloader';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useBackInterceptor, useCloseRoute } from '#/utils/navigation/route_context';
import { MainColor } from '#/utils/theme/main_color';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { CIcon } from '#/widget/icon/c_icon';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { generateProvider, ImagePlaceholder, isUrl } from '#/widget/image/image_provider';
import { MediaIcons } from '#/widget/image/media_icons';
import { useMediaUrl } from '#/widget/image/use_media_url';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import { useHeroTransition } from './hero_transition';
import styles from './image_viewer.module.css';

/**
 * The zoom code is fetched when a picture is first ready to show; until it arrives, Suspense shows
 * the same address in a plain img.
 */
const ZoomableImage = lazy(() => import('./zoomable_image'));

export class ImageViewer {
  /** An address, an asset path or a local file path. */
  readonly source: string;
  /** The tag of the picture it was opened from, so both are one shared element. */
  readonly heroTag: string | null;

  /**
   * A null heroTag means there is no thumbnail to move between: the picture appears in place, and
   * leaving closes the page at once.
   */
  constructor(source: string, heroTag: string | null) {
    this.source = source;
    this.heroTag = heroTag;
  }

  /** Completes when the page is closed. */
  static async open(viewer: ImageViewer, navigation: NavigationStack = NavigationService): Promise<void> {
    await navigation.to({ name: 'ImageViewer', element: <ImageViewerPage viewer={viewer} /> });
  }
}

/**
 * The snackbar hangs on the callback given to the download, so it does not appear at the tap
 * itself.
 */
function saveImage(source: string): void {
  void Downloader.download(
    source,
    () => {
      CSnackbar('Berhasil Disimpan', 'Gambar telah berhasil disimpan di Galery');
    },
    { saveToGallery: true },
  );
}

function ImageViewerPage({ viewer }: { readonly viewer: ImageViewer }) {
  const { source, heroTag } = viewer;
  const close = useCloseRoute();
  // Created here and passed down, because the page runs the way back while the element that moves
  // is rendered by HeroPicture.
  const hero = useRef<HTMLDivElement>(null);
  const leave = useHeroTransition(heroTag, hero);
  // Closing is left to `leave`, which calls back when the shrinking ends, or at once when there is
  // nothing to animate. Closing here directly would remove the picture before it could move.
  const back = () => {
    // The wrapper drops the argument: `leave` hands its callback to a promise, which would
    // otherwise pass the finished animation or the error on to `close`.
    leave(() => {
      close();
    });
  };
  // The system back, a swipe included, shrinks the picture back into its thumbnail as the arrow does.
  useBackInterceptor(() => {
    back();
    // Reports the back as handled, since the route is closed by `back` itself once the picture has
    // shrunk.
    return true;
  });
  // Saving goes through a download, so it is offered for web addresses; 'files/abc.jpg' gets an
  // empty action list.
  const actions = isUrl(source)
    ? [
        <CIconButton
          key="download"
          icon={KitIcons.download}
          size={24}
          color={MainColor.coolGrey600}
          tooltip="Simpan Gambar"
          onPressed={() => {
            saveImage(source);
          }}
        />,
      ]
    : [];
  return (
    <MainScreen
      appBar={<CAppBar actions={actions} onBack={back} />}
      backgroundColor={MainColor.baseWhite}
      body={<HeroPicture source={source} heroTag={heroTag} hero={hero} />}
    />
  );
}

interface HeroPictureProps {
  readonly source: string;
  readonly heroTag: string | null;
  readonly hero: RefObject<HTMLDivElement | null>;
}

/**
 * The outer div is rendered in each state of the address, so the ref and the tag are in place for
 * the entrance even while the picture is still pending.
 */
function HeroPicture({ source, heroTag, hero }: HeroPictureProps) {
  const provider = generateProvider(source, ImagePlaceholder.picture);
  // The status picks what is shown: the broken-image icon when failed, the placeholder while
  // pending, and the zoomable picture when ready.
  const address = useMediaUrl(provider.origin);
  const placeholder = generateProvider('', ImagePlaceholder.picture);
  // An origin from a file has no address to read at once, so the check comes before `url` is used.
  const placeholderUrl = placeholder.origin.from === 'file' ? '' : placeholder.origin.url;
  return (
    <div ref={hero} className={styles.hero} data-hero-tag={heroTag ?? undefined} aria-label="Gambar">
      {address.status === 'failed' && (
        <span className={styles.error} role="img" aria-label="Gambar gagal dimuat">
          <CIcon icon={MediaIcons.brokenImage} size={24} />
        </span>
      )}
      {address.status === 'pending' && <img className={styles.picture} src={placeholderUrl} alt="" />}
      {address.status === 'ready' && (
        <Suspense fallback={<img className={styles.picture} src={address.url} alt="" />}>
          <ZoomableImage url={address.url} />
        </Suspense>
      )}
    </div>
  );
}
