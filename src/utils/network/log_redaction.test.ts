/*
 * Pins the exact text that request bodies, error answers and addresses turn into for the log. Each
 * table row pairs an input with its full expected string, so a change in masking, field order or
 * spacing fails a case. Harmless fields stay readable beside the masked ones, which guards against
 * masking too much as well as too little.
 */
import { describe, expect, test } from 'vitest';
import { bodyText, quotedBodyText, redactAddress } from './log_redaction';

const secret = 'S3CRET-VALUE';

describe('bodyText masks every secret field', () => {
  const form = new FormData();
  form.append('description', 'Panen raya');
  form.append('fcm_token', secret);

  // Names match without regard to case and at any depth: Phone and contact_phone are masked inside
  // a list, while id and name stay. Text bodies that hold JSON or form fields are taken apart
  // first, so a secret in a string is masked too.
  test.for<[string, unknown, string]>([
    [
      'sign-in body',
      { credentials: 'warga@desa.id', password: secret, platform: 'android' },
      '{"credentials":"***","password":"***","platform":"android"}',
    ],
    [
      'registration body',
      { name: 'Budi', phone: '081234567890', email: 'warga@desa.id', password: secret },
      '{"name":"Budi","phone":"***","email":"***","password":"***"}',
    ],
    [
      'a member in an answer, nested',
      { data: [{ id: 3, name: 'Budi', email: 'warga@desa.id', Phone: '0812', contact_phone: '0813' }] },
      '{"data":[{"id":3,"name":"Budi","email":"***","Phone":"***","contact_phone":"***"}]}',
    ],
    [
      'password change',
      { old_password: secret, new_password: secret },
      '{"old_password":"***","new_password":"***"}',
    ],
    [
      'sign-in answer, nested',
      { data: { token: secret, user: { id: 3 } } },
      '{"data":{"token":"***","user":{"id":3}}}',
    ],
    [
      'codes and push tokens',
      [{ verification_code: secret }, { code: secret, device_token: secret }],
      '[{"verification_code":"***"},{"code":"***","device_token":"***"}]',
    ],
    ['keys in any case', { Token: secret, PASSWORD: secret }, '{"Token":"***","PASSWORD":"***"}'],
    ['a JSON text body', JSON.stringify({ token: secret, ok: true }), '{"token":"***","ok":true}'],
    ['a form-encoded text body', `email=a%40b.id&password=${secret}`, '[email: ***, password: ***]'],
    ['a form: its text fields', form, '[description: Panen raya, fcm_token: ***]'],
    ['plain text stays text', 'Berhasil', '"Berhasil"'],
  ])('%s', ([, body, text]) => {
    expect(bodyText(body)).toBe(text);
    // Still fails if a row's expected text were itself edited to contain the secret.
    expect(bodyText(body)).not.toContain(secret);
  });

  test('a body that refers to itself is still logged', () => {
    const body: Record<string, unknown> = { id: 1, password: secret };
    // The loop can only be closed once the object exists. A bare JSON.stringify would throw on it,
    // so the expected text marks the spot as circular and keeps the other fields.
    body['self'] = body;
    expect(bodyText(body)).toBe('{"id":1,"password":"***","self":"[circular]"}');
  });
});

// Plain text comes back here without the quotes bodyText puts round it, while JSON and
// form-encoded text are masked just the same.
test.for<[unknown, string]>([
  ['Server sibuk', 'Server sibuk'],
  ['{"token":"abc"}', '{"token":"***"}'],
  ['password=abc', '[password: ***]'],
  [{ message: 'Salah' }, '{"message":"Salah"}'],
])('an error answer %j reads between quotes as %s', ([body, text]) => {
  expect(quotedBodyText(body)).toBe(text);
});

describe('redactAddress', () => {
  // The parameter's name decides, not its value: key=AIza123 is masked, but keyword=key stays
  // whole. Order and percent-encoding of the kept parts are unchanged, and an address without a
  // query comes back as it was.
  test.for<[string, string]>([
    [
      'https://maps.example/maps/api/place?input=pasar&key=AIza123',
      'https://maps.example/maps/api/place?input=pasar&key=***',
    ],
    [
      'https://api.example/mobile/x.php?token=abc&page=2',
      'https://api.example/mobile/x.php?token=***&page=2',
    ],
    [
      'https://api.example/mobile/x.php?page=2&keyword=key',
      'https://api.example/mobile/x.php?page=2&keyword=key',
    ],
    [
      'https://api.example/mobile/x.php?email=warga%40desa.id&user_id=3',
      'https://api.example/mobile/x.php?email=***&user_id=3',
    ],
    ['https://api.example/mobile/x.php', 'https://api.example/mobile/x.php'],
  ])('%s', ([address, logged]) => {
    expect(redactAddress(address)).toBe(logged);
  });
});
