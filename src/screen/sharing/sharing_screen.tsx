// The sheet that shows what another app shared and asks where it goes: into a new post, or into a new
// report of one of the member's taken stages.
import { useEffect, useState } from 'react';
import { linkPreview } from '#/platform/link_preview/link_preview';
import { SharedMediaType, type SharedMediaFile } from '#/platform/share_receiver/share_receiver';
import { AddPostScreen } from '#/screen/post/management/add_post_screen';
import { Downloader } from '#/utils/download/downloader';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute, useRoute } from '#/utils/navigation/route_context';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { PageIndicator } from '#/widget/animation/page_indicator';
import { CBottomSheet } from '#/widget/bottom_sheet/c_bottom_sheet';
import { CIcon } from '#/widget/icon/c_icon';
import { CImage } from '#/widget/image/c_image';
import { CLoading } from '#/widget/status/c_loading';
import { Paragraph1Text, Paragraph2Text } from '#/widget/text/typography_text';
import { CVideoPlayer } from '#/widget/video/c_video_player';
import {
  getFirstText,
  getMediaFiles,
  prepareSharedItems,
  type PrepareServices,
} from './prepare_shared_items';
import { shareToReport } from './share_to_report';
import styles from './sharing_screen.module.css';

/**
 * In pixels, since React adds that unit to a plain number in `style`.
 */
export const sharingSheetHeight = 600;

/**
 * Kept outside the components so that it stays the same object on each render. `SharingView`
 * prepares again whenever `services` changes, so an object built during rendering could repeat the
 * page lookups and downloads.
 */
const appServices: PrepareServices = {
  getMetadata: (url) => linkPreview.getMetadata(url),
  async download(url) {
    // Stays null unless the callback delivers a path, and null is how `PrepareServices` reports a
    // download that failed.
    let path: string | null = null;
    // Settles once the download has ended, whether or not it succeeded.
    await Downloader.download(url, (downloaded) => {
      path = downloaded;
    });
    return path;
  },
};

export class SharingScreen {
  readonly items: readonly SharedMediaFile[];

  constructor(items: readonly SharedMediaFile[]) {
    this.items = items;
  }

  /** Completes when the sheet closes. A tap beside the sheet does not close it. */
  static async open(screen: SharingScreen, navigation: NavigationStack = NavigationService): Promise<void> {
    // `show` is awaited, so `open` ends with the sheet and not when it appears. The navigation
    // given here is the stack the sheet is shown on.
    await new CBottomSheet({
      title: 'Bagikan ke MAVRO',
      showClose: true,
      padding: 0,
      child: (
        <div style={{ height: sharingSheetHeight }}>
          <SharingView items={screen.items} services={appServices} />
        </div>
      ),
    }).show({ isDismissible: false, navigation });
  }
}

/**
 * `prepared` drives the whole view: while it is null a loading page is shown and both buttons are
 * disabled, and once it is set there is one page per item. The same list is what the buttons hand
 * on, so what the member sees is what gets shared. It has to be drawn inside a route, from which
 * it takes the navigation and the close function.
 */
