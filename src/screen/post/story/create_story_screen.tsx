// The story camera: a tap on the shutter takes a photo, holding it records up to 25 s of video, the
// gallery gives a photo; then the media with a caption and the send button, which uploads the story
// in the background from the member home.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { locator } from '#/backend/service/locator';
import { StoryService } from '#/backend/service/story_service';
import { UploaderService } from '#/backend/service/uploader_service';
import { getCameraPlatform, type CameraPlatform } from '#/platform/camera/camera';
import { isImage } from '#/utils/helpers/string_extension';
import { FileLog } from '#/utils/log/file_log';
import { ImageSource } from '#/utils/media_picker/image_source';
import { MediaPicker } from '#/utils/media_picker/media_picker';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { useRx } from '#/utils/rx/use_rx';
import { cssColor } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { CDialog } from '#/widget/dialog/c_dialog';
import { actionFailureTitle } from '#/widget/dialog/action_failure_dialog';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { CImage } from '#/widget/image/c_image';
import { ImagePlaceholder } from '#/widget/image/image_provider';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputType } from '#/widget/input/text_field_rules';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import { Paragraph2Text } from '#/widget/text/typography_text';
import { CVideoPlayer } from '#/widget/video/c_video_player';
import { StoryCamera, type StoryCameraDialogs } from './story_camera';
import styles from './create_story_screen.module.css';

export const createStoryRouteName = 'CreateStoryScreen';
/**
 * The send path goes back through the stack to this route, so the string has to equal the name the
 * home page is pushed under.
 */
const homeRouteName = '/HomeUserScreen';
// How long the shutter must be held before it records rather than takes a photo.
const longPressMs = 500;

/**
 * Both `navigation` and `platform` fall back to the app's own in `open`; passing others lets the
 * page run on a separate stack or another camera.
 */
export interface CreateStoryOpenOptions {
  /** The camera takes the place of the current page instead of going over it. */
  readonly replace?: boolean;
  readonly navigation?: NavigationStack;
  readonly platform?: () => Promise<CameraPlatform>;
}

export const CreateStoryScreen = {
  /** False when the member closed the camera with its close button; null otherwise. */
  open({
    replace = false,
    navigation = NavigationService,
    platform = getCameraPlatform,
  }: CreateStoryOpenOptions = {}): Promise<boolean | null> {
    // The view gets the same stack that shows the page, so its dialogs, pickers and the way back
    // home all act on that stack and not on the default one.
    const spec = {
      name: createStoryRouteName,
      element: <CreateStoryView navigation={navigation} platform={platform} />,
    };
    // Either way the promise settles when the camera page is closed, with the value given to
    // `close`.
    return replace ? navigation.off<boolean>(spec) : navigation.to<boolean>(spec);
  },
};

/**
 * Makes a handler for `catch`. Effects and press handlers cannot await, so a promise they start
 * ends here with a log line instead of as an unhandled rejection; the member sees nothing from it.
 */
function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(`##### CreateStoryScreen: ${what}`, error);
  };
}

/**
 * Binds the dialogs to one stack, so `StoryCamera` can ask for them without knowing about
 * navigation or widgets. The entries that return the promise of `show` let the caller wait until
 * the member has closed the dialog; `cameraFailed` and `uploadFailed` return nothing to wait for.
 */
