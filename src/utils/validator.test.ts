/*
 * Pins down the form checks with tables of inputs and expected results. The single-text checks
 * share one table: a row names its check, `checks` supplies the function, and `messages` supplies
 * the exact text expected when the row is marked invalid. Password comparison, form completeness
 * and `isEmpty` have tables of their own because their arguments or results differ in shape. The
 * messages are repeated here rather than imported, so a changed wording in the validator fails
 * these tests.
 */
import { describe, expect, test } from 'vitest';
import { Rx } from '#/utils/rx/rx';
import { isEmpty, Validator, type TextCheck } from './validator';

/**
 * The check is a key of `checks`, so a misspelt name in a row fails to compile.
 */
type Case = readonly [check: keyof typeof checks, text: string | null | undefined, valid: boolean];

/**
 * `satisfies` verifies that each entry is a `TextCheck` while keeping the exact keys, which `Case`
 * and `messages` are typed by.
 */
const checks = {
  isNoEmpty: Validator.isNoEmpty,
  isEmailValid: Validator.isEmailValid,
  isPasswordValid: Validator.isPasswordValid,
  isPhoneValid: Validator.isPhoneValid,
  isNameValid: Validator.isNameValid,
  isTitleValid: Validator.isTitleValid,
  isGroupNameValid: Validator.isGroupNameValid,
} satisfies Record<string, TextCheck>;

const messages: Record<keyof typeof checks, string> = {
  isNoEmpty: 'Field ini tidak boleh kosong',
  isEmailValid: 'Email yang kamu masukan tidak valid',
  isPasswordValid: 'Password yang kamu masukan tidak valid',
  isPhoneValid: 'Nomor handphone yang kamu masukan tidak valid',
  isNameValid: 'Nama yang kamu masukan tidak valid',
  isTitleValid: 'Judul yang kamu masukan tidak valid',
  isGroupNameValid: 'Nama kelompok yang kamu masukan tidak valid',
};

/**
 * Rows sit close to the limits. Phone numbers of 11 and 14 characters pass while 10 and 15 fail.
 * The password `abcd\nefgh` is long enough and has letters, but fails because the pattern's dot
 * does not match a line break. The title ` ab` passes because its leading space counts towards the
 * minimum of 3.
 */
const cases: readonly Case[] = [
  ['isNoEmpty', '   ', false],
  ['isNoEmpty', 'a', true],
  ['isNoEmpty', '', false],
  ['isNoEmpty', undefined, false],
  ['isNoEmpty', null, false],
  ['isEmailValid', 'siti@desa.id', true],
  ['isEmailValid', 'siti.nur@mail.desa.co.id', true],
  ['isEmailValid', '"siti nur"@desa.id', true],
  ['isEmailValid', 'siti@[10.0.0.1]', true],
  ['isEmailValid', 'siti@desa', false],
  ['isEmailValid', 'siti@desa.i', false],
  ['isEmailValid', 'siti..nur@desa.id', false],
  ['isEmailValid', 'siti nur@desa.id', false],
  ['isEmailValid', 'siti@desa.id ', false],
  ['isEmailValid', null, false],
  ['isPasswordValid', '12345678', false],
  ['isPasswordValid', '1234567a', true],
  ['isPasswordValid', 'abcdefg', false],
  ['isPasswordValid', 'abcd\nefgh', false],
  ['isPasswordValid', undefined, false],
  ['isPhoneValid', '0812345678', false],
  ['isPhoneValid', '08123456789', true],
  ['isPhoneValid', '08123456789012', true],
  ['isPhoneValid', '081234567890123', false],
  ['isPhoneValid', '6281234567890', false],
  ['isPhoneValid', '08abcdefghi', true],
  ['isPhoneValid', null, false],
  ['isNameValid', 'Al', false],
  ['isNameValid', "Siti Nur'aini", true],
  ['isNameValid', 'Ana2', false],
  ['isNameValid', 'a'.repeat(100), true],
  ['isNameValid', 'a'.repeat(101), false],
  ['isNameValid', undefined, false],
  ['isTitleValid', '   ', false],
  ['isTitleValid', ' ab', true],
  ['isTitleValid', 'a'.repeat(300), true],
  ['isTitleValid', 'a'.repeat(301), false],
  ['isTitleValid', null, false],
  ['isGroupNameValid', '   ', false],
  ['isGroupNameValid', 'Tani', true],
];

describe('text checks', () => {
  // `test.for` hands over the row as one array, hence the destructured parameter.
  test.for(cases)('%s(%j) valid: %s', ([name, text, valid]) => {
    expect(checks[name](text)).toBe(valid ? null : messages[name]);
  });

  // An absent text and an absent repeat count as the same, even when one is null and the other
  // undefined.
  test.for([
    ['rahasia1', 'rahasia1', null],
    ['rahasia1', 'rahasia2', 'Password yang kamu masukan tidak sama'],
    [null, undefined, null],
    ['rahasia1', null, 'Password yang kamu masukan tidak sama'],
  ] as const)('isSamePassword(%j, %j) gives %j', ([text, other, message]) => {
    expect(Validator.isSamePassword(text, other)).toBe(message);
  });
});

describe('isAllNoEmpty', () => {
  // Emptiness depends on the kind of item. Spaces count as content in a text control, an
  // observable needs only a value that is not null, so an empty string inside one passes, and 0
  // passes because its text form is "0". A form with no items is complete, since `every` is true
  // for an empty list.
  test.for([
    ['a text holding only spaces counts', [{ text: 'ada' }, { text: '   ' }], true],
    ['an empty text does not', [{ text: 'ada' }, { text: '' }], false],
    ['no items', [], true],
    ['an observable with a value', [new Rx<string | null>('')], true],
    ['an observable without one', [new Rx<string | null>(null)], false],
    ['an empty list', [[]], false],
    ['a list with an element', [[1]], true],
    ['a number', [0], true],
    ['an empty text', [''], false],
    ['an absent item', [null], false],
  ] as const)('%s: %s', ([, items, expected]) => {
    expect(Validator.isAllNoEmpty(items)).toBe(expected);
  });
});

// Unlike `isNoEmpty`, this helper does not trim, so a single space is not empty.
test.for([
  [null, true],
  [undefined, true],
  ['', true],
  [' ', false],
  ['a', false],
] as const)('isEmpty(%j) is %s', ([text, expected]) => {
  expect(isEmpty(text)).toBe(expected);
});
