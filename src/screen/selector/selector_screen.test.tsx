/*
 * Opens the record selector in a real navigation stack and checks what its promise settles with,
 * in single and multi mode, as a page and as a sheet. The open helper supplies a title, a row
 * builder and a one-page loader, and a test overrides only the fields it is about. The loaders are
 * mocks, so the search tests can also read back which word, force flag and first-page flag each
 * call received. Rows mark their picked state in their text, which lets the tests find them by
 * what they say.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import type { GetData } from '#/utils/bloc/bloc_event';
import type { PageOf } from '#/utils/bloc/pagination_bloc_models';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { SelectorScreen, type SelectorScreenFields } from './selector_screen';

interface Reason {
  readonly id: number;
  readonly reason: string;
}

/**
 * Seven rows fit on one page of the default size 10, with ids and texts counting from 1 to 7.
 */
const reasons: readonly Reason[] = Array.from({ length: 7 }, (_, index) => ({
  id: index + 1,
  reason: `Alasan ${String(index + 1)}`,
}));

/** A loader over `items` that keeps the rows whose text holds the search text, all on one page. */
function loaderOf(items: readonly Reason[]) {
  return vi.fn((event: GetData<string>, _model: unknown, _first: boolean): Promise<PageOf<Reason>> => {
    // A missing search text counts as an empty one, which every row contains. Searching "3" keeps
    // only "Alasan 3".
    const found = items.filter((item) => item.reason.includes(event.data ?? ''));
    return Promise.resolve({ data: found, total: found.length });
  });
}

/**
 * The null branch stands for the placeholder row, so its text shows whether loading rows are on
 * screen.
 */
function row(item: Reason | null, selected: boolean) {
  if (item === null) return <p>memuat baris</p>;
  return <p>{selected ? `${item.reason} (dipilih)` : item.reason}</p>;
}

/**
 * M is taken from the fields given, so a test that passes multi: true gets a selector typed for a
 * list.
 */
function open<M extends boolean>(fields: Partial<SelectorScreenFields<Reason, M>>) {
  const navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.to({ name: 'home', element: <p>Beranda</p> });
  });
  const loader = fields.loader ?? loaderOf(reasons);
  let result: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    // The fields are spread last, so what a test passes wins over the defaults before it.
    result = SelectorScreen.open(
      new SelectorScreen<Reason, M>({ title: 'Pilih Alasan', itemBuilder: row, loader, ...fields }),
      navigation,
    );
  });
  return { navigation, result };
}

