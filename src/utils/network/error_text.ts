// The texts a dialog or an error view shows for a failure: the server's own words first.
import { isHttpError } from './http_error';

const defaultText = 'Terjadi kesalahan, harap coba kembali nanti.';

export function errorCodeToString(status: unknown): string {
  if (typeof status !== 'number' || !Number.isInteger(status)) return defaultText;
  switch (status) {
    case 400:
    case 408:
    case 409:
      return 'Permintaan tidak dapat diproses.';
    case 401:
      return 'Kami tidak dapat memverifikasi kamu, harap coba kembali nanti.';
    case 403:
      return 'Proses yang kamu minta tidak dapat kami selesaikan, pastikan aplikasi yang kamu gunakan sudah terbaru.';
    case 405:
      return 'Tidak dapat melanjutkan permintaan ini, pastikan aplikasi yang kamu gunakan sudah terbaru.';
    default:
      return status >= 500 && status <= 506
        ? 'Terjadi kesalahan pada sistem kami, harap coba kembali nanti'
        : defaultText;
  }
}

export function getErrorTitle(error: unknown): string {
  return serverText(error, 'title') ?? 'Terjadi Kesalahan';
}

export function getErrorDescription(error: unknown): string {
  if (!isHttpError(error)) return 'Terjadi kesalahan tak terduga';
  return serverText(error, 'message') ?? error.message;
}

function serverText(error: unknown, key: 'title' | 'message'): string | undefined {
  if (!isHttpError(error)) return undefined;
  const extra = error.response?.extra;
  if (!extra || !Object.hasOwn(extra, key)) return undefined;
  const value = extra[key];
  // A body with the key but no usable text falls back like a body without it.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}
