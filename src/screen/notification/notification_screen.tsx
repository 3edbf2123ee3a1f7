// The Notifikasi tab of the member home: the member's notifications grouped by age, unread ones tinted.
// A tap opens what a notification points to, as a tapped push message does, and marks it read.
import { useEffect, useState, type ReactNode } from 'react';
import type { NotificationData } from '#/backend/models/notification';
import { locator } from '#/backend/service/locator';
import { NotificationService } from '#/backend/service/notification_service';
import { NotificationItemWidget } from '#/screen_widget/notification/notification_item';
import { BasePagedBloc, type PagedFetcher, pageReadOf } from '#/utils/bloc/base_paged_bloc';
import { GetData } from '#/utils/bloc/bloc_event';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import type { ShowData } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { FileLog } from '#/utils/log/file_log';
import { CNotification } from '#/utils/messaging/c_notification';
import { MessagingAction } from '#/utils/messaging/messaging_action';
import { NotificationPayload } from '#/utils/messaging/notification_payload';
import { cssColor } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CContainer } from '#/widget/container/c_container';
import { showActionFailure, type ActionFailure } from '#/widget/dialog/action_failure_dialog';
import { CListView } from '#/widget/list/c_list_view';
import { RefreshController } from '#/widget/list/refresh_controller';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { Heading3Text, Heading4Text, Paragraph1Text } from '#/widget/text/typography_text';
import { normalizeData, type NotificationViewData } from './notification_rows';
import styles from './notification_screen.module.css';

export { NotificationViewData, normalizeData } from './notification_rows';

/**
 * Sent as the size of each page request; the first-page test expects this number.
 */
export const notificationPageSize = 10;

/**
 * Takes a function that gives the service, not the service itself, so the lookup happens at each
 * read and not when the bloc is made. The narrow Pick type lets a caller supply an object with
 * just the list method.
 */
export const notificationFetcher =
  (
    service: () => Pick<NotificationService, 'getNotificationList'>,
  ): PagedFetcher<NotificationData, unknown> =>
  (event, model, first) =>
    service().getNotificationList(pageReadOf(event, model, first));

export class NotificationScreen {
  build(): ReactNode {
    return <NotificationView />;
  }
}

/**
 * Returns a handler to hand to catch, for work whose failure is written to the log and not shown
 * to the member.
 */
function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(`##### NotificationScreen: ${what} failed`, error);
  };
}

/**
 * The prefixes keep the two kinds apart: notification 7 is "n7", the first heading "hHari ini".
 * Headings need no number, as normalizeData puts out each label at most once.
 */
function rowKey(row: NotificationViewData): string {
  return row.data ? `n${row.data.id}` : `h${row.label}`;
}

/**
 * Joins one paged bloc to the list. Opening, pulling, reaching the end, a changed badge and read
 * marks all become GetData events, and the bloc's states come back through BlocHelper as
 * placeholders or grouped rows.
 */
