/*
 * Checks the Indonesian texts that failures are shown with, in two tables. The first maps a status
 * to its text, including values that are no status at all. The second feeds whole errors to the
 * title and description functions, which prefer the server's own words and otherwise fall back to
 * fixed texts or the error's message.
 */
import { describe, expect, test } from 'vitest';
import { errorCodeToString, getErrorDescription, getErrorTitle } from './error_text';
import { HttpError, HttpErrorKind } from './http_error';

const defaultText = 'Terjadi kesalahan, harap coba kembali nanti.';
const serverText = 'Terjadi kesalahan pada sistem kami, harap coba kembali nanti';

describe('errorCodeToString', () => {
  // The system text covers 500 to 506 inclusive, so 506 and 507 sit on either side of its end.
  // 500.5 lies inside that range but is refused for not being whole, and '500' for not being a
  // number.
  test.for<[unknown, string]>([
    [400, 'Permintaan tidak dapat diproses.'],
    [408, 'Permintaan tidak dapat diproses.'],
    [409, 'Permintaan tidak dapat diproses.'],
    [401, 'Kami tidak dapat memverifikasi kamu, harap coba kembali nanti.'],
    [
      403,
      'Proses yang kamu minta tidak dapat kami selesaikan, pastikan aplikasi yang kamu gunakan sudah terbaru.',
    ],
    [405, 'Tidak dapat melanjutkan permintaan ini, pastikan aplikasi yang kamu gunakan sudah terbaru.'],
    [500, serverText],
    [503, serverText],
    [506, serverText],
    [507, defaultText],
    [404, defaultText],
    [402, defaultText],
    [410, defaultText],
    [200, defaultText],
    [null, defaultText],
    [undefined, defaultText],
    [500.5, defaultText],
    ['500', defaultText],
  ])('%s reads as %s', ([status, text]) => {
    expect(errorCodeToString(status)).toBe(text);
  });
});

function answered(status: number, extra: Record<string, unknown>): HttpError {
  // The message is the status text, as the description falls back to it: 409 with an empty `extra`
  // gives 'Permintaan tidak dapat diproses.'. A `title` of null or an object as `message` counts
  // as absent, though the key is there.
  return new HttpError({
    kind: HttpErrorKind.badResponse,
    request: { method: 'GET', path: '/get_post.php' },
    response: { status, data: extra, extra },
    message: errorCodeToString(status),
  });
}

describe('getErrorTitle and getErrorDescription', () => {
  test.for<[string, unknown, string, string]>([
    [
      'the server body with both texts',
      answered(500, { title: 'Gagal', message: 'Postingan tidak ditemukan' }),
      'Gagal',
      'Postingan tidak ditemukan',
    ],
    ['a body without title', answered(500, { message: 'Coba lagi' }), 'Terjadi Kesalahan', 'Coba lagi'],
    ['no body: the status text', answered(409, {}), 'Terjadi Kesalahan', 'Permintaan tidak dapat diproses.'],
    [
      'texts that are not text',
      answered(400, { title: null, message: { a: 1 } }),
      'Terjadi Kesalahan',
      'Permintaan tidak dapat diproses.',
    ],
    [
      'an error that is not an HTTP error',
      new Error('boom'),
      'Terjadi Kesalahan',
      'Terjadi kesalahan tak terduga',
    ],
    ['no error object at all', 'boom', 'Terjadi Kesalahan', 'Terjadi kesalahan tak terduga'],
  ])('%s', ([, error, title, description]) => {
    // Both functions get the same error, because they fall back separately: a body with only a
    // message keeps the fixed title beside the server's description.
    expect(getErrorTitle(error)).toBe(title);
    expect(getErrorDescription(error)).toBe(description);
  });
});
