// Wraps every page: watches the connection, keeps `AppConfig.isOffline` current, starts the draft
// upload when the app is back online, and shows a banner under the page while it is offline.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { AppConfig } from '#/config/app_config';
import { getOfflineService } from '#/backend/service/offline_service_registration';
import { getConnectivity } from '#/platform/network/connectivity';
import { watchConnectivity } from '#/utils/connectivity/connectivity_watch';
import { FileLog } from '#/utils/log/file_log';
import { CStorage } from '#/utils/preference/c_storage';
import { cssColor } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { ShowHideRxWidget } from '#/widget/animation/show_hide_widget';
import { sizeFadeAnimation } from '#/widget/animation/transitions';
import { CIcon } from '#/widget/icon/c_icon';
import { Paragraph3Text } from '#/widget/text/typography_text';
import { noConnectionIcon } from './no_connection_icon';
import styles from './offline_status.module.css';

export const offlineBannerText = 'Koneksi jaringan tidak stabil, MAVRO menggunakan mode offline';

/**
 * Runs when the watch reports that the app is back online.
 */
function uploadDrafts(): void {
  // Only a member has drafts to send; a guest's start never fetches the draft service.
  if (CStorage.userDetail.value === null) return;
  // One catch covers both a service that cannot start and a run that fails. Nothing is shown to
  // the member, and the next return online asks again.
  getOfflineService()
    .then((service) => service.uploadWhenPossible())
    .catch((error: unknown) => {
      FileLog.error('##### the drafts could not be sent on reconnecting', error);
    });
}

// Any answer of the running flavor's API means the internet is reachable.
function probeUrl(): string {
  // Handed to the watch as a function, so the address is built when the watch asks for it.
  return `${AppConfig.apiBaseUrl}/`;
}

/**
 * Starts one watch per mounted wrapper and ends it on unmount. The watch gets
 * `AppConfig.isOffline` itself and keeps it current, so nothing is returned here.
 */
function useConnectivityWatch(): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let unmounted = false;
    getConnectivity().then(
      (connectivity) => {
        // The page may be gone before the connection arrives. The cleanup has then already run
        // with `stop` still null, so a watch started now would never be stopped.
        if (unmounted) return;
        stop = watchConnectivity({
          connectivity,
          isOffline: AppConfig.isOffline,
          probeUrl,
          onOnline: uploadDrafts,
        });
      },
      (error: unknown) => {
        // Without a connection to watch, the page still works and `isOffline` is left as it was.
        FileLog.error('##### the connection cannot be watched on this platform', error);
      },
    );
    return () => {
      unmounted = true;
      stop?.();
    };
  }, []);
}

function OfflineBanner() {
  return (
    <div className={styles.row} role="status">
      <CIcon icon={noConnectionIcon} size={20} keepColors />
      <span className={styles.text}>
        <Paragraph3Text
          value={offlineBannerText}
          weight={FontWeightEnum.regular}
          color={MainColor.baseWhite}
          textAlign="left"
        />
      </span>
    </div>
  );
}

const stripStyle: CSSProperties = { background: cssColor(MainColor.coolGrey800) };
/**
 * Built once for the module, so renders of the wrapper pass on the same transition object.
 */
const bannerTransition = sizeFadeAnimation(<OfflineBanner />, 0);

/**
 * The wrapper does not read `isOffline` in its own render; the widget in the strip observes it.
 * Going offline therefore shows the banner without rendering the page again.
 */
export function OfflineStatus({ children }: { readonly children: ReactNode }) {
  useConnectivityWatch();
  return (
    <div className={styles.page}>
      <div className={styles.child}>{children}</div>
      <div className={styles.strip} style={stripStyle}>
        <ShowHideRxWidget observable={AppConfig.isOffline} transition={bannerTransition} />
      </div>
    </div>
  );
}
