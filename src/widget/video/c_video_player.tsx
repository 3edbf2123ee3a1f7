// Every video of the app: a thumbnail until it is ready, a tap to play or pause, controls that hide
// while it plays, a pause once it scrolls out of view, and a download on a long press.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { changeExtensions, fileName } from '#/utils/helpers/string_extension';
import { RouteContext } from '#/utils/navigation/route_context';
import { useRx } from '#/utils/rx/use_rx';
import { Downloader } from '#/utils/download/downloader';
import { ShowHideWidget } from '#/widget/animation/show_hide_widget';
import { fadeAnimation, zoomFadeAnimation } from '#/widget/animation/transitions';
import { useLongPress } from '#/widget/container/use_long_press';
import { CDialog } from '#/widget/dialog/c_dialog';
import { CIcon } from '#/widget/icon/c_icon';
import { CImage } from '#/widget/image/c_image';
import {
  heroTagOf,
  ImagePlaceholder,
  isUrl,
  type HeroPrefix,
  type ImageOrigin,
} from '#/widget/image/image_provider';
import { MediaIcons } from '#/widget/image/media_icons';
import { useMediaUrl } from '#/widget/image/use_media_url';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import { CLoading } from '#/widget/status/c_loading';
import type { VideoPlayerController } from './video_player_controller';
import { VideoPlayerState, type VideoPlayerCallbacks } from './video_player_state';
import { usePauseWhenHidden } from './use_visibility_pause';
import styles from './c_video_player.module.css';

export interface CVideoPlayerProps {
  /** A URL or a local file path. */
  readonly source: string;
  readonly radius?: number | null | undefined;
  /** Names the item the video belongs to; with it the player is a shared-element target. */
  readonly heroPrefix?: HeroPrefix | null | undefined;
  /** The story viewer's: plays at once and shows no play button. */
  readonly autoplay?: boolean | undefined;
  /** The played share, 0 to 1. */
  readonly onProgress?: ((share: number) => void) | undefined;
  readonly onInit?: ((controller: VideoPlayerController) => void) | undefined;
  /** No thumbnail from the start (a video previewed from a file). */
  readonly hideThumbnail?: boolean | undefined;
}

/** The picture at the video's address with ".jpg" in place of its ending; none for a name without one. */
export function thumbnailOf(source: string): string {
  return fileName(source).includes('.') ? changeExtensions(source) : '';
}

function originOf(source: string): ImageOrigin {
  return isUrl(source) ? { from: 'network', url: source } : { from: 'file', path: source };
}

export function CVideoPlayer(props: CVideoPlayerProps) {
  // A new source is a new player: controller, thumbnail and controls start over.
  return <VideoPlayer key={props.source} {...props} />;
}

function VideoPlayer({
  source,
  radius,
  heroPrefix,
  autoplay = false,
  onProgress,
  onInit,
  hideThumbnail = false,
}: CVideoPlayerProps) {
  const [player] = useState(() => new VideoPlayerState({ autoplay, hideThumbnail }));
  const { controller } = player;
  const box = useRef<HTMLDivElement>(null);
  const address = useMediaUrl(originOf(source));
  const value = useRx(controller.value);
  const controlsShown = useRx(player.showControls);
  const route = useContext(RouteContext);
  const callbacks = useRef<VideoPlayerCallbacks>({ onProgress, onInit });
  useEffect(() => {
    callbacks.current = { onProgress, onInit };
  });

  useEffect(() => player.start(() => callbacks.current), [player]);

  // The element gets its source here rather than as a prop, so that freeing the player when the
  // element goes (which empties its source) is undone when the same element is bound again.
  const videoUrl = address.status === 'ready' ? address.url : null;
  const bindVideo = useCallback(
    (element: HTMLVideoElement | null) => {
      if (!element || videoUrl === null) return;
      controller.attach(element, videoUrl);
      return () => {
        controller.release();
      };
    },
    [controller, videoUrl],
  );

  usePauseWhenHidden(box, () => {
    player.pause();
  });

  // A page opened over the player's page stops it.
  const covered = route !== null && !route.isTop;
  useEffect(() => {
    if (covered) player.pause();
  }, [covered, player]);

  const togglePlay = () => {
    player.tap();
  };

  const offerDownload = async () => {
    if (address.status !== 'ready') return;
    const answer = await new CDialog({
      title: 'Download Video ?',
      negativeText: 'Batalkan',
      positiveText: 'Ya',
    }).show();
    if (answer !== true) return;
    await Downloader.download(
      address.url,
      () => {
        CSnackbar('Berhasil Disimpan', 'Video telah berhasil disimpan di Galery');
      },
      { saveToGallery: true },
    );
  };
  const longPress = useLongPress(() => {
    void offerDownload();
  });

  const thumbnail = (
    <div className={styles.fill}>
      <CImage
        source={thumbnailOf(source)}
        radius={8}
        placeholder={ImagePlaceholder.picture}
        fit="contain"
        width={undefined}
      />
    </div>
  );
  const ready = value.isInitialized && address.status === 'ready';
  return (
    <div
      ref={box}
      className={styles.player}
      style={{ borderRadius: radius ?? 0 }}
      data-hero-tag={heroTagOf(heroPrefix, source) ?? undefined}
      data-visibility-key={fileName(source)}
      data-controls={controlsShown ? 'shown' : 'hidden'}
      data-player={ready ? 'ready' : 'waiting'}
      role="button"
      tabIndex={0}
      aria-label={value.isPlaying ? 'Jeda video' : 'Putar video'}
      onClick={togglePlay}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        togglePlay();
      }}
      {...longPress}
    >
      {address.status === 'ready' && (
        <video
          ref={bindVideo}
          className={`${styles.video ?? ''} ${ready ? '' : (styles.waiting ?? '')}`}
          preload="metadata"
          playsInline
        />
      )}
      {!ready && <div className={styles.thumbnailOnly}>{hideThumbnail ? null : thumbnail}</div>}
      {ready && (
        <>
          <div className={styles.layer}>
            <ShowHideWidget
              notifier={player.thumbnailShown}
              transition={fadeAnimation(thumbnail)}
              removeWhenHidden
            />
          </div>
          {!autoplay && (
            <div className={styles.layer}>
              <ShowHideWidget
                notifier={player.showControls}
                transition={zoomFadeAnimation(
                  <span className={styles.playButton}>
                    <CIcon icon={value.isPlaying ? MediaIcons.pause : MediaIcons.play} size={32} />
                  </span>,
                )}
              />
            </div>
          )}
          <div className={styles.layer}>
            <ShowHideWidget
              notifier={player.isBuffering}
              transition={zoomFadeAnimation(<CLoading size={24} />)}
            />
          </div>
        </>
      )}
    </div>
  );
}
