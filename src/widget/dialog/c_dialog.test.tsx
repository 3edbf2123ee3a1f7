/*
 * Drives CDialog through a real navigation stack rendered by NavigationHost, and checks what
 * reaches the screen, the file log and the promise that show returns. setUp has to run first: it
 * renders the host and puts a home entry under the dialog. open then shows the dialog and hands
 * back its pending answer, which a test awaits after clicking or pressing a key. The error cases
 * run from a table; the answer cases share one two-button question or build their own fields.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FileLog } from '#/utils/log/file_log';
import { HttpError, HttpErrorKind } from '#/utils/network/http_error';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { CDialog, type CDialogFields } from './c_dialog';

/**
 * Spelled out instead of imported from dialog_texts.ts, so a change of the wording there fails
 * these tests until it is repeated here.
 */
const failureText = 'Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti';

/**
 * A null status builds an error with no response, which dialogTextsFor counts as 400 and therefore
 * shows.
 */
function httpError(status: number | null, body?: Record<string, unknown>): HttpError {
  return new HttpError({
    kind: status === null ? HttpErrorKind.unknown : HttpErrorKind.badResponse,
    request: { method: 'POST', path: '/mobile/add_post_like.php' },
    ...(status === null ? {} : { response: { status, data: body ?? '', extra: body ?? {} } }),
    message: `status ${status ?? 'none'}`,
  });
}

function setUp() {
  const navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  // With home at the bottom, currentName tells whether a dialog is open: 'home' when none is,
  // 'CDialog' when one is on top.
  act(() => {
    void navigation.to({ name: 'home', element: <p>Beranda</p> });
  });
  return navigation;
}

function open(navigation: NavigationStack, fields: CDialogFields): Promise<boolean | null> {
  // The callback runs synchronously inside act, so this first value is replaced by the dialog's
  // own promise before open returns.
  let answer: Promise<boolean | null> = Promise.resolve(null);
  act(() => {
    answer = new CDialog(fields).show(navigation);
  });
  return answer;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('what an error shows', () => {
  // Each row holds the test's name, the error given, and the title and text expected; null means
  // no dialog may appear.
  test.for([
    ['a 401 answer', httpError(401), null],
    ['a 204 answer', httpError(204), null],
    [
      'a 500 answer with the server body',
      httpError(500, { title: 'Gagal', message: 'Server sedang sibuk' }),
      ['Gagal', 'Server sedang sibuk'],
    ],
    ['a 500 answer without a body', httpError(500), ['Terjadi Kesalahan', 'status 500']],
    ['no answer at all', httpError(null), ['Terjadi Kesalahan', 'status none']],
    ['a plain text', 'Foto terlalu besar', ['Judul', 'Foto terlalu besar']],
    ['a reading error', new Error("Reading 'null' as 'User' failed"), ['Judul', failureText]],
    ['a failed fetch', new TypeError('Failed to fetch'), ['Judul', failureText]],
    ['another object', { toString: (): string => 'Network Error' }, ['Judul', failureText]],
  ] as const)('%s', async ([, error, shown]) => {
    const log = vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
    const navigation = setUp();
    const answer = open(navigation, {
      title: 'Judul',
      description: 'diganti',
      error,
      stackTrace: 'at like()',
    });
    // For 401 and 204 show resolves before it logs or touches the stack, even though a stack trace
    // was given.
    if (shown === null) {
      await expect(answer).resolves.toBeNull();
      expect(navigation.currentName).toBe('home');
      expect(log).not.toHaveBeenCalled();
      return;
    }
    const dialog = screen.getByRole('dialog', { name: shown[0] });
    expect(dialog.textContent).toContain(shown[1]);
    expect(dialog.textContent).not.toContain('diganti');
    // The log carries the text shown, so the TypeError row expects failureText here and not
    // 'Failed to fetch'.
    expect(log).toHaveBeenCalledWith(`##### [${shown[1]}]`, 'at like()');
  });

  test('without a stack trace nothing is logged', () => {
    const log = vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
    void open(setUp(), { error: 'Foto terlalu besar' });
    expect(screen.getByRole('dialog').textContent).toContain('Foto terlalu besar');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('answers', () => {
  const question: CDialogFields = {
    title: 'Hapus Postingan',
    description: 'Yakin?',
    negativeText: 'Batalkan',
    positiveText: 'Ya, Yakin',
  };

  test.for([
    ['Ya, Yakin', true],
    ['Batalkan', false],
  ] as const)('"%s" answers %s', async ([label, expected]) => {
    const navigation = setUp();
    const answer = open(navigation, question);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Dismissing gives null, which keeps it apart from the false of "Batalkan".
  test('a tap outside and the back button dismiss it with no answer', async () => {
    const navigation = setUp();
    const tapped = open(navigation, question);
    act(() => {
      fireEvent.click(screen.getByTestId('modal-barrier'));
    });
    await expect(tapped).resolves.toBeNull();
    const escaped = open(navigation, question);
    act(() => {
      // The key event bubbles from the dialog to the layer around it, whose handler asks the stack
      // to go back.
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    });
    await expect(escaped).resolves.toBeNull();
    expect(navigation.currentName).toBe('home');
  });

  test('a loading dialog shows a spinner and stays on a tap outside', () => {
    const navigation = setUp();
    void open(navigation, { title: 'Mengunggah', isLoading: true });
    expect(screen.getByRole('status', { name: 'Memuat' })).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByTestId('modal-barrier'));
    });
    expect(navigation.currentName).toBe('CDialog');
  });

  test('one answer fills the row with no divider; focus moves in and goes back', () => {
    const navigation = setUp();
    // This button lives outside the rendered tree. It must have focus before the dialog mounts,
    // because ModalLayer remembers the focused element at that moment and returns to it on
    // unmount.
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    void open(navigation, { title: 'Berhasil', positiveText: 'OK' });
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(document.activeElement).toBe(ok);
    // The one separator is the line above the answers; a vertical one joins it only between two
    // answers.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    act(() => {
      fireEvent.click(ok);
    });
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
