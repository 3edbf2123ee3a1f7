// Dates as the app shows them (Indonesian, local time) and as the backend takes them.
import { format } from 'date-fns';
import { id } from 'date-fns/locale/id';
import { roundHalfAwayFromZero } from './math';

/** The date in local time with `pattern` and Indonesian month names and day periods. */
export function formatDate(date: Date, pattern = 'd MMMM yyyy'): string {
  return format(date, pattern, { locale: id });
}

export interface TimeAgoOptions {
  /** The compact form of lists: no " lalu", dates as "dd/MM/y". */
  readonly short?: boolean;
}

const time = 'hh:mm a';

/** How long ago `date` was, as the chat list, comments, notifications and cards show it. */
export function toTimeAgo(date: Date, { short = false }: TimeAgoOptions = {}): string {
  const seconds = roundHalfAwayFromZero((Date.now() - date.getTime()) / 1000);
  const minutes = roundHalfAwayFromZero(seconds / 60);
  const hours = roundHalfAwayFromZero(minutes / 60);
  const days = roundHalfAwayFromZero(hours / 24);
  if (seconds <= 30) return 'baru saja';
  if (seconds <= 59) return short ? `${seconds} detik` : `${seconds} detik lalu`;
  if (minutes <= 59) return short ? `${minutes} menit` : `${minutes} menit lalu`;
  if (hours <= 23) return short ? formatDate(date, time) : `${hours} jam lalu`;
  if (days <= 1) return `kemarin, ${formatDate(date, short ? time : 'd MMM y')}`;
  if (short) return formatDate(date, 'dd/MM/y');
  if (days <= 6) return `${days} hari lalu, ${formatDate(date, time)}`;
  if (days === 7) return `1 minggu lalu, ${formatDate(date, time)}`;
  return formatDate(date, `d MMM y ${time}`);
}

/** The local calendar date as "yyyy-MM-dd", the form the 7D service sends. */
export function toBackendFormat(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

export function isSameDay(date: Date, other: Date): boolean {
  return (
    date.getFullYear() === other.getFullYear() &&
    date.getMonth() === other.getMonth() &&
    date.getDate() === other.getDate()
  );
}

export function isSameMinute(date: Date, other: Date | null | undefined): boolean {
  if (!other) return false;
  return (
    isSameDay(date, other) && date.getHours() === other.getHours() && date.getMinutes() === other.getMinutes()
  );
}

export function isSameMoment(date: Date, other: Date): boolean {
  return isSameMinute(date, other) && date.getSeconds() === other.getSeconds();
}

export function isSameMonth(date: Date, other: Date): boolean {
  return date.getFullYear() === other.getFullYear() && date.getMonth() === other.getMonth();
}
