// The player of one video: a <video> element seen as a value that changes (ready, playing, buffering,
// position), in the shape the player control and the story viewer read.
import { Rx } from '#/utils/rx/rx';
import { FileLog } from '#/utils/log/file_log';

export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly hasError: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; NaN until known. */
  readonly duration: number;
  /** Width divided by height; 16:9 until known. */
  readonly aspectRatio: number;
}

const initialValue: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: true,
  hasError: false,
  position: 0,
  duration: Number.NaN,
  aspectRatio: 16 / 9,
};

/** The played share, 0 to 1, or 0 while it cannot be told. */
export function playedShare(value: VideoPlayerValue): number {
  const share = Math.trunc(value.position) / Math.trunc(value.duration);
  return Number.isFinite(share) ? share : 0;
}

export class VideoPlayerController {
  readonly value = new Rx<VideoPlayerValue>(initialValue);
  private element: HTMLVideoElement | null = null;
  private detach: (() => void) | null = null;
  /** A play asked for before the element was bound (a local file's address still loading). */
  private playWhenBound = false;

  /** Binds the element that plays the video, loading `src` into it when given; null unbinds it. */
  attach(element: HTMLVideoElement | null, src?: string): void {
    this.detach?.();
    this.detach = null;
    this.element = element;
    if (!element) return;
    this.detach = this.listenTo(element);
    if (src !== undefined && element.getAttribute('src') !== src) element.src = src;
    if (this.playWhenBound) this.play();
  }

  play(): void {
    const element = this.element;
    this.playWhenBound = element === null;
    if (!element) return;
    this.update({ isPlaying: true });
    // A play the browser refuses (no user gesture yet, the source gone) leaves the video paused.
    element.play().catch((error: unknown) => {
      FileLog.info(`A video did not start: ${error instanceof Error ? error.name : String(error)}`);
      this.update({ isPlaying: false });
    });
  }

  pause(): void {
    this.playWhenBound = false;
    this.element?.pause();
    this.update({ isPlaying: false });
  }

  /** Stops the video and lets the browser free its decoder and buffers. */
  release(): void {
    const element = this.element;
    this.attach(null);
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }

  private update(change: Partial<VideoPlayerValue>): void {
    this.value.value = { ...this.value.value, ...change };
  }

  private listenTo(element: HTMLVideoElement): () => void {
    const handlers: Record<string, () => void> = {
      loadedmetadata: () => {
        const ratio = element.videoWidth / element.videoHeight;
        this.update({
          isInitialized: true,
          isBuffering: false,
          duration: element.duration * 1000,
          ...(Number.isFinite(ratio) && ratio > 0 ? { aspectRatio: ratio } : {}),
        });
      },
      playing: () => {
        this.update({ isPlaying: true, isBuffering: false });
      },
      pause: () => {
        this.update({ isPlaying: false });
      },
      ended: () => {
        this.update({ isPlaying: false });
      },
      waiting: () => {
        this.update({ isBuffering: true });
      },
      canplay: () => {
        this.update({ isBuffering: false });
      },
      seeked: () => {
        this.update({ isBuffering: false });
      },
      timeupdate: () => {
        this.update({ position: element.currentTime * 1000, duration: element.duration * 1000 });
      },
      error: () => {
        this.update({ hasError: true, isBuffering: false, isPlaying: false });
      },
    };
    for (const [name, handler] of Object.entries(handlers)) element.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of Object.entries(handlers)) element.removeEventListener(name, handler);
    };
  }
}
