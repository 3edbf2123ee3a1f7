// The app's own album browser: the member chooses an album, then one picture, or several in a
// selection mode started by a long press.
import { useEffect, useRef, useState } from 'react';
import {
  getPhotoAlbums,
  type Album,
  type Medium,
  type PhotoAlbums,
} from '#/platform/photo_albums/photo_albums';
import { FileLog } from '#/utils/log/file_log';
import { MediaPicker, platformMediaPicker } from '#/utils/media_picker/media_picker';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useBackInterceptor, useRoute } from '#/utils/navigation/route_context';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { ShowAnimate } from '#/widget/animation/show_animate';
import { slideFadeAnimation } from '#/widget/animation/transitions';
import { useLongPress } from '#/widget/container/use_long_press';
import { CDialog } from '#/widget/dialog/c_dialog';
import { CIcon } from '#/widget/icon/c_icon';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { Paragraph1Text, Paragraph2Text } from '#/widget/text/typography_text';
import { selectorTitle, toggledMedium } from './image_selector_rules';
import styles from './image_selector.module.css';

/**
 * With M true the result is File[], with false a single File. For a plain boolean the condition
 * distributes and gives File[] | File, so callers should pass a literal to get one exact type.
 */
export type ImageSelectorResult<M extends boolean> = M extends true ? File[] : File;

export class ImageSelector<M extends boolean = false> {
  readonly multiple: M;

  constructor({ multiple }: { readonly multiple: M }) {
    this.multiple = multiple;
  }

  /** A file (or with `multiple`, a list of files), or null when the member backs out. */
  static open<M extends boolean>(
    selector: ImageSelector<M>,
    navigation: NavigationStack = NavigationService,
  ): Promise<ImageSelectorResult<M> | null> {
    // The promise settles with the value the page hands to navigation.close for its own route.
    return navigation.to<ImageSelectorResult<M>>({
      name: 'ImageSelector',
      element: <ImageSelectorPage multiple={selector.multiple} />,
    });
  }
}

/**
 * Which view is drawn follows from the state: no album means the album grid, an album means its
 * pictures. A null list means not loaded, which the grids draw as placeholders, while an empty
 * list draws no tiles.
 */
