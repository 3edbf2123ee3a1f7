// Names of files the app writes from names it was given (a picked file, an address): characters that
// name folders or that file systems refuse become "_", so a name can never point anywhere else.
import { baseNameOf } from './file_store_contract';

// eslint-disable-next-line no-control-regex -- control characters are exactly what must go
const refused = /[/\\:*?"<>|\u0000-\u001f]/g;

export function safeFileName(name: string, fallback = 'file'): string {
  const cleaned = baseNameOf(name).replace(refused, '_').replace(/^\.+/, '_');
  return cleaned === '' || cleaned === '_' ? fallback : cleaned;
}

/**
 * `name` made safe with its extension replaced by `extension`: the name up to its last "." (all of it
 * when it has none, rather than failing a file that is fine).
 */
export function withExtension(name: string, extension: string, fallback = 'file'): string {
  const base = safeFileName(name, fallback);
  const dot = base.lastIndexOf('.');
  return `${dot > 0 ? base.slice(0, dot) : base}.${extension}`;
}
