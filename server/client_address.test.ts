/*
 * Checks that clientOf gives an IPv4 address itself, also when mapped into IPv6, and reduces other
 * IPv6 addresses to one spelling of their /64.
 */
import { expect, test } from 'vitest';
import { clientOf } from './client_address.ts';

test.for([
  ['203.0.113.7', '203.0.113.7'],
  ['::ffff:203.0.113.7', '203.0.113.7'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['2001:0DB8:0000:0000:abcd:1:2:3', '2001:db8:0:0::/64'],
  ['2001:db8:0:1::1', '2001:db8:0:1::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['64:ff9b::203.0.113.7', '64:ff9b:0:0::/64'],
] as const)('%s counts as the client %s', ([ip, client]) => {
  expect(clientOf(ip)).toBe(client);
});
