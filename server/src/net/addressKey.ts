import { isIPv4, isIPv6 } from 'node:net';

// One client, as limits count it: an IPv4 address, or an IPv6 /64, the block a single
// subscriber is handed (counting single IPv6 addresses would let anyone have millions).

function expandIpv6(address: string): string[] {
  const [head = '', tail = ''] = address.split('::', 2);
  const front = head === '' ? [] : head.split(':');
  const back = address.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const fill = address.includes('::') ? Array<string>(8 - front.length - back.length).fill('0') : [];
  return [...front, ...fill, ...back];
}

export function addressKey(address: string | undefined): string {
  if (address === undefined || address === '') return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped !== null) return mapped[1]!;
  if (isIPv4(address)) return address;
  if (!isIPv6(address)) return address;
  const groups = expandIpv6(address.split('%', 1)[0]!);
  return `${groups.slice(0, 4).map((g) => Number.parseInt(g, 16).toString(16)).join(':')}::/64`;
}