function ImageSelectorPage({ multiple }: { readonly multiple: boolean }) {
  const { key, navigation } = useRoute();
  // getPhotoAlbums is passed as the initializer, so it runs for the first render and the reader
  // then stays the same object. The effects below depend on it and would reload if it changed.
  // With a null reader nothing is loaded and the placeholders stay.
  const [reader] = useState<PhotoAlbums | null>(getPhotoAlbums);
  const [albums, setAlbums] = useState<readonly Album[] | null>(null);
  const [album, setAlbum] = useState<Album | null>(null);
  const [media, setMedia] = useState<readonly Medium[] | null>(null);
  // Kept in the order of selection, which is also the order of the returned files. It is empty
  // whenever selectionMode is off; toggle, longPressMedium and leaveSelectionMode keep the two in
  // step.
  const [selection, setSelection] = useState<readonly Medium[]>([]);
  const [selectionMode, setSelectionMode] = useState(false);
  // A ref and not state, since it must be readable at once by a second back press and changes
  // nothing on screen.
  const exiting = useRef(false);

  const close = (result: File | File[] | null) => {
    navigation.close(key, result);
  };

  // Permission comes before listing, so a refusal ends the load with albums still null and the 8
  // placeholder tiles in place. The live flag drops a list that arrives after the page has gone.
  useEffect(() => {
    let live = true;
    const load = async () => {
      if (!reader) return;
      const picker = new MediaPicker(platformMediaPicker, navigation);
      if (!(await picker.checkPermissions('gallery'))) return;
      const listed = await reader.listAlbums();
      if (live) setAlbums(listed);
    };
    // Catches a failure of the permission check as well as of the listing; either way the
    // placeholders remain.
    load().catch((error: unknown) => {
      FileLog.error('##### The albums could not be listed', error);
    });
    return () => {
      live = false;
    };
  }, [reader, navigation]);

  // Runs again for each chosen album. If the member opens album A, goes back and opens B before
  // A's list arrives, the cleanup has already turned A's live flag off, so A's pictures cannot
  // appear under B.
  useEffect(() => {
    if (!reader || !album) return;
    let live = true;
    reader.listMedia(album).then(
      (listed) => {
        if (live) setMedia(listed);
      },
      (error: unknown) => {
        FileLog.error('##### The pictures of an album could not be listed', error);
      },
    );
    return () => {
      live = false;
    };
  }, [reader, album]);

  // Both go together: a selection left behind would be returned by exit although no tile mode
  // shows it.
  const leaveSelectionMode = () => {
    setSelection([]);
    setSelectionMode(false);
  };

  /** Each selected picture's file, one after another, in the order they were selected. */
  const exit = async () => {
    // Nothing selected counts as backing out, so the caller gets null and never an empty list from
    // here.
    if (!reader || selection.length === 0) {
      close(null);
      return;
    }
    const overlay = ScreenLoading.show({ navigation });
    try {
      const files: File[] = [];
      // Files are read one by one, which keeps the selection order. If one read fails, the files
      // already read are dropped and nothing is returned; the page stays open with its selection,
      // so the member can try again.
      for (const medium of selection) files.push(await reader.fileOf(medium));
      overlay.close();
      close(files);
    } catch (error) {
      // The overlay is closed on the failure path too, before the dialog is shown, so that it does
      // not stay over the page.
      overlay.close();
      await showFailure(error, navigation);
    }
  };

  // Undoes one layer per call: selection mode, then the album, then the page itself. The order
  // matters, as selection mode only exists inside an album.
  const onBack = (): boolean => {
    if (selectionMode) {
      leaveSelectionMode();
    } else if (album) {
      // The media go with the album, so that the next album starts from placeholders and not from
      // the previous pictures.
      setAlbum(null);
      setMedia(null);
    } else if (!exiting.current) {
      // Set before exit starts. The selection is empty on the album list, so exit closes with
      // null; a further back press takes the last branch and closes directly.
      exiting.current = true;
      void exit();
    } else {
      close(null);
    }
    // True in each case, because this handler has already done what back should do, closing
    // included.
    return true;
  };
  useBackInterceptor(onBack);

  // The next selection is worked out first so that its length can be tested: with only picture A
  // selected, toggling A gives an empty list and selection mode ends.
  const toggle = (medium: Medium) => {
    const next = toggledMedium(selection, medium);
    setSelection(next);
    if (next.length === 0) setSelectionMode(false);
  };

  // In selection mode a tap only toggles. Otherwise it finishes the choice at once, for multiple
  // as well, without going through the selection.
  const tapMedium = async (medium: Medium) => {
    if (selectionMode) {
      toggle(medium);
      return;
    }
    if (!reader) return;
    const overlay = ScreenLoading.show({ navigation });
    try {
      const file = await reader.fileOf(medium);
      overlay.close();
      // The caller of a multiple selector expects a list, so a single tapped picture is wrapped in
      // one.
      close(multiple ? [file] : file);
    } catch (error) {
      overlay.close();
      await showFailure(error, navigation);
    }
  };

  const longPressMedium = (medium: Medium) => {
    if (!multiple) return;
    // Must come before toggle. A long press on the only selected picture empties the selection,
    // and toggle's later false then has to win over this true.
    setSelectionMode(true);
    toggle(medium);
  };

  const actions = selectionMode
    ? [
        <CIconButton
          key="done"
          icon={KitIcons.check}
          size={24}
          color={MainColor.coolGrey600}
          tooltip="Selesai"
          onPressed={() => {
            // exit handles its own read failures with a dialog, so its promise is not awaited
            // here.
            void exit();
          }}
        />,
      ]
    : [];

  return (
    <MainScreen
      appBar={
        <CAppBar
          title={selectorTitle(album !== null, selectionMode, selection.length)}
          isClose={selectionMode}
          actions={actions}
          onBack={() => {
            // The app bar's back button shares the handler of the system back, so both step
            // through the same layers.
            onBack();
          }}
        />
      }
      backgroundColor={MainColor.baseWhite}
      body={
        album === null ? (
          <AlbumGrid
            albums={albums}
            reader={reader}
            onTap={(chosen) => {
              // Clears what is left of an earlier album before the new one is set; both updates
              // land in one render, which shows placeholders.
              setMedia(null);
              setAlbum(chosen);
            }}
          />
        ) : (
          <MediaGrid
            key={album.id}
            media={media}
            reader={reader}
            selection={selection}
            onTap={(medium) => {
              void tapMedium(medium);
            }}
            onLongPress={longPressMedium}
          />
        )
      }
    />
  );
}

/**
 * Logs first, then completes once the dialog's show has settled. Neither caller closes the page
 * afterwards, so the member returns to the same pictures.
 */
async function showFailure(error: unknown, navigation: NavigationStack): Promise<void> {
  FileLog.error('##### A picture could not be read', error);
  await new CDialog({ title: 'Terjadi Kesalahan', error, negativeText: 'Tutup' }).show(navigation);
}

interface AlbumGridProps {
  readonly albums: readonly Album[] | null;
  readonly reader: PhotoAlbums | null;
  readonly onTap: (album: Album) => void;
}

