// Every kit control in every state, on one page of development builds: how we look at the kit.
import { GalleryAnimation } from './gallery_animation';
import { GalleryBars } from './gallery_bars';
import { GalleryControls } from './gallery_controls';
import { GalleryForm } from './gallery_form';
import { GalleryMedia } from './gallery_media';
import { GalleryTheme } from './gallery_theme';
import styles from './kit_gallery.module.css';

export function KitGallery() {
  return (
    <main className={styles.page}>
      <GalleryBars />
      <GalleryControls />
      <GalleryMedia />
      <GalleryForm />
      <GalleryTheme />
      <GalleryAnimation />
    </main>
  );
}
