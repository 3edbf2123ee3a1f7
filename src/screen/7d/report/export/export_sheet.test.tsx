/*
 * Tests the date limits of the export sheet, first as a plain function and then through the sheet
 * and its pickers. The clock is fixed at 21 December 2026, which makes "today" and so the last
 * selectable day known. The sheet tests open it on a fresh stack, pick days as a member would, and
 * read the outcome from the fields or from the promise that open returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { Export7DSheet, pickerRange, type ExportRange } from './export_sheet';

const now = new Date('2026-12-21T10:00:00+07:00');
/**
 * Midnight at the start of the day in the +07:00 offset, the form in which the sheet is expected
 * to return picked days.
 */
const day = (text: string) => new Date(`${text}T00:00:00+07:00`);

beforeEach(() => {
  // Just Date is replaced. Real timers keep running, so waiting for promises and renders works as
  // usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pickerRange', () => {
  // A row holds a name, the field being picked, the start and end chosen so far, and the expected
  // initial, first and last date. The start picker reaches back 18,000 days, written as that many
  // times the 86,400,000 ms of a day, and ends at the chosen end or else today. The end picker
  // begins at the chosen start, or has no lower limit (null), and ends today.
  test.for<[string, 'start' | 'end', Date | null, Date | null, [Date, Date | null, Date]]>([
    ['start, nothing picked', 'start', null, null, [now, new Date(now.getTime() - 18_000 * 86_400_000), now]],
    [
      'start after an end',
      'start',
      null,
      day('2026-12-10'),
      [now, new Date(now.getTime() - 18_000 * 86_400_000), day('2026-12-10')],
    ],
    ['end, nothing picked', 'end', null, null, [now, null, now]],
    [
      'end after a start',
      'end',
      day('2026-12-03'),
      day('2026-12-09'),
      [day('2026-12-09'), day('2026-12-03'), now],
    ],
  ])('%s', ([, which, start, end, [initialDate, firstDate, lastDate]]) => {
    // The current time is passed in, so the function's result can be compared exactly.
    expect(pickerRange(which, { start, end }, now)).toEqual({ initialDate, firstDate, lastDate });
  });
});

/**
 * Opens the sheet above a home route and gives back the stack and access to the sheet's answer,
 * which stays pending until the sheet closes.
 */
function openSheet() {
  const navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  // A starting value for the compiler, which cannot tell that the act callback below replaces it
  // before the return.
  let result: Promise<ExportRange | null> = Promise.resolve(null);
  act(() => {
    void navigation.offAll({ name: 'home', element: <p>home</p> });
    result = Export7DSheet.open(new Export7DSheet('Download Laporan Keseluruhan'), navigation);
  });
  return { navigation, result: () => result };
}

/**
 * Goes through one whole pick: open the picker from its field, choose a day by its full label,
 * confirm with OK.
 */
async function pickDay(field: string, label: string) {
  fireEvent.click(screen.getByLabelText(field));
  fireEvent.click(screen.getByRole('gridcell', { name: label }));
  // The field takes the day once the picker's answer has arrived.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await Promise.resolve();
  });
}

describe('Export7DSheet', () => {
  test('Download waits for both days, and the end picker offers no day before the start', async () => {
    const { navigation, result } = openSheet();
    expect(screen.getByText('Download Laporan Keseluruhan')).toBeTruthy();

    await pickDay('Dari Tanggal', '3 Desember 2026');
    expect(screen.getByLabelText<HTMLInputElement>('Dari Tanggal').value).toBe('3 Desember 2026');
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    // With just the start chosen, pressing Download must not close the sheet, so it is still the
    // top route.
    expect(navigation.currentName).toBe('CBottomSheet');

    fireEvent.click(screen.getByLabelText('Sampai Tanggal'));
    // The lower limit is inclusive: with 3 December as start, the 2nd is disabled and the 3rd can
    // be chosen, so a one-day range is possible.
    expect(screen.getByRole<HTMLButtonElement>('gridcell', { name: '2 Desember 2026' }).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('gridcell', { name: '3 Desember 2026' }).disabled).toBe(false);
    // Nothing after today.
    expect(screen.getByRole<HTMLButtonElement>('gridcell', { name: '22 Desember 2026' }).disabled).toBe(true);
    fireEvent.click(screen.getByRole('gridcell', { name: '9 Desember 2026' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await Promise.resolve();
    });

    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    // Both ends are midnights, so the second value marks the beginning of 9 December and not its
    // end.
    await expect(result()).resolves.toEqual([day('2026-12-03'), day('2026-12-09')]);
  });

  test('after an end day the start picker offers no day after it', async () => {
    openSheet();
    await pickDay('Sampai Tanggal', '9 Desember 2026');
    fireEvent.click(screen.getByLabelText('Dari Tanggal'));
    // The upper limit is inclusive as well: the 9th itself stays available and the 10th does not.
    expect(screen.getByRole<HTMLButtonElement>('gridcell', { name: '10 Desember 2026' }).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('gridcell', { name: '9 Desember 2026' }).disabled).toBe(false);
  });

  test('a cancelled picker changes nothing, and "Batalkan" gives no range', async () => {
    const { result } = openSheet();
    fireEvent.click(screen.getByLabelText('Dari Tanggal'));
    fireEvent.click(screen.getByRole('gridcell', { name: '5 Desember 2026' }));
    // "Batal" belongs to the picker and "Batalkan" to the sheet; a string name is matched in full,
    // so the two are not confused.
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    // Choosing a cell changes nothing in the field until OK is pressed, so it is still empty after
    // the cancel.
    expect(screen.getByLabelText<HTMLInputElement>('Dari Tanggal').value).toBe('');

    fireEvent.click(screen.getByRole('button', { name: 'Batalkan' }));
    await expect(result()).resolves.toBeNull();
  });
});
