// The sheet in which the member picks the date range of a report export. It only collects the two
// dates; the caller fetches the reports and makes the file.
import { subDays } from 'date-fns';
import { useState } from 'react';
import { formatDate } from '#/utils/helpers/date_extension';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CBottomSheet } from '#/widget/bottom_sheet/c_bottom_sheet';
import { showCDatePicker, type DatePickerRange } from '#/widget/dialog/c_date_picker';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { Separator } from '#/widget/separator/separator';
import { Heading4Text, Paragraph2Text } from '#/widget/text/typography_text';
import styles from './export_sheet.module.css';

/** The picked range: the start day and the end day. */
export type ExportRange = readonly [start: Date, end: Date];

const calendarIcon = 'assets/images/ic_calendar.svg';
/**
 * Used for the start picker alone, where it puts the lowest day 18,000 days before now, a little
 * over 49 years.
 */
const earliestDays = 18_000;

/** The bounds of each picker: the start never after the end, neither after today. */
export function pickerRange(
  which: 'start' | 'end',
  picked: { readonly start: Date | null; readonly end: Date | null },
  now: Date = new Date(),
): DatePickerRange {
  // A picked end caps the start. With 21 December picked as the end, the start picker offers
  // nothing later than that day; with no end yet, now is the cap.
  if (which === 'start') {
    return {
      initialDate: picked.start ?? now,
      firstDate: subDays(now, earliestDays),
      lastDate: picked.end ?? now,
    };
  }
  // The start, once picked, is the lower bound here. While it is still null no lower bound is
  // passed on, so the two days can be picked in either order.
  return { initialDate: picked.end ?? now, firstDate: picked.start, lastDate: now };
}

/**
 * Carries only the title; the picked days live in the view's own state, so every opening starts
 * with empty fields. The promise of open() settles with whatever the view hands to its close
 * function.
 */
export class Export7DSheet {
  readonly title: string;

  constructor(title: string) {
    this.title = title;
  }

  /** The range, or null when the sheet was dismissed or "Batalkan" was chosen. */
  static open(
    sheet: Export7DSheet,
    navigation: NavigationStack = NavigationService,
  ): Promise<ExportRange | null> {
    // The type argument is a promise to the compiler, not a check at run time. It holds because
    // the view closes with null or a full range, so a change to what "Download" passes has to be
    // made here too.
    return new CBottomSheet({
      child: <ExportSheetView title={sheet.title} navigation={navigation} />,
    }).show<ExportRange>({ navigation });
  }
}

/** What the sheet holds: the two fields, the picked days, and whether "Download" is enabled. */
class ExportSheetState {
  /**
   * An Rx because the view draws the "Download" button from it. The days below are plain fields,
   * read at the moment a picker opens or "Download" is tapped.
   */
  readonly enabled = new Rx(false);
  readonly startController = new TextEditingController();
  readonly endController = new TextEditingController();
  private start: Date | null = null;
  private end: Date | null = null;

  get picked(): { readonly start: Date | null; readonly end: Date | null } {
    return { start: this.start, end: this.end };
  }

  /** The range, once both days are picked. */
  get range(): ExportRange | null {
    return this.start && this.end ? [this.start, this.end] : null;
  }

  /**
   * Keeps a day and the text of its field in step; both must change together, since the pickers
   * read the day and the button depends on the text.
   */
  setDate(which: 'start' | 'end', date: Date): void {
    if (which === 'start') {
      this.start = date;
      this.startController.text = formatDate(date);
    } else {
      this.end = date;
      this.endController.text = formatDate(date);
    }
    // Runs after the text is set, so the pick just made counts. After the first pick the other
    // text is still empty and this stays false; the second pick turns it true.
    this.enabled.value = this.startController.text !== '' && this.endController.text !== '';
  }
}

function ExportSheetView({ title, navigation }: { title: string; navigation: NavigationStack }) {
  const close = useCloseRoute();
  // The initializer runs once per mounted sheet. Building the state in the render body would drop
  // the picked days on each redraw.
  const [state] = useState(() => new ExportSheetState());
  const enabled = useRx(state.enabled);

  const selectDate = async (which: 'start' | 'end') => {
    // The bounds are worked out at the tap, so the second picker already respects the day chosen
    // in the first. A dismissed picker gives null and leaves the earlier day in place.
    const picked = await showCDatePicker(pickerRange(which, state.picked), navigation);
    if (picked !== null) state.setDate(which, picked);
  };

  const pick = (which: 'start' | 'end') => () => {
    void selectDate(which);
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>
        <Heading4Text value={title} weight={FontWeightEnum.bold} textAlign="center" />
      </h2>
      <Paragraph2Text
        value="Untuk mendownload laporan, silahkan filter range tanggal terlebih dahulu"
        weight={FontWeightEnum.regular}
        textAlign="center"
      />
      <Separator />
      <div className={styles.form}>
        <InputTextField
          controller={state.startController}
          label="Dari Tanggal"
          hint="Pilih tanggal awal"
          readOnly
          maxLines={1}
          prefixIcon={calendarIcon}
          bottomSpacing={16}
          onTap={pick('start')}
        />
        <InputTextField
          controller={state.endController}
          label="Sampai Tanggal"
          hint="Pilih tanggal akhir"
          readOnly
          maxLines={1}
          prefixIcon={calendarIcon}
          bottomSpacing={0}
          onTap={pick('end')}
        />
      </div>
      <button
        type="button"
        className={styles.action}
        onClick={() => {
          // Null is what makes exportReports return before it fetches anything.
          close(null);
        }}
      >
        <Heading4Text
          value="Batalkan"
          weight={FontWeightEnum.bold}
          color={MainColor.red2}
          textAlign="center"
        />
      </button>
      <Separator />
      <button
        type="button"
        className={styles.action}
        aria-disabled={!enabled}
        onClick={() => {
          // The button is marked with aria-disabled only, which does not stop clicks, so the
          // handler itself has to check. Testing the range also narrows its type from null for
          // close().
          const range = state.range;
          if (enabled && range) close(range);
        }}
      >
        <Heading4Text
          value="Download"
          weight={FontWeightEnum.bold}
          color={enabled ? MainColor.bluePrimary : MainColor.coolGrey400}
          textAlign="center"
        />
      </button>
    </div>
  );
}
