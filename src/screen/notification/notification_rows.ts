// The shown rows of the notification list: the loaded notifications grouped under headings by age.
import type { NotificationData } from '#/backend/models/notification';
import { ShowData } from '#/utils/bloc/bloc_state';
import { isSameMonth } from '#/utils/helpers/date_extension';

/** One row of the list: a heading or a notification, never both. */
export type NotificationViewData =
  { readonly label: string; readonly data: null } | { readonly label: null; readonly data: NotificationData };

export const NotificationViewData = {
  heading: (label: string): NotificationViewData => ({ label, data: null }),
  item: (data: NotificationData): NotificationViewData => ({ label: null, data }),
};

/** The headings, in the order they are shown. */
export const notificationGroups = ['Hari ini', 'Minggu ini', 'Bulan ini', 'Lebih lama'] as const;
export type NotificationGroup = (typeof notificationGroups)[number];

const dayMs = 24 * 60 * 60 * 1000;

export function groupOf(createdAt: Date, now: Date): NotificationGroup {
  // Cut toward zero: under a day old, or under a day ahead, counts as today.
  const days = Math.trunc((now.getTime() - createdAt.getTime()) / dayMs);
  if (days === 0) return 'Hari ini';
  if (days > 7) return isSameMonth(createdAt, now) ? 'Bulan ini' : 'Lebih lama';
  // A week or less, and a time a day or more ahead (a clock set wrong on either side).
  return 'Minggu ini';
}

/**
 * Groups every loaded notification again, so that a later page joins the headings already shown;
 * keeps the state's paging flag and total.
 */
export function normalizeData(
  state: ShowData<readonly NotificationData[]>,
  now: Date = new Date(),
): ShowData<readonly NotificationViewData[]> {
  const groups = new Map<NotificationGroup, NotificationData[]>();
  for (const notification of state.data ?? []) {
    const group = groupOf(notification.createdAt, now);
    const members = groups.get(group);
    if (members) members.push(notification);
    else groups.set(group, [notification]);
  }
  const rows = notificationGroups.flatMap((label) => {
    const members = groups.get(label);
    return members
      ? [NotificationViewData.heading(label), ...members.map((data) => NotificationViewData.item(data))]
      : [];
  });
  return new ShowData({ data: rows, addLoading: state.addLoading, total: state.total });
}