describe('single mode', () => {
  test('a tapped row closes the page with that item', async () => {
    const { result } = open({});
    fireEvent.click(await screen.findByText('Alasan 3'));
    await expect(result).resolves.toEqual({ id: 3, reason: 'Alasan 3' });
  });

  test('back closes it with null', async () => {
    const { result, navigation } = open({});
    await screen.findByText('Alasan 1');
    act(() => {
      navigation.back();
    });
    await expect(result).resolves.toBeNull();
  });

  // The sheet asks for no further pages, so a placeholder row at the end of its list would never
  // be replaced.
  test('the sheet form holds every row of a one-page list and no loading row', async () => {
    const { result } = open({ bottomSheet: true });
    const sheet = await screen.findByRole('dialog', { name: 'Pilih Alasan' });
    await screen.findByText('Alasan 7');
    expect(sheet.textContent).not.toContain('memuat baris');
    // The number 400 set as the height style is written by React as 400px, which is what this
    // selector matches.
    expect(sheet.querySelector('[style*="height: 400px"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await expect(result).resolves.toBeNull();
  });

  test('placeholder rows are drawn by the item builder while the first page loads', () => {
    // The promise never settles, which holds the selector in its first load for the assertion.
    open({ loader: vi.fn(() => new Promise<PageOf<Reason>>(() => undefined)) });
    expect(screen.getAllByText('memuat baris')).toHaveLength(3);
  });
});

describe('multi mode', () => {
  // Emptying the selection is an answer of its own, so it has to differ from the null of a
  // dismissed page. The action reads "Batal Pilih" once nothing is picked.
  test('starts with the given selection; deselecting all returns an empty list, not null', async () => {
    const { result } = open({ multi: true, selected: [{ id: 2, reason: 'Alasan 2' }] });
    fireEvent.click(await screen.findByText('Alasan 2 (dipilih)'));
    expect(screen.getByText('Alasan 2')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Batal Pilih' }));
    await expect(result).resolves.toEqual([]);
  });

  // The given pick has id 3 but an older text. It must match the loaded row as the same record:
  // the row starts as picked, and one tap removes it instead of adding a second entry.
  test('a given pick whose record has changed since shows as picked and is not picked twice', async () => {
    const { result } = open({ multi: true, selected: [{ id: 3, reason: 'Alasan lama' }] });
    fireEvent.click(await screen.findByText('Alasan 3 (dipilih)'));
    fireEvent.click(screen.getByRole('button', { name: 'Batal Pilih' }));
    await expect(result).resolves.toEqual([]);
  });

  // The picks go 5, 1, 4, and then 1 is tapped again and drops out. What remains keeps its order:
  // 5, 4.
  test('taps toggle the selection, which "Pilih" returns in the order it was made', async () => {
    const { result } = open({ multi: true });
    fireEvent.click(await screen.findByText('Alasan 5'));
    fireEvent.click(screen.getByText('Alasan 1'));
    fireEvent.click(screen.getByText('Alasan 4'));
    fireEvent.click(screen.getByText('Alasan 1 (dipilih)'));
    fireEvent.click(screen.getByRole('button', { name: 'Pilih' }));
    await expect(result).resolves.toEqual([
      { id: 5, reason: 'Alasan 5' },
      { id: 4, reason: 'Alasan 4' },
    ]);
  });
});

describe('search', () => {
  // Changing the field only types; the Enter key is what submits the word.
  function searchFor(text: string) {
    const field = screen.getByPlaceholderText('Cari nama');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key: 'Enter' });
  }

  test.for([
    ['abc', 'Tidak menemukan data dengan kata kunci "abc", silahkan coba mengganti kata kunci'],
    ['', 'Data untuk saat ini tidak tersedia, silahkan coba kembali nanti'],
  ] as const)('an empty answer for "%s" says %s', async ([text, message]) => {
    open({ withSearch: true, hint: 'Cari nama', loader: loaderOf([]) });
    // Waits for the answer to the first load, made with an empty word, so that the message checked
    // later comes from the search itself.
    await screen.findByText('Data untuk saat ini tidak tersedia, silahkan coba kembali nanti');
    searchFor(text);
    expect(await screen.findByText(message)).toBeTruthy();
    // What is typed afterwards, not yet searched, leaves the text naming the word searched.
    fireEvent.change(screen.getByPlaceholderText('Cari nama'), { target: { value: 'xyz' } });
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('typing alone does not search; submitting and clearing reload from the first page', async () => {
    const loader = loaderOf(reasons);
    open({ withSearch: true, hint: 'Cari nama', loader });
    await screen.findByText('Alasan 7');
    fireEvent.change(screen.getByPlaceholderText('Cari nama'), { target: { value: '3' } });
    // Still the one call from opening the page: typing has not reached the loader.
    expect(loader).toHaveBeenCalledTimes(1);
    searchFor('3');
    // The old rows have to go before the result is checked, as "Alasan 3" was already on screen
    // before the search.
    await waitFor(() => {
      expect(screen.queryByText('Alasan 7')).toBeNull();
    });
    expect(screen.getByText('Alasan 3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    await screen.findByText('Alasan 7');
    // The opening load is not forced, while the search and the clearing are. All three ask for the
    // first page, and clearing searches for the empty word again.
    expect(loader.mock.calls.map(([event, , first]) => [event.data, event.force, first])).toEqual([
      ['', false, true],
      ['3', true, true],
      ['', true, true],
    ]);
  });
});
