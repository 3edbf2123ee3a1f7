/*
 * Pins what the number, boolean and date readers accept, what value each input gives, and which
 * error class a refusal ends in. Inputs go through the registry rather than straight to the reader
 * functions, so the errors checked are those a caller of `deserialize` sees: a text that breaks
 * the grammar stays a FormatError, while a wrong kind or an unsafe whole number arrives as a
 * ReadingError. A property test at the end runs the same readers over arbitrary JSON.
 */
import * as fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { FormatError, ReadingError } from './errors';
import {
  BoolSerializer,
  DateTimeSerializer,
  DoubleSerializer,
  IntSerializer,
  serializers,
} from './serializers';

const read = <T>(serializer: Parameters<typeof serializers.deserialize<T>>[0], json: unknown) =>
  serializers.deserialize(serializer, json);

describe('whole numbers', () => {
  test.for([
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    ['12.9', 12],
    ['-0.5', -1],
    ['12', 12],
    [' 7 ', 7],
    ['1e3', 1000],
    ['+3.', 3],
    ['.5', 0],
    [-0.5, 0],
  ] as const)('%j reads as %j', ([input, expected]) => {
    // Object.is tells 0 from -0, which === would not: the number -0.5 truncates to -0 and must
    // come out as plain 0. The text '-0.5' is floored instead, hence -1.
    expect(Object.is(read(IntSerializer, input), expected)).toBe(true);
  });

  test.for(['abc', '', ' ', '0x1f', '12abc', '1,5', '1_000'])(
    'text %j fails with a format error',
    (input) => {
      expect(() => read(IntSerializer, input)).toThrow(FormatError);
    },
  );

  test.for([true, [1], { a: 1 }, 'NaN', 'Infinity', '-Infinity', 2 ** 53, '9007199254740993', 1e20])(
    '%j fails with a reading error',
    (input) => {
      // 'NaN' and 'Infinity' pass the text grammar and fail only at the safe-integer check, so
      // they are not format errors. '9007199254740993' is rounded to 2 ** 53 when parsed, one past
      // the largest safe integer.
      expect(() => read(IntSerializer, input)).toThrow(ReadingError);
    },
  );

  test('the largest safe integer still reads', () => {
    expect(read(IntSerializer, Number.MAX_SAFE_INTEGER)).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe('decimals', () => {
  test.for([
    [3, 3],
    ['2.5', 2.5],
    ['-1.25e2', -125],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
  ] as const)('%j reads as %j', ([input, expected]) => {
    // toBe compares like Object.is, so the NaN row can match.
    expect(read(DoubleSerializer, input)).toBe(expected);
  });

  test('a bad text fails with a format error, a boolean with a reading error', () => {
    expect(() => read(DoubleSerializer, '2,5')).toThrow(FormatError);
    expect(() => read(DoubleSerializer, '')).toThrow(FormatError);
    expect(() => read(DoubleSerializer, false)).toThrow(ReadingError);
  });
});

describe('booleans', () => {
  test.for([
    ['1', true],
    [1, true],
    [2, true],
    [true, true],
    ['true', false],
    ['0', false],
    ['yes', false],
    [' 1', false],
    [0, false],
    [-1, false],
    [false, false],
  ] as const)('%j reads as %j', ([input, expected]) => {
    // Texts are compared with '1' exactly, without trimming, so ' 1' and even 'true' are false;
    // numbers count from 1 upward, so -1 is false.
    expect(read(BoolSerializer, input)).toBe(expected);
  });

  test('a decimal fails', () => {
    expect(() => read(BoolSerializer, 1.5)).toThrow(ReadingError);
  });
});

describe('dates', () => {
  test.for([
    ['2023-05-01 10:00:00', '2023-05-01T10:00:00.000Z'],
    ['2023-05-01T10:00:00+07:00', '2023-05-01T03:00:00.000Z'],
    ['2023-05-01T10:00:00-0130', '2023-05-01T11:30:00.000Z'],
    ['2023-05-01T10:00+07', '2023-05-01T03:00:00.000Z'],
    ['2023-05-01T10:00:00Z', '2023-05-01T10:00:00.000Z'],
    ['2023-05-01', '2023-05-01T00:00:00.000Z'],
    ['2023-05-01 10', '2023-05-01T10:00:00.000Z'],
    ['2023-05-01 10:00:00.123456', '2023-05-01T10:00:00.123Z'],
    ['2023-05-01 10:00:00.5', '2023-05-01T10:00:00.500Z'],
    ['0050-01-01', '0050-01-01T00:00:00.000Z'],
  ] as const)('%s is the instant %s', ([input, instant]) => {
    // An offset is subtracted to reach UTC: 10:00 at +07:00 is 03:00Z, and 10:00 at -0130 is
    // 11:30Z. A fraction is padded or cut to three digits, so .5 is 500 ms and .123456 is 123 ms.
    expect(read(DateTimeSerializer, input).toISOString()).toBe(instant);
  });

  test('is shown in local time (Asia/Jakarta is UTC+7)', () => {
    // Holds only when the tests run in the Asia/Jakarta time zone: 10:00 UTC plus 7 hours is 17.
    expect(read(DateTimeSerializer, '2023-05-01 10:00:00').getHours()).toBe(17);
  });

  test.for(['', '2023-5-1', '01-05-2023', '2023-05-01T', '2023-05-01 10:00:00 GMT', 'yesterday'])(
    '%j fails with a format error',
    (input) => {
      expect(() => read(DateTimeSerializer, input)).toThrow(FormatError);
    },
  );

  test('a number fails with a reading error', () => {
    expect(() => read(DateTimeSerializer, 1682935200000)).toThrow(ReadingError);
  });

  test('a written date reads back to the same instant', () => {
    // The 250 ms make the round trip fail if writing drops the fraction.
    const date = new Date(Date.UTC(2024, 0, 15, 17, 30, 0, 250));
    const written = serializers.serialize(DateTimeSerializer, date);
    expect(read(DateTimeSerializer, written).getTime()).toBe(date.getTime());
  });
});

test('every reader gives its value or a reading or format error for any JSON', async () => {
  const readers = [IntSerializer, DoubleSerializer, BoolSerializer, DateTimeSerializer];
  await fc.assert(
    fc.property(fc.constantFrom(...readers), fc.jsonValue(), (reader, json) => {
      // Any returned value passes; only the class of a thrown error is checked.
      try {
        serializers.deserializeAs(reader.wireName, json);
      } catch (error) {
        expect(error instanceof ReadingError || error instanceof FormatError).toBe(true);
      }
    }),
  );
});
