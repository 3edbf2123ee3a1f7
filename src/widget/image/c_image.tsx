// Every picture of the app: from the backend, the app's assets or a file the member just picked. The
// source text alone decides how it is loaded; svg files are drawn as images, never put in as markup.
import { useContext, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { InRowOutOfView } from '#/widget/list/row_visibility';
import { CIcon } from '#/widget/icon/c_icon';
import { CLoading } from '#/widget/status/c_loading';
import {
  generateProvider,
  heroTagOf,
  ImagePlaceholder,
  type HeroPrefix,
  type ImageProvider,
} from './image_provider';
import { openImageViewer } from './image_viewer_opener';
import { beforeNextPaint } from './first_frame';
import { isOnFirstScreen } from './first_screen';
import { isFetchedAhead } from './pictures_ahead';
import { MediaIcons } from './media_icons';
import { useMediaUrl } from './use_media_url';
import styles from './c_image.module.css';

export type ImageFit = 'cover' | 'contain';

export interface CImageProps {
  /** A URL, an asset path beginning with "assets", or a local file path; null while the address is loading. */
  readonly source: string | null | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly radius?: number | undefined;
  /** Shown when `source` is empty. */
  readonly placeholder?: string | undefined;
  /** Names the item the picture belongs to (its kind and id); with it the picture is a shared-element target. */
  readonly heroPrefix?: HeroPrefix | null | undefined;
  readonly circle?: boolean | undefined;
  /** A tap opens the full-screen viewer. */
  readonly openViewer?: boolean | undefined;
  readonly fit?: ImageFit | undefined;
  /** The tap action when the viewer is not opened. */
  readonly onTap?: (() => void) | undefined;
  /** What the picture shows, for screen readers; decorative when absent. */
  readonly label?: string | undefined;
}

const circleRadius = 9999;

export function CImage({
  source,
  width,
  height,
  radius = 8,
  placeholder = ImagePlaceholder.picture,
  heroPrefix,
  circle = false,
  openViewer = false,
  fit = 'cover',
  onTap,
  label,
}: CImageProps) {
  if (source == null) {
    return (
      <span className={styles.loadingBox} style={{ width, height }} data-image-state="waiting">
        <CLoading size={24} />
      </span>
    );
  }
  const heroTag = heroTagOf(heroPrefix, source);
  const tap =
    openViewer && source !== ''
      ? () => {
          openImageViewer(source, heroTag);
        }
      : onTap;
  return (
    <Picture
      // A new source starts over: loading, then the new picture.
      key={source}
      provider={generateProvider(source, placeholder, { width, height })}
      width={width}
      height={height}
      radius={circle ? circleRadius : radius}
      fit={fit}
      heroTag={heroTag}
      onTap={tap}
      label={label}
    />
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';
/** How a loaded picture appears: at once (already decoded when shown), a short fade, or the full one. */
type Appearance = 'instant' | 'quick' | 'fade';

interface PictureProps {
  readonly provider: ImageProvider;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly radius: number;
  readonly fit: ImageFit;
  readonly heroTag: string | null;
  readonly onTap: (() => void) | undefined;
  readonly label: string | undefined;
}

function Picture({ provider, width, height, radius, fit, heroTag, onTap, label }: PictureProps) {
  const address = useMediaUrl(provider.origin);
  const [load, setLoad] = useState<LoadState>('loading');
  const [appearance, setAppearance] = useState<Appearance>(() => (isOnFirstScreen() ? 'quick' : 'fade'));
  const image = useRef<HTMLImageElement>(null);
  const outOfView = useContext(InRowOutOfView);
  // The spinner is dropped once it has faded out: hidden but still turning, every picture of a list
  // would keep an animation running on every frame.
  const [spinnerGone, setSpinnerGone] = useState(false);
  const state: LoadState = address.status === 'failed' ? 'failed' : load;
  const url = address.status === 'ready' ? address.url : null;
  const loadEventCame = useRef(false);
  // A picture the page already holds (the splash logo the page drew, one shown a moment ago) is there
  // before the first paint: shown at once, with no fade from nothing. On the first screen, one the page
  // fetched ahead is ready by the first frame, while its load event may wait behind long tasks: shown in
  // that frame, entering with its row. Only those: every other picture ready then would be built again in
  // that frame, before it paints.
  useLayoutEffect(() => {
    const shown = image.current;
    if (url === null || !shown) return;
    const held = () => shown.complete && shown.naturalWidth > 0;
    if (held()) {
      setAppearance('instant');
      setLoad('loaded');
      return;
    }
    if (!isOnFirstScreen() || !isFetchedAhead(url)) return;
    return beforeNextPaint(() => {
      if (loadEventCame.current || !held()) return;
      setAppearance('instant');
      setLoad('loaded');
    });
  }, [url]);
  const boxWidth = provider.kind === 'svg' ? provider.width : width;
  const boxHeight = provider.kind === 'svg' ? provider.height : height;
  const box: CSSProperties = { width: boxWidth ?? '100%', height: boxHeight, borderRadius: radius };
  const tappable = onTap !== undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap?.();
  };
  return (
    <span
      className={`${styles.box ?? ''} ${tappable ? (styles.tappable ?? '') : ''}`}
      style={box}
      data-hero-tag={heroTag ?? undefined}
      data-image-state={state}
      {...(tappable ? { role: 'button', tabIndex: 0, onClick: onTap, onKeyDown, 'aria-label': label } : {})}
    >
      {address.status === 'ready' && state !== 'failed' && (
        <img
          ref={image}
          className={[
            styles.picture,
            appearance === 'fade' ? styles.fade : '',
            appearance === 'quick' ? styles.quick : '',
            boxHeight === undefined ? '' : styles.filled,
            state === 'loaded' ? styles.shown : '',
          ].join(' ')}
          style={{ objectFit: fit }}
          src={address.url}
          alt={tappable ? '' : (label ?? '')}
          draggable={false}
          onLoad={(event) => {
            loadEventCame.current = true;
            // Arrived in a list row out of view: there when the row comes, with nothing left playing.
            if (outOfView(event.currentTarget)) setAppearance('instant');
            setLoad('loaded');
          }}
          onError={() => {
            setLoad('failed');
          }}
        />
      )}
      {!((spinnerGone || appearance === 'instant') && state !== 'loading') && (
        <span
          className={[
            styles.centre,
            appearance === 'fade' ? '' : styles[appearance],
            state === 'loading' ? '' : styles.gone,
          ].join(' ')}
          aria-hidden={state !== 'loading' || undefined}
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget && state !== 'loading') setSpinnerGone(true);
          }}
        >
          <CLoading size={24} />
        </span>
      )}
      {state === 'failed' && (
        <span
          className={`${styles.centre ?? ''} ${styles.errorIcon ?? ''}`}
          role="img"
          aria-label="Gambar gagal dimuat"
        >
          <CIcon icon={MediaIcons.brokenImage} size={24} />
        </span>
      )}
    </span>
  );
}