function cameraDialogs(navigation: NavigationStack): StoryCameraDialogs {
  return {
    noCamera: () =>
      new CDialog({
        title: 'Kamera Tidak Tersedia',
        description: 'Tampaknya perangkat yang kamu gunakan tidak memiliki kamera yang aktif.',
        positiveText: 'OK',
      }).show(navigation),
    permissionNotice: () =>
      new CDialog({
        title: 'Izinkan akses MAVRO ke Kamera dan Mikropon',
        description:
          'Izinkan MAVRO untuk menggunakan kamera agar dapat mengambil video dengan suara atau mengambil foto untuk membuat pembaruan story',
        positiveText: 'OK',
      }).show(navigation),
    // The camera was refused: the permission flow asks, or shows the way to the settings. Where the
    // permissions say the camera is allowed all the same (the microphone was refused, or the browser
    // cannot tell), the member still learns why the camera stays dark.
    accessDenied: async () => {
      // A false answer ends here without a second dialog, because the permission flow has then
      // already dealt with the member. Only an answer of true, where the camera counts as allowed
      // and still did not open, goes on to the explanation below.
      if (!(await new MediaPicker(undefined, navigation).checkPermissions(ImageSource.camera))) return;
      await new CDialog({
        title: 'Akses Kamera Ditolak',
        description:
          'Izinkan MAVRO menggunakan kamera dan mikropon di pengaturan perangkat kamu, lalu buka kamera kembali.',
        positiveText: 'OK',
      }).show(navigation);
    },
    // Returns nothing, so no caller could handle a failing `show`; the rejection has to be caught
    // here.
    cameraFailed: () => {
      new CDialog({
        title: 'Terjadi kesalahan',
        description: 'Kami tidak dapat memuat kamera, harap periksa perangkat kamu.',
      })
        .show(navigation)
        .catch(logFailure('the camera dialog failed'));
    },
    captureFailed: (error) =>
      new CDialog({ title: actionFailureTitle, error, negativeText: 'Tutup' }).show(navigation),
    // The member is sent home while the upload runs, so this may come when the camera page is
    // gone. A snackbar needs no page and no stack here, and the full error goes to the log only.
    uploadFailed: (error) => {
      FileLog.error('##### CreateStoryScreen: the story could not be sent', error);
      CSnackbar('Cerita', 'Cerita kamu gagal diunggah, silakan coba kembali');
    },
  };
}

function CreateStoryView({
  navigation,
  platform,
}: {
  readonly navigation: NavigationStack;
  readonly platform: () => Promise<CameraPlatform>;
}) {
  const close = useCloseRoute();
  // Made in a state initializer so that the same controller lives as long as the page; a new one
  // on a later render would lose the typed caption.
  const [caption] = useState(() => new TextEditingController());
  // One `StoryCamera` for the life of the page. The functions given to it are those of the first
  // render, so a later change of `navigation` or `platform` would not reach it.
  const [camera] = useState(
    () =>
      new StoryCamera({
        platform,
        dialogs: cameraDialogs(navigation),
        // `getImage` may come back with nothing, for which the path becomes null: the camera's
        // sign that no picture was chosen.
        pickGalleryImage: async () =>
          (await new MediaPicker(undefined, navigation).getImage(ImageSource.gallery))?.path ?? null,
        // The recording is compressed like a picked video, which also makes an MP4 of a WebM one.
        prepareVideo: async (path) =>
          (await new MediaPicker(undefined, navigation).compressVideo(path))?.file.path ?? null,
        // Closes without a value, so that `open` does not report false, which is kept for the
        // close button.
        close: () => {
          close();
        },
        backToHome: () => {
          navigation.backUntil(homeRouteName);
        },
        // Passed as functions so that the locator is asked when the camera needs a service, not
        // when the page is built.
        storyService: () => locator.get(StoryService),
        uploader: () => locator.get(UploaderService),
      }),
  );
  const ready = useRx(camera.ready);
  const media = useRx(camera.media);
  const controller = useRx(camera.controller);

  // `camera` never changes, so this opens it when the page appears and disposes of it when the
  // page goes, whichever way the member leaves.
  useEffect(() => {
    camera.start().catch(logFailure('the camera could not be opened'));
    return () => {
      camera.dispose();
    };
  }, [camera]);

  // Discards the photo or video and reopens the camera. The caption is cleared only after that
  // succeeds; if reopening fails, the text stays and the failure is logged.
  const removeMedia = () => {
    camera
      .removeMedia()
      .then(() => {
        caption.clear();
      })
      .catch(logFailure('the camera could not be reopened'));
  };

  // Reads the caption at the moment of the press, so typing needs no render of this view.
  const send = () => {
    camera.createStory(caption.text).catch(logFailure('the story could not be sent'));
  };

  // Media comes first because the camera is closed behind a preview, so `ready` and `controller`
  // cannot decide alone. With neither media nor an open camera the content stays null and only the
  // black background shows.
  let content = null;
  if (media !== null) {
    content = <PreviewMode media={media} caption={caption} onSend={send} />;
  } else if (ready && controller !== null) {
    content = <CameraMode camera={camera} />;
  }

  return (
    <MainScreen
      backgroundColor={MainColor.baseBlack}
      onWillPop={() => {
        // Back leaves the page only from the live camera. With media on screen it means "discard":
        // the media is removed and false keeps the page. The current value is read instead of the
        // rendered `media`, so a photo that arrived since the last render counts too.
        if (camera.media.value === null) return Promise.resolve(true);
        removeMedia();
        // Answers at once, without waiting for the camera to reopen.
        return Promise.resolve(false);
      }}
      body={
        <div className={styles.screen}>
          {content}
          {ready && (
            <div className={styles.close}>
              <CIconButton
                icon={KitIcons.close}
                color={MainColor.baseWhite}
                size={24}
                tooltip="Tutup"
                onPressed={() => {
                  // Same choice as the back gesture, except that leaving from here closes with
                  // false, which tells the opener that the member chose the close button.
                  if (camera.media.value === null) close(false);
                  else removeMedia();
                }}
              />
            </div>
          )}
        </div>
      }
    />
  );
}