function AlbumGrid({ albums, reader, onTap }: AlbumGridProps) {
  // Only null gives the 8 placeholders; a loaded but empty list of albums gives an empty grid.
  const tiles = albums ?? Array.from({ length: 8 }, () => null);
  return (
    <Entrance>
      <div className={`${styles.grid ?? ''} ${styles.two ?? ''}`} aria-label="Album">
        {tiles.map((album, index) =>
          album === null ? (
            <div key={index} className={styles.tile} aria-hidden="true" />
          ) : (
            <button
              key={album.id}
              type="button"
              className={styles.tile}
              onClick={() => {
                onTap(album);
              }}
            >
              {reader && <Thumbnail load={() => reader.albumThumbnail(album)} />}
              <span className={styles.shade} />
              <span className={styles.caption}>
                <Paragraph1Text
                  value={album.name ?? 'Unnamed Album'}
                  weight={FontWeightEnum.bold}
                  color={MainColor.baseWhite}
                  maxLines={1}
                  overflow="ellipsis"
                />
                <Paragraph2Text
                  value={String(album.itemCount)}
                  weight={FontWeightEnum.regular}
                  color={MainColor.baseWhite}
                />
              </span>
            </button>
          ),
        )}
      </div>
    </Entrance>
  );
}

interface MediaGridProps {
  readonly media: readonly Medium[] | null;
  readonly reader: PhotoAlbums | null;
  readonly selection: readonly Medium[];
  readonly onTap: (medium: Medium) => void;
  readonly onLongPress: (medium: Medium) => void;
}

function MediaGrid({ media, reader, selection, onTap, onLongPress }: MediaGridProps) {
  // As with the albums, null means still loading and draws 18 placeholders, while an album without
  // pictures draws none.
  const tiles = media ?? Array.from({ length: 18 }, () => null);
  return (
    <Entrance>
      <div className={`${styles.grid ?? ''} ${styles.three ?? ''}`} aria-label="Gambar">
        {tiles.map((medium, index) =>
          medium === null ? (
            <div key={index} className={styles.tile} aria-hidden="true" />
          ) : (
            <MediumTile
              key={medium.id}
              medium={medium}
              reader={reader}
              selected={selection.some((entry) => entry.id === medium.id)}
              onTap={onTap}
              onLongPress={onLongPress}
            />
          ),
        )}
      </div>
    </Entrance>
  );
}

interface MediumTileProps {
  readonly medium: Medium;
  readonly reader: PhotoAlbums | null;
  readonly selected: boolean;
  readonly onTap: (medium: Medium) => void;
  readonly onLongPress: (medium: Medium) => void;
}

function MediumTile({ medium, reader, selected, onTap, onLongPress }: MediumTileProps) {
  // The press reports the medium of this tile; whether it starts a selection is decided by the
  // page, which ignores it when only one picture may be chosen.
  const longPress = useLongPress(() => {
    onLongPress(medium);
  });
  return (
    <button
      type="button"
      className={styles.tile}
      aria-pressed={selected}
      aria-label="Gambar"
      {...longPress}
      onClick={() => {
        onTap(medium);
      }}
    >
      {reader && <Thumbnail load={() => reader.thumbnail(medium)} />}
      {selected && (
        <span className={styles.check}>
          <CIcon icon="assets/images/ic_check.svg" size={20} />
        </span>
      )}
    </button>
  );
}

/**
 * The entrance belongs to the grid and not to its tiles, so it stays mounted when placeholders
 * give way to loaded items.
 */
function Entrance({ children }: { readonly children: React.ReactNode }) {
  return <ShowAnimate duration={200} transition={slideFadeAnimation(children)} />;
}

/** A thumbnail that fades in over its transparent placeholder once loaded. */
function Thumbnail({ load }: { readonly load: () => Promise<string> }) {
  const [url, setUrl] = useState<string | null>(null);
  const [shown, setShown] = useState(false);
  // Callers pass a new arrow function on every render. Keeping the first one in a ref lets the
  // effect run once per mount instead of fetching again each time. Tiles are keyed by id, so
  // another picture gets a thumbnail of its own.
  const loader = useRef(load);
  useEffect(() => {
    let live = true;
    loader.current().then(
      (address) => {
        if (live) setUrl(address);
      },
      (error: unknown) => {
        FileLog.error('##### A thumbnail could not be read', error);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  // Until the address arrives, or if reading it fails, nothing is drawn and the tile's own
  // background shows.
  if (url === null) return null;
  return (
    <img
      className={`${styles.thumbnail ?? ''} ${shown ? (styles.shown ?? '') : ''}`}
      src={url}
      alt=""
      draggable={false}
      onLoad={() => {
        // The class is added only after the browser has loaded the image, so the fade does not
        // start on an empty picture.
        setShown(true);
      }}
    />
  );
}
