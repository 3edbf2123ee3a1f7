// The video player as lists show it: fetched when the first video appears, so that a feed without a video
// on screen never loads it. Until it has arrived, the player's black box stands in at its least height.
import { lazy, Suspense } from 'react';
import type { CVideoPlayerProps } from './c_video_player';
import styles from './c_video_player.module.css';

const Player = lazy(() => import('./c_video_player').then(({ CVideoPlayer }) => ({ default: CVideoPlayer })));

export function VideoPlayerOnFirstUse(props: CVideoPlayerProps) {
  return (
    <Suspense fallback={<div className={styles.player} style={{ borderRadius: props.radius ?? 0 }} />}>
      <Player {...props} />
    </Suspense>
  );
}
