import net from 'node:net';

/** The eight 16-bit groups of an IPv6 address, or undefined when it is not one. */
function groups(address: string): number[] | undefined {
  const [head, tail, ...more] = address.split('::');
  if (more.length > 0) return undefined;
  const parse = (part: string) => (part === '' ? [] : part.split(':'));
  const left = parse(head);
  const right = tail === undefined ? [] : parse(tail);
  // An embedded IPv4 tail takes the place of the last two groups.
  const words = (parts: string[]) =>
    parts.flatMap((part) => {
      if (net.isIPv4(part)) {
        const [a, b, c, d] = part.split('.').map(Number);
        return [(a << 8) | b, (c << 8) | d];
      }
      return [parseInt(part, 16)];
    });
  const l = words(left);
  const r = words(right);
  const missing = 8 - l.length - r.length;
  if (tail === undefined ? missing !== 0 : missing < 0) return undefined;
  return [...l, ...Array(missing).fill(0), ...r];
}

/**
 * The address a limit counts a client by. An IPv4 address (also written IPv4-mapped) counts
 * whole; an IPv6 address counts by its /64, the block one subscriber line usually gets, so a
 * client cannot take a fresh allowance from each of its 2^64 addresses.
 */
export function clientBlock(address: string | undefined): string {
  if (!address) return '';
  const bare = address.replace(/%.*$/, '').toLowerCase();
  if (!net.isIPv6(bare)) return bare;
  const words = groups(bare);
  if (!words) return bare;
  if (words.slice(0, 5).every((w) => w === 0) && words[5] === 0xffff) {
    return [words[6] >> 8, words[6] & 255, words[7] >> 8, words[7] & 255].join('.');
  }
  return `${words
    .slice(0, 4)
    .map((w) => w.toString(16))
    .join(':')}::/64`;
}
