// Names of files the app writes from names it was given (a picked file, an address): characters that
// name folders or that file systems refuse become "_", so a name can never point anywhere else.
import { baseNameOf } from './file_store_contract';

// eslint-disable-next-line no-control-regex -- control characters are exactly what must go
const refused = /[/\\:*?"<>|\u0000-\u001f]/g;

export function safeFileName(name: string, fallback = 'file'): string {
  const cleaned = baseNameOf(name).replace(refused, '_').replace(/^\.+/, '_');
  return cleaned === '' || cleaned === '_' ? fallback : cleaned;
}
