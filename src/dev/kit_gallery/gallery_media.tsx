// Pictures in every state, a video that cannot load, and the bars of running uploads.
import { UploaderServiceImpl } from '#/backend/service/uploader_service';
import { Rx } from '#/utils/rx/rx';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import { Uploader } from '#/widget/uploader/uploader';
import { CVideoPlayer } from '#/widget/video/c_video_player';
import { Caption, GallerySection } from './gallery_section';
import styles from './kit_gallery.module.css';

// Absolute addresses, so the pictures take the network path.
const networkPicture = new URL('assets/images/img_no_cover.jpg', document.baseURI).href;
/**
 * Stands for the failed picture of the row below. The path is resolved against the document's
 * base, so with a base folder of /dev/ it becomes /dev/assets/images/tidak_ada.jpg.
 */
const missingPicture = new URL('assets/images/tidak_ada.jpg', document.baseURI).href;
/**
 * Resolved the same way as the pictures; the video section uses it to show what remains when
 * loading fails.
 */
const missingVideo = new URL('assets/video/contoh.mp4', document.baseURI).href;

/**
 * Created once at module level so that the uploads registered below survive a re-render. A service
 * built inside the component would start without them.
 */
const uploads = new UploaderServiceImpl();
// Both entries share the first argument and differ in the second, and each brings its own Rx, at
// 0.35 and 0.8. Nothing in this module changes those values later.
uploads.registerUploader('story', 'cerita-1', new Rx(0.35));
uploads.registerUploader('story', 'cerita-2', new Rx(0.8));

/**
 * The six pictures of the first row follow the order of the words in the caption, so reorder both
 * together. Null and the empty string are different cases: null is the loading state, while an
 * empty source shows the placeholder.
 */
function Images() {
  return (
    <GallerySection title="Gambar">
      <Caption text="Memuat alamat, jaringan, gagal, svg aset, kosong (placeholder), lingkaran" />
      <div className={styles.row}>
        <CImage source={null} width={72} height={72} />
        <CImage source={networkPicture} width={72} height={72} />
        <CImage source={missingPicture} width={72} height={72} />
        <CImage source="assets/images/ic_clock.svg" width={48} height={48} />
        <CImage source="" width={72} height={72} />
        <CImage source="" placeholder={ImagePlaceholder.profile} width={56} height={56} circle />
      </div>
      <Caption text="Sampul, contain, membuka penampil" />
      <CImage
        source={networkPicture}
        height={120}
        radius={10}
        openViewer
        heroPrefix={heroPrefix('galeri', 1)}
      />
      <CImage source={ImagePlaceholder.cover} height={80} fit="contain" radius={0} />
    </GallerySection>
  );
}

function Video() {
  return (
    <GallerySection title="Video">
      <Caption text="Video yang gagal dimuat tetap menampilkan gambar kecilnya" />
      <CVideoPlayer source={missingVideo} radius={6} />
    </GallerySection>
  );
}

/**
 * The first uploader gets the service with two registered uploads. The second gets a fresh service
 * with none, which is the case the caption describes as taking no space.
 */
function Uploads() {
  return (
    <GallerySection title="Unggahan">
      <Uploader service={uploads} />
      <Uploader service={new UploaderServiceImpl()} />
      <Caption text="Tanpa unggahan: tidak memakan tempat" />
    </GallerySection>
  );
}

export function GalleryMedia() {
  return (
    <>
      <Images />
      <Video />
      <Uploads />
    </>
  );
}
