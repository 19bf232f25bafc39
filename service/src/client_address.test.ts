import { describe, expect, it } from 'vitest';
import { clientKey } from './client_address.js';

describe('client keys', () => {
  it.each([
    ['an IPv4 address', '197.210.53.4', '197.210.53.4'],
    ['an IPv4 address written as IPv6', '::ffff:197.210.53.4', '197.210.53.4'],
    ['a full IPv6 address', '2001:0db8:0001:0002:0003:0004:0005:0006', '2001:db8:1:2::/64'],
    ['another address of the same /64', '2001:db8:1:2::ffff', '2001:db8:1:2::/64'],
    ['an address of the next /64', '2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['a short network', '2001:db8::1', '2001:db8:0:0::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
    ['an address with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['upper-case hex', '2001:DB8:A::1', '2001:db8:a:0::/64'],
  ])('of %s', (_case, ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });
});
