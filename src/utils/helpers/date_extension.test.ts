/*
 * Pins the wording and rounding of the date helpers around one fixed moment, 20 August 2024 at
 * 15:00 local time. The toTimeAgo tables freeze the system clock at that moment, because the
 * function reads Date.now itself, and feed it dates a given distance back. The other tests pass
 * explicit dates and need no fake clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  formatDate,
  isSameDay,
  isSameMinute,
  isSameMoment,
  isSameMonth,
  toBackendFormat,
  toTimeAgo,
} from './date_extension';

// Tests run in Asia/Jakarta (UTC+7).
const now = new Date(2024, 7, 20, 15, 0, 0);
/**
 * A negative distance gives a date in the future.
 */
const ago = (milliseconds: number) => new Date(now.getTime() - milliseconds);
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('toTimeAgo', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each unit is rounded from the already rounded smaller one: 59.6 s becomes 60 s and so 1
  // minute, 23 h 40 min becomes 24 hours and so 1 day. 36 hours is 1.5 days and reads as 2, though
  // its date is still yesterday's.
  test.for([
    [30 * second, 'baru saja'],
    [-5 * minute, 'baru saja'],
    [31 * second, '31 detik lalu'],
    [59.4 * second, '59 detik lalu'],
    [59.6 * second, '1 menit lalu'],
    [89 * second, '1 menit lalu'],
    [90 * second, '2 menit lalu'],
    [23 * hour + 20 * minute, '23 jam lalu'],
    [23 * hour + 40 * minute, 'kemarin, 19 Agt 2024'],
    [35 * hour, 'kemarin, 19 Agt 2024'],
    [36 * hour, '2 hari lalu, 03:00 AM'],
    [7 * day, '1 minggu lalu, 03:00 PM'],
    [8 * day, '12 Agt 2024 03:00 PM'],
    [40 * day, '11 Jul 2024 03:00 PM'],
  ] as const)('%d ms ago reads %j', ([milliseconds, text]) => {
    expect(toTimeAgo(ago(milliseconds))).toBe(text);
  });

  // Hours are not counted in the short form: 2 hours ago shows the clock time, and from 2 rounded
  // days on only the date is left.
  test.for([
    [31 * second, '31 detik'],
    [10 * minute, '10 menit'],
    [2 * hour, '01:00 PM'],
    [30 * hour, 'kemarin, 09:00 AM'],
    [3 * day, '17/08/2024'],
    [7 * day, '13/08/2024'],
    [9 * day, '11/08/2024'],
  ] as const)('%d ms ago reads %j in the short form', ([milliseconds, text]) => {
    expect(toTimeAgo(ago(milliseconds), { short: true })).toBe(text);
  });
});

test('formatDate uses Indonesian names and explicit patterns', () => {
  const date = new Date(2024, 0, 5, 9, 3);
  expect(formatDate(date)).toBe('5 Januari 2024');
  expect(formatDate(date, 'EEEE, d MMM y hh:mm a')).toBe('Jumat, 5 Jan 2024 09:03 AM');
  expect(formatDate(new Date(2024, 4, 1, 21, 0), 'd MMMM y, hh:mm a')).toBe('1 Mei 2024, 09:00 PM');
});

test('toBackendFormat gives the local calendar date', () => {
  // Half past midnight in UTC+7 is still 14 January in UTC, so a date taken from UTC would fail
  // here.
  expect(toBackendFormat(new Date(2024, 0, 15, 0, 30))).toBe('2024-01-15');
});

test('same day, minute, moment and month compare calendar fields', () => {
  const base = new Date(2024, 2, 10, 8, 15, 30);
  expect(isSameDay(base, new Date(2024, 2, 10, 23, 59))).toBe(true);
  expect(isSameDay(base, new Date(2023, 2, 10, 8, 15))).toBe(false);
  expect(isSameMinute(base, new Date(2024, 2, 10, 8, 15, 59))).toBe(true);
  expect(isSameMinute(base, null)).toBe(false);
  expect(isSameMoment(base, new Date(2024, 2, 10, 8, 15, 30, 999))).toBe(true);
  expect(isSameMoment(base, new Date(2024, 2, 10, 8, 15, 31))).toBe(false);
  expect(isSameMonth(new Date(2023, 2, 10), new Date(2024, 2, 10))).toBe(false);
  expect(isSameMonth(new Date(2024, 2, 1), new Date(2024, 2, 31))).toBe(true);
});
