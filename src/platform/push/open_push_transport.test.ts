/*
 * Checks the choice of transport for pairs of build setting and platform, and the refusal where
 * the page lacks PushManager. The arguments are passed explicitly, so the machine running the
 * tests does not decide the choice.
 */
import { expect, test } from 'vitest';
import { checkPushAvailable, pushTransportKind } from './open_push_transport';
import { PushUnavailableError } from './push_transport';

test.for([
  ['stand_in', false, 'stand_in'],
  ['stand_in', true, 'stand_in'],
  [undefined, true, 'native'],
  [undefined, false, 'web'],
  ['firebase', false, 'web'],
] as const)('the setting %s on a native platform (%s) picks the %s transport', ([setting, native, kind]) => {
  expect(pushTransportKind(setting, native)).toBe(kind);
});

test('a browser without the Push API is told apart, so that start-up goes on without push', () => {
  // The test page, like some browsers, has no PushManager.
  expect(() => {
    checkPushAvailable('web');
  }).toThrow(PushUnavailableError);
});
