// What the player control keeps between frames: its controller, the three shown-or-hidden values and
// the timer that hides the controls again. Kept apart from the view so its rules run without a page.
import { Rx } from '#/utils/rx/rx';
import { playedShare, VideoPlayerController } from './video_player_controller';

export const controlsHideMs = 2000;

export interface VideoPlayerOptions {
  readonly autoplay: boolean;
  readonly hideThumbnail: boolean;
}

export interface VideoPlayerCallbacks {
  readonly onProgress?: ((share: number) => void) | undefined;
  readonly onInit?: ((controller: VideoPlayerController) => void) | undefined;
}

export class VideoPlayerState {
  readonly controller = new VideoPlayerController();
  readonly showControls = new Rx(true);
  readonly isBuffering = new Rx(true);
  readonly thumbnailShown: Rx<boolean>;
  private readonly autoplay: boolean;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor({ autoplay, hideThumbnail }: VideoPlayerOptions) {
    this.autoplay = autoplay;
    this.thumbnailShown = new Rx(!hideThumbnail);
  }

  /** Starts listening to the controller; the returned function stops listening and pauses. */
  start(callbacks: () => VideoPlayerCallbacks): () => void {
    if (this.autoplay) {
      this.thumbnailShown.value = false;
      this.controller.play();
    }
    callbacks().onInit?.(this.controller);
    const stop = this.controller.value.listen((value) => {
      this.isBuffering.value = value.isBuffering;
      if (value.isPlaying) {
        if (this.hideTimer === null) this.showControls.value = false;
      } else {
        // The play button shows whenever the video is paused and not loading.
        this.showControls.value = !value.isBuffering;
      }
      callbacks().onProgress?.(playedShare(value));
    });
    return () => {
      stop();
      this.clearTimer();
      this.controller.pause();
    };
  }

  /** A tap on the video: the thumbnail goes, play and pause swap, and the controls show for a while. */
  tap(): void {
    this.thumbnailShown.value = false;
    if (this.controller.value.value.isPlaying) this.controller.pause();
    else this.controller.play();
    if (!this.autoplay) this.revealControls();
  }

  pause(): void {
    this.controller.pause();
  }

  private revealControls(): void {
    this.showControls.value = true;
    this.clearTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      // A paused video keeps its play button.
      const now = this.controller.value.value;
      this.showControls.value = !now.isPlaying && !now.isBuffering;
    }, controlsHideMs);
  }

  private clearTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}