/**
 * Subscribes to the controller itself, so that a lens switch renders again and hands the new
 * controller the video element.
 */
function CameraMode({ camera }: { readonly camera: StoryCamera }) {
  const controller = useRx(camera.controller);
  // Goes from 0 to 100 while recording; at 0 the ring is not drawn.
  const progress = useRx(camera.recordProgress);
  // One button serves both kinds of media: a tap leads to `takePhoto`, a hold to `startVideo` and
  // its end to `stopVideo`.
  const shutter = useShutter({
    onTap: () => {
      camera.takePhoto().catch(logFailure('the photo could not be taken'));
    },
    onHoldStart: () => {
      camera.startVideo().catch(logFailure('the recording could not start'));
    },
    onHoldEnd: () => {
      camera.stopVideo().catch(logFailure('the recording could not be stopped'));
    },
  });
  return (
    <div className={styles.camera}>
      <video
        className={styles.preview}
        ref={(element) => {
          // This function is new on each render, so React calls the previous one with null and
          // then this one with the element. After a lens switch the old controller thus lets go of
          // the element before the new one takes it. It also happens on each progress step, so
          // `attachPreview` must bear null and repeated calls.
          controller?.attachPreview(element);
        }}
        muted
        playsInline
        aria-label="Pratinjau kamera"
      />
      <div className={styles.controls}>
        <div className={styles.row}>
          <CIconButton
            icon="assets/images/ic_galery.svg"
            color={MainColor.baseWhite}
            size={24}
            tooltip="Galeri"
            onPressed={() => {
              camera.openGallery().catch(logFailure('the gallery could not be opened'));
            }}
          />
          <div className={styles.shutterSlot}>
            <button
              type="button"
              className={styles.shutter}
              aria-label="Ambil foto atau tahan untuk video"
              {...shutter}
            >
              {progress > 0 && <RecordRing value={progress} />}
            </button>
          </div>
          <CIconButton
            icon="assets/images/ic_swap_camera.svg"
            color={MainColor.baseWhite}
            size={24}
            tooltip="Ganti kamera"
            onPressed={() => {
              camera.switchCamera().catch(logFailure('the lens could not be switched'));
            }}
          />
        </div>
        <div className={styles.hint}>
          <Paragraph2Text value="Tahan untuk video, ketuk untuk foto" textAlign="center" />
        </div>
      </div>
    </div>
  );
}

