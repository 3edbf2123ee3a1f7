// The full-screen image page. A small stand-in until the media subsystem brings zooming and panning:
// it shows the picture whole on black and closes by its button or back.
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { MainColor } from '#/utils/theme/main_color';
import { CIcon } from '#/widget/icon/c_icon';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { generateProvider, ImagePlaceholder } from '#/widget/image/image_provider';
import { MediaIcons } from '#/widget/image/media_icons';
import { useMediaUrl } from '#/widget/image/use_media_url';
import { CLoading } from '#/widget/status/c_loading';
import styles from './image_viewer.module.css';

export class ImageViewer {
  /** An address or a local file path. */
  readonly source: string;
  /** The tag of the picture it was opened from, so both are one shared element. */
  readonly heroTag: string | null;

  constructor(source: string, heroTag: string | null) {
    this.source = source;
    this.heroTag = heroTag;
  }

  /** Completes when the page is closed. */
  static async open(viewer: ImageViewer, navigation: NavigationStack = NavigationService): Promise<void> {
    await navigation.to({ name: 'ImageViewer', element: <ImageViewerPage viewer={viewer} /> });
  }
}

function ImageViewerPage({ viewer }: { viewer: ImageViewer }) {
  const close = useCloseRoute();
  const provider = generateProvider(viewer.source, ImagePlaceholder.picture);
  const address = useMediaUrl(provider.origin);
  return (
    <div className={styles.page} role="dialog" aria-label="Gambar">
      {address.status === 'pending' && <CLoading size={24} />}
      {address.status === 'failed' && (
        <span className={styles.error} role="img" aria-label="Gambar gagal dimuat">
          <CIcon icon={MediaIcons.brokenImage} size={24} />
        </span>
      )}
      {address.status === 'ready' && (
        <img
          className={styles.picture}
          src={address.url}
          alt=""
          data-hero-tag={viewer.heroTag ?? undefined}
        />
      )}
      <div className={styles.close}>
        <CIconButton
          icon={KitIcons.close}
          color={MainColor.baseWhite}
          tooltip="Tutup"
          onPressed={() => {
            close();
          }}
        />
      </div>
    </div>
  );
}
