// Pinch, double-tap and pan over one picture. Its own module: the zoom library loads with the first
// picture opened full screen.
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import styles from './image_viewer.module.css';

export default function ZoomableImage({ url }: { readonly url: string }) {
  return (
    <TransformWrapper minScale={1} maxScale={6} centerOnInit doubleClick={{ mode: 'toggle', step: 2 }}>
      <TransformComponent wrapperClass={styles.zoomArea ?? ''} contentClass={styles.zoomContent ?? ''}>
        <img className={styles.picture} src={url} alt="" draggable={false} />
      </TransformComponent>
    </TransformWrapper>
  );
}
