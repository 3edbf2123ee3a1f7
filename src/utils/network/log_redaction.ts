// Turns request and answer bodies and addresses into log text with every secret masked. The member may
// share the log, so the contact data that identifies a person is masked like a secret.

const mask = '***';
const secretKeys: ReadonlySet<string> = new Set([
  'token',
  'password',
  'old_password',
  'new_password',
  'verification_code',
  'code',
  'fcm_token',
  // The sign-in's e-mail address or phone number.
  'credentials',
  'email',
  'phone',
]);
const secretEndings = ['_token', '_email', '_phone'];

/** Keys whose values are credentials, codes, keys or contact data, at any depth of a body or in a query. */
export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase();
  return secretKeys.has(name) || secretEndings.some((ending) => name.endsWith(ending));
}

/** A copy of `value` with every secret field masked. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isSecretKey(key) ? mask : redact(item, seen);
  }
  return copy;
}

/** A body as it reads between quotes in the log: plain text as it is, anything else as `bodyText`. */
export function quotedBodyText(body: unknown): string {
  const text = bodyText(body);
  return typeof body === 'string' && text === JSON.stringify(body) ? body : text;
}

/** A body as log text: JSON with secrets masked; a form as its text fields. */
export function bodyText(body: unknown): string {
  if (body instanceof FormData) return fieldsText(body);
  if (body instanceof URLSearchParams) return fieldsText(body);
  if (body instanceof Blob) return `[binary ${body.size} bytes]`;
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return `[binary ${body.byteLength} bytes]`;
  if (typeof body === 'string') return stringBodyText(body);
  if (body === undefined) return 'null';
  try {
    return JSON.stringify(redact(body));
  } catch {
    // Not encodable (a BigInt somewhere): a number's own text form; an object's would show nothing.
    return typeof body === 'bigint' ? body.toString() : '[not encodable]';
  }
}

function stringBodyText(body: string): string {
  try {
    return JSON.stringify(redact(JSON.parse(body)));
  } catch {
    // Not JSON: may still be a form-encoded body.
    if (/^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(body)) return fieldsText(new URLSearchParams(body));
    return JSON.stringify(body);
  }
}

function fieldsText(form: FormData | URLSearchParams): string {
  const fields: string[] = [];
  form.forEach((value, name) => {
    if (typeof value !== 'string') return;
    fields.push(`${name}: ${isSecretKey(name) ? mask : value}`);
  });
  return `[${fields.join(', ')}]`;
}

/** An address with the values of "key" (the maps key) and of every secret query field masked. */
export function redactAddress(address: string): string {
  const queryStart = address.indexOf('?');
  if (queryStart < 0) return address;
  const hashStart = address.indexOf('#', queryStart);
  const query = address.slice(queryStart + 1, hashStart < 0 ? undefined : hashStart);
  const params = new URLSearchParams(query);
  let changed = false;
  for (const name of new Set(params.keys())) {
    if (name.toLowerCase() === 'key' || isSecretKey(name)) {
      params.set(name, mask);
      changed = true;
    }
  }
  if (!changed) return address;
  return `${address.slice(0, queryStart)}?${params.toString().replaceAll(encodeURIComponent(mask), mask)}`;
}
