// The date-picker dialog: one month at a time in Indonesian, days outside the allowed range cannot
// be picked, and "OK" answers the picked day.
import {
  addMonths,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  isAfter,
  isBefore,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { useId, useState } from 'react';
import { formatDate } from '#/utils/helpers/date_extension';
import { NavigationService, RouteKind, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { KitIcons } from '#/widget/icon/kit_icons';
import { CIcon } from '#/widget/icon/c_icon';
import { Heading4Text, Paragraph1Text, Paragraph2Text } from '#/widget/text/typography_text';
import { ModalLayer } from './modal_layer';
import styles from './c_date_picker.module.css';

/**
 * Both ends are inclusive, and their time of day does not affect which days can be picked.
 */
export interface DatePickerRange {
  readonly initialDate: Date;
  /** The earliest day that may be picked; none: no lower bound. */
  readonly firstDate?: Date | null;
  readonly lastDate: Date;
}

/**
 * 1 is Monday for date-fns. It has to agree with the order of `weekDays`, or the headings would
 * stand over the wrong columns.
 */
const weekStartsOn = 1;
const weekDays = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

/** Whether `day` lies in the range, compared by day. */
export function isPickable(
  day: Date,
  { firstDate, lastDate }: Omit<DatePickerRange, 'initialDate'>,
): boolean {
  // Dropping the time makes the bounds whole days: with a `firstDate` of 10 March 15:00, 10 March
  // itself can still be picked.
  const start = startOfDay(day);
  if (firstDate && isBefore(start, startOfDay(firstDate))) return false;
  return !isAfter(start, startOfDay(lastDate));
}

/** The initial day moved into the range, so the picker never opens on a day it cannot give. */
export function clampToRange(range: DatePickerRange): Date {
  // The comparison includes the time, but the result does not. An initial 10 March 08:00 against a
  // first date of 10 March 15:00 counts as before it, yet still gives 10 March.
  if (range.firstDate && isBefore(range.initialDate, range.firstDate)) return startOfDay(range.firstDate);
  if (isAfter(range.initialDate, range.lastDate)) return startOfDay(range.lastDate);
  return startOfDay(range.initialDate);
}

/** Shows the picker; the picked day at local midnight, or null when it is cancelled or dismissed. */
export function showCDatePicker(
  range: DatePickerRange,
  navigation: NavigationStack = NavigationService,
): Promise<Date | null> {
  // The promise is answered by the value the view passes to `close`: a day from OK, null from the
  // cancel button.
  return navigation.to<Date>({
    name: 'CDatePicker',
    kind: RouteKind.dialog,
    element: <DatePickerView range={range} />,
  });
}

/**
 * Keeps two separate states: the picked day, shown in the header, and the month on view. Paging
 * changes only the month, so the picked day may lie outside the grid and is still what OK answers.
 */
function DatePickerView({ range }: { range: DatePickerRange }) {
  const close = useCloseRoute();
  const titleId = useId();
  // The range is clamped only when the view mounts, so a later change of `range` would not move
  // the picked day.
  const [picked, setPicked] = useState(() => clampToRange(range));
  // Kept at the first of the month. The paging limits compare it with other month starts, and
  // stepping by months from day 1 cannot run into a shorter month's end.
  const [month, setMonth] = useState(() => startOfMonth(picked));
  const bounds = { firstDate: range.firstDate ?? null, lastDate: range.lastDate };
  // With a first date of 10 March, going back is possible from April but not from March, whose
  // start is not after itself. Without a first date there is no limit.
  const canGoBack = !range.firstDate || isAfter(month, startOfMonth(range.firstDate));
  const canGoOn = isBefore(month, startOfMonth(range.lastDate));
  // Covers whole weeks from Monday to Sunday, so a month that starts on a Wednesday is preceded by
  // two days of the month before.
  const days = eachDayOfInterval({
    start: startOfWeek(month, { weekStartsOn }),
    end: endOfWeek(endOfMonth(month), { weekStartsOn }),
  });

  return (
    <ModalLayer barrierDismissible labelledBy={titleId}>
      <div className={styles.card}>
        <div className={styles.header}>
          <Paragraph2Text value="Pilih tanggal" weight={FontWeightEnum.regular} color={MainColor.baseWhite} />
          <h2 id={titleId} className={styles.title}>
            <Heading4Text
              value={formatDate(picked, 'EEE, d MMM yyyy')}
              weight={FontWeightEnum.bold}
              color={MainColor.baseWhite}
            />
          </h2>
        </div>
        <div className={styles.monthRow}>
          <button
            type="button"
            className={styles.step}
            aria-label="Bulan sebelumnya"
            disabled={!canGoBack}
            onClick={() => {
              setMonth((shown) => addMonths(shown, -1));
            }}
          >
            <span className={styles.flip}>
              <CIcon icon={KitIcons.chevronRight} size={24} />
            </span>
          </button>
          <span className={styles.month} aria-live="polite">
            <Paragraph1Text value={formatDate(month, 'MMMM yyyy')} weight={FontWeightEnum.bold} />
          </span>
          <button
            type="button"
            className={styles.step}
            aria-label="Bulan berikutnya"
            disabled={!canGoOn}
            onClick={() => {
              setMonth((shown) => addMonths(shown, 1));
            }}
          >
            <CIcon icon={KitIcons.chevronRight} size={24} />
          </button>
        </div>
        <div className={styles.grid} role="grid" aria-label={formatDate(month, 'MMMM yyyy')}>
          {weekDays.map((name) => (
            <span key={name} className={styles.weekDay} aria-hidden="true">
              {name}
            </span>
          ))}
          {days.map((day) => {
            const inMonth = isSameMonth(day, month);
            // Days of neighbouring months become empty cells. They must stay in the grid, or the
            // 1st would slide into the Monday column.
            if (!inMonth) return <span key={day.getTime()} aria-hidden="true" />;
            // Compared by day rather than by object, since the list of days is built anew on each
            // render.
            const selected = isSameDay(day, picked);
            return (
              <button
                key={day.getTime()}
                type="button"
                role="gridcell"
                aria-selected={selected}
                aria-label={formatDate(day, 'd MMMM yyyy')}
                className={`${styles.day} ${selected ? styles.selected : ''} ${isSameDay(day, new Date()) ? styles.today : ''}`}
                disabled={!isPickable(day, bounds)}
                onClick={() => {
                  // Only marks the day. The dialog stays open until OK or a dismissal, so the
                  // choice can still be changed.
                  setPicked(day);
                }}
              >
                {day.getDate()}
              </button>
            );
          })}
        </div>
        <div className={styles.answers}>
          <button
            type="button"
            className={styles.answer}
            onClick={() => {
              close(null);
            }}
          >
            <Paragraph1Text value="Batal" weight={FontWeightEnum.bold} color={MainColor.secondary1} />
          </button>
          <button
            type="button"
            className={styles.answer}
            onClick={() => {
              // The picked day came either from the clamped initial day or from an enabled cell,
              // so with a first date no later than the last it lies within the range and needs no
              // further check here.
              close(picked);
            }}
          >
            <Paragraph1Text value="OK" weight={FontWeightEnum.bold} color={MainColor.secondary1} />
          </button>
        </div>
      </div>
    </ModalLayer>
  );
}
