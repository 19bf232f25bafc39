import { isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address, "::" expanded; an embedded IPv4 tail counts as two. */
function ipv6Groups(address: string): string[] {
  const [head = '', tail] = address.split('::');
  const parse = (part: string) => (part === '' ? [] : part.split(':'));
  const groups = [...parse(head), ...(tail === undefined ? [] : ['::']), ...parse(tail ?? '')];
  const expanded: string[] = [];
  const missing = 8 - groups.filter((group) => group !== '::').length - (address.includes('.') ? 1 : 0);
  for (const group of groups) {
    if (group === '::') expanded.push(...Array.from({ length: missing }, () => '0'));
    else if (group.includes('.')) expanded.push('v4', 'v4');
    else expanded.push(group.toLowerCase().replace(/^0+(?=.)/, ''));
  }
  return expanded;
}

/**
 * The key a client's attempts are counted under: its IPv4 address, or the /64 network of its IPv6
 * address, since one IPv6 subscriber is handed a whole /64 and could otherwise take a fresh address for
 * every guess. An IPv4 address written as IPv6 (::ffff:1.2.3.4) is that IPv4 address.
 */
export function clientKey(ip: string): string {
  const address = ip.replace(/%.*$/, '');
  if (!isIPv6(address)) return address;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  return `${ipv6Groups(address).slice(0, 4).join(':')}::/64`;
}