/** The recording ring: from the top, clockwise, over the full circle at 100. */
function RecordRing({ value }: { readonly value: number }) {
  // With a stroke of 6 the ring reaches 35 + 3 = 38 from the centre, exactly the edge of the 76
  // box; a larger radius or stroke would be cut off.
  const radius = 35;
  // One dash as long as the circle, about 219.9, is pushed back by the part not yet recorded: at
  // 25 the offset is about 164.9, leaving about 55 visible. A circle's stroke starts at the right,
  // hence the turn of -90 degrees.
  const length = 2 * Math.PI * radius;
  return (
    <svg
      className={styles.ring}
      width={76}
      height={76}
      viewBox="0 0 76 76"
      role="progressbar"
      aria-label="Merekam video"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value)}
    >
      <circle
        cx={38}
        cy={38}
        r={radius}
        fill="none"
        stroke={cssColor(MainColor.red2)}
        strokeWidth={6}
        strokeDasharray={length}
        strokeDashoffset={length * (1 - value / 100)}
        transform="rotate(-90 38 38)"
      />
    </svg>
  );
}

function PreviewMode({
  media,
  caption,
  onSend,
}: {
  readonly media: string;
  readonly caption: TextEditingController;
  readonly onSend: () => void;
}) {
  // `isImage` decides from the path alone, and whatever it does not accept goes to the video
  // player. A path from the camera, the gallery or `prepareVideo` must therefore show its kind.
  return (
    <div className={styles.previewMode}>
      <div className={styles.media}>
        {isImage(media) ? (
          <CImage source={media} fit="contain" placeholder={ImagePlaceholder.picture} radius={0} />
        ) : (
          <div className={styles.video}>
            <CVideoPlayer source={media} hideThumbnail />
          </div>
        )}
      </div>
      <div className={styles.compose}>
        <InputTextField
          controller={caption}
          hint="Tambahkan keterangan..."
          keyboardType={TextInputType.multiline}
          minLines={1}
          maxLines={5}
          bottomSpacing={0}
        />
        <div className={styles.sendBar}>
          <CIconButton
            icon="assets/images/ic_send.svg"
            size={24}
            color={MainColor.baseWhite}
            backgroundColor={MainColor.secondary1}
            tooltip="Kirim"
            onPressed={onSend}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A press released before `longPressMs` gives `onTap`; a longer one gives `onHoldStart` and, on
 * release or cancel, `onHoldEnd`. A short press that is cancelled gives nothing.
 */
interface ShutterHandlers {
  readonly onTap: () => void;
  readonly onHoldStart: () => void;
  readonly onHoldEnd: () => void;
}

/** A quick tap, or a hold with its start and end. */
function useShutter(handlers: ShutterHandlers) {
  // The timer fires up to half a second after the press, with renders possibly in between, so
  // calls go through this ref to reach the handlers of the latest render.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  // Not null while a press is still undecided between tap and hold.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the start of a hold to its release; a ref, because changing it must not cause a
  // render.
  const holding = useRef(false);
  useEffect(
    () => () => {
      // Without this, leaving the page in the middle of a press would still start a recording.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Ends a press. Released after 200 ms, the timer is still pending, so it is cleared and `onTap`
  // runs; after 800 ms the timer is null and `holding` is true, so `onHoldEnd` runs. When neither
  // is set nothing happens, so an extra call is harmless.
  const release = (tap: boolean) => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
      // A cancelled press, such as one the browser takes over for a gesture, must not take a
      // photo.
      if (tap) latest.current.onTap();
      return;
    }
    if (holding.current) {
      // Reset before the call, so a second release cannot end the same hold twice.
      holding.current = false;
      latest.current.onHoldEnd();
    }
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
      // The release must reach the shutter even when the finger slides off it.
      if (!event.currentTarget.hasPointerCapture(event.pointerId)) {
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch (error) {
          // `setPointerCapture` throws when the pointer is no longer active. The press then goes
          // on without capture rather than failing before the timer is set.
          FileLog.info(`The shutter could not hold the pointer: ${String(error)}`);
        }
      }
      holding.current = false;
      timer.current = setTimeout(() => {
        // From here the release must take the hold branch, so the timer is marked as done before
        // the handler runs.
        timer.current = null;
        holding.current = true;
        latest.current.onHoldStart();
      }, longPressMs);
    },
    onPointerUp: () => {
      release(true);
    },
    onPointerCancel: () => {
      release(false);
    },
    onContextMenu: (event: { preventDefault(): void }) => {
      // A long touch would otherwise open the browser's context menu in the middle of the hold.
      event.preventDefault();
    },
  };
}
