// The key every per-address limit and cap counts under: the whole address for IPv4, and the
// first 64 bits for IPv6, since one subscriber line is handed a whole /64 and can draw a fresh
// address from it for every request.
import { isIPv4, isIPv6 } from 'node:net';

/** Eight groups of four hex digits for an IPv6 address (zone dropped), or null if it is none. */
function ipv6Groups(address: string): string[] | null {
  const plain = address.split('%')[0];
  if (!isIPv6(plain)) return null;
  let text = plain.toLowerCase();
  // A dotted IPv4 tail stands for the last two groups.
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail[1].split('.').map(Number);
    text = `${text.slice(0, -tail[1].length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = rest === undefined || rest === '' ? [] : rest.split(':');
  const gap = rest === undefined ? [] : Array.from({ length: 8 - front.length - back.length }, () => '0');
  return [...front, ...gap, ...back].map((group) => group.padStart(4, '0'));
}

/**
 * "203.0.113.9" stays as it is; "2001:db8:1:2:a:b:c:d" becomes "2001:0db8:0001:0002::/64"; an
 * IPv4 address written as IPv6 ("::ffff:203.0.113.9") is taken as the IPv4 one. Anything else
 * (a test's made-up peer) is its own key.
 */
export function addressKey(address: string): string {
  if (isIPv4(address)) return address;
  const groups = ipv6Groups(address);
  if (!groups) return address;
  const isMapped = groups.slice(0, 5).every((group) => group === '0000') && groups[5] === 'ffff';
  if (isMapped) {
    const [high, low] = [parseInt(groups[6], 16), parseInt(groups[7], 16)];
    return [high >> 8, high & 255, low >> 8, low & 255].join('.');
  }
  return `${groups.slice(0, 4).join(':')}::/64`;
}
