import { ApiError } from '../errors.ts';
import { readText } from '../input.ts';

// The same rules the app's forms check, so that a request made around the app is held to them too.
const emailPattern = /^[^\s@<>()[\]\\,;:"]+@([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}$/;
const passwordPattern = /^(?=.*[a-zA-Z]).{8,}$/;

const invalid = (message: string) => new ApiError(400, 'Permintaan tidak valid', message);

export function readEmail(value: unknown): string {
  const email = readText(value, 'email', 254).trim();
  if (!emailPattern.test(email)) throw invalid('Email yang kamu masukan tidak valid');
  return email;
}

export function readNewPassword(value: unknown, field: string): string {
  const password = readText(value, field, 200);
  if (!passwordPattern.test(password)) throw invalid('Password yang kamu masukan tidak valid');
  return password;
}

export function readName(value: unknown): string {
  const name = readText(value, 'name', 100).trim();
  if (name.length < 3) throw invalid('Nama yang kamu masukan tidak valid');
  return name;
}

/** An empty phone number means none was given. */
export function readPhone(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  const phone = readText(value, 'phone', 14).trim();
  if (!/^08\d{9,12}$/.test(phone)) throw invalid('Nomor handphone yang kamu masukan tidak valid');
  return phone;
}