function NotificationView() {
  const bloc = useNewBloc(
    () =>
      new BasePagedBloc<NotificationData>(
        notificationFetcher(() => locator.get(NotificationService)),
        { size: notificationPageSize },
      ),
  );
  // The initialiser runs once, so the list and the bloc listener share one controller across
  // renders.
  const [refreshController] = useState(() => new RefreshController());

  // Forced means start again from the first page and refresh the badge too; unforced asks for the
  // following page. The badge refresh is not awaited, so its failure does not hold up the list.
  const getData = (force = false) => {
    if (force) {
      locator.get(NotificationService).refreshNotificationBadge().catch(logFailure('the badge refresh'));
    }
    bloc.add(new GetData({ force, showLoading: true }));
  };

  // A changed badge means the list changed: a pushed notification, or read marks made elsewhere.
  useEffect(
    () =>
      CNotification.notificationBadge.listen(() => {
        // Sends the event directly, since getData(true) would answer a badge change with another
        // badge refresh.
        bloc.add(new GetData({ force: true, showLoading: true }));
      }),
    [bloc],
  );

  // Reloads only on an answer of true. A rejection passes to the caller, which logs it.
  const setRead = async (id: number): Promise<void> => {
    // The row keeps its tint until the next reload; a failure shows nothing.
    if (await locator.get(NotificationService).updateRead(id)) getData(true);
  };

  // The two calls run independently: the read mark does not wait for the screen to open, and a
  // rejected opening does not stop it.
  const open = (notification: NotificationData) => {
    MessagingAction.openScreen(NotificationPayload.fromNotification(notification)).catch(
      logFailure(`opening notification ${notification.id}`),
    );
    setRead(notification.id).catch(logFailure(`marking notification ${notification.id} read`));
  };

  // There are two kinds of failure: an answer of false gives null, a raised error gives an object
  // holding it. The overlay is closed on either path before the dialog or the reload, so it never
  // covers them.
  const setAllRead = async (): Promise<void> => {
    const overlay = ScreenLoading.show();
    let failure: ActionFailure;
    try {
      const done = await locator.get(NotificationService).setAllRead();
      overlay.close();
      if (done) {
        getData(true);
        return;
      }
      failure = null;
    } catch (error) {
      overlay.close();
      failure = { error };
    }
    // Only an answer of exactly true repeats the action, with a new overlay and a new failure
    // dialog if needed. Any other answer ends it without a reload.
    if ((await showActionFailure(failure)) === true) await setAllRead();
  };

  // Serves both states, so loading and loaded share the same padding and refresh control. Null
  // rows stand for loading, which is different from an empty array, where there is nothing to
  // show.
  const list = (rows: readonly NotificationViewData[] | null, hasMore: boolean) => (
    <CListView<NotificationViewData>
      data={rows}
      itemKey={rowKey}
      padding="16px 0"
      gap={0}
      loadingCount={3}
      loadingItem={<NotificationItemWidget data={null} />}
      itemBuilder={(row) =>
        row.data ? (
          <NotificationItemWidget data={row.data} onTap={open} />
        ) : (
          <h3 className={styles.heading}>
            <Heading4Text value={row.label} weight={FontWeightEnum.bold} />
          </h3>
        )
      }
      hasMore={hasMore}
      onLoadMore={() => {
        // Unforced, so the rows already shown stay part of the list and the badge is left alone.
        getData();
      }}
      refreshController={refreshController}
      onRefresh={() => {
        getData(true);
      }}
      emptyWidget={
        <EmptyScreenTemplate
          title="Tidak ada Notifikasi"
          description="Kamu belum memiliki notifikasi"
          image="assets/images/img_empty_notification.svg"
          fullHeight
        />
      }
    />
  );

  return (
    <section
      className={styles.screen}
      style={{ background: cssColor(MainColor.background) }}
      aria-label="Notifikasi"
    >
      <div className={styles.header}>
        <h2 className={styles.title}>
          <Heading3Text value="Notifikasi" weight={FontWeightEnum.bold} />
        </h2>
        <CContainer
          radius={0}
          label="Tandai telah dibaca"
          onTap={() => {
            setAllRead().catch(logFailure('marking all read'));
          }}
        >
          <Paragraph1Text
            value="Tandai telah dibaca"
            weight={FontWeightEnum.bold}
            color={MainColor.secondary1}
          />
        </CContainer>
      </div>
      <div className={styles.list}>
        <BlocHelper<readonly NotificationData[]>
          bloc={bloc}
          onNullData={() => {
            // This is what starts the first load: the bloc begins without data, and nothing else
            // here requests it on mounting.
            getData(true);
          }}
          // Also on loading: a pull ends when the reload starts, which then shows its placeholders.
          listener={() => {
            refreshController.refreshCompleted();
          }}
          loadingBuilder={() => list(null, false)}
          dataBuilder={(state: ShowData<readonly NotificationData[]>) => {
            // Grouped at each build against the current time, so a notification can move to an
            // older heading on a rebuild without being fetched again.
            const rows = normalizeData(state);
            return list(rows.data, rows.addLoading);
          }}
        />
      </div>
    </section>
  );
}