export function SharingView({
  items,
  services,
}: {
  readonly items: readonly SharedMediaFile[];
  readonly services: PrepareServices;
}) {
  const { navigation } = useRoute();
  const close = useCloseRoute();
  const [prepared, setPrepared] = useState<readonly SharedMediaFile[] | null>(null);
  // Index of the page in view, counted from 0; it is used only by the page indicator.
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect. Preparing cannot be cancelled, so a run that ends after
    // the sheet has closed or the items have changed must not write its result over newer state.
    let shown = true;
    prepareSharedItems(items, services).then(
      (result) => {
        if (shown) setPrepared(result);
      },
      (error: unknown) => {
        FileLog.error('##### the shared items could not be prepared', error);
        // An unreadable link page is already handled while preparing, so what arrives here is
        // another failure, such as a download that rejects. Showing the items as received ends the
        // loading state and enables the buttons.
        if (shown) setPrepared(items);
      },
    );
    return () => {
      shown = false;
    };
  }, [items, services]);

  const sharePost = () => {
    // The button is disabled while `prepared` is null, so the empty list mainly satisfies the
    // type.
    const ready = prepared ?? [];
    close();
    // Opened on the stack the sheet belonged to and not awaited, so a failure has to be caught
    // here or it would become an unhandled rejection.
    AddPostScreen.open(
      new AddPostScreen({ sharedMedia: getMediaFiles(ready), sharedText: getFirstText(ready) }),
      navigation,
    ).catch((error: unknown) => {
      FileLog.error('##### the post form could not be opened', error);
    });
  };

  const share7D = () => {
    // `close` is handed over and not called here: the sheet has to stay when the stage picker is
    // dismissed, and `shareToReport` calls it only after a stage was picked.
    shareToReport(prepared ?? [], close, navigation).catch((error: unknown) => {
      FileLog.error('##### the shared content could not be put into a report', error);
    });
  };

  return (
    <div className={styles.sheet}>
      <div
        className={styles.pages}
        onScroll={(event) => {
          const { scrollLeft, clientWidth } = event.currentTarget;
          // Rounds to the nearest page: in a strip 390 wide, a `scrollLeft` of 800 gives 2.05 and
          // so index 2. A strip without layout has width 0, and dividing by it would store NaN or
          // Infinity as the index.
          if (clientWidth > 0) setCurrent(Math.round(scrollLeft / clientWidth));
        }}
      >
        {prepared === null ? (
          <div className={styles.page}>
            <CLoading size={32} />
          </div>
        ) : (
          prepared.map((item, index) => (
            <div key={index} className={styles.page} data-shared-type={item.type}>
              <SharedPage item={item} />
            </div>
          ))
        )}
      </div>
      <PageIndicator count={prepared?.length ?? 0} current={current} />
      <div className={styles.prompt}>
        <Paragraph1Text value="Bagikan di ?" weight={FontWeightEnum.semiBold} textAlign="center" />
      </div>
      <div className={styles.choices}>
        <button type="button" className={styles.choice} disabled={prepared === null} onClick={sharePost}>
          <span className={styles.choiceIcon}>
            <CIcon icon="assets/images/ic_document.svg" size={32} color={MainColor.baseBlack} />
          </span>
          <Paragraph2Text value="Lumbarino Desa" weight={FontWeightEnum.semiBold} />
        </button>
        <button type="button" className={styles.choice} disabled={prepared === null} onClick={share7D}>
          <span className={styles.choiceIcon}>
            <CIcon icon="assets/images/ic_nav_7d.svg" size={32} color={MainColor.baseBlack} />
          </span>
          <Paragraph2Text value="Laporan 7D" weight={FontWeightEnum.semiBold} />
        </button>
      </div>
    </div>
  );
}

/**
 * Draws one item according to its type. Values may be null in the type, so each branch that uses
 * one supplies a fallback.
 */
function SharedPage({ item }: { readonly item: SharedMediaFile }) {
  switch (item.type) {
    case SharedMediaType.image:
      // A thumbnail is preferred when the item came with one. The picture added for a link has
      // none, so its downloaded file is shown.
      return <CImage source={item.thumbnail ?? item.value ?? ''} radius={8} fit="cover" />;
    case SharedMediaType.video:
      return <CVideoPlayer source={item.value ?? ''} radius={8} />;
    case SharedMediaType.file:
      // A document has no preview; the icon only shows that a file is part of the share.
      return (
        <span className={styles.file}>
          <CIcon icon="assets/images/ic_error.svg" size={24} color={MainColor.red2} />
        </span>
      );
    case SharedMediaType.text:
    // Preparing turns a link that has a value into a text, so this type turns up only for a link
    // without a value or when the items are shown as received.
    case SharedMediaType.link:
      return (
        <div className={styles.text}>
          <Paragraph2Text value={item.value ?? ''} weight={FontWeightEnum.regular} />
        </div>
      );
  }
}
