// Every per-address limit keys on the whole IPv4 address and on the /64 of an IPv6 one.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { addressKey } from '../src/addresses';
import { build } from './helpers';

describe('addressKey', () => {
  // The two mapped forms name one IPv4 address: in ::ffff:cb00:7109 the hex bytes cb, 00, 71 and
  // 09 are 203, 0, 113 and 9, so both must share the key of 203.0.113.9. An IPv6 key keeps the
  // first four groups, lower case and padded to four digits; the last four groups and the %eth0
  // zone drop out. Text that is no address comes back unchanged as its own key.
  const cases = [
    { address: '203.0.113.9', key: '203.0.113.9' },
    { address: '203.0.113.10', key: '203.0.113.10' },
    { address: '::ffff:203.0.113.9', key: '203.0.113.9' },
    { address: '::ffff:cb00:7109', key: '203.0.113.9' },
    { address: '2001:db8:1:2:a:b:c:d', key: '2001:0db8:0001:0002::/64' },
    { address: '2001:DB8:1:2::1', key: '2001:0db8:0001:0002::/64' },
    { address: '2001:db8:1:2:ffff:ffff:ffff:ffff', key: '2001:0db8:0001:0002::/64' },
    { address: '2001:db8:1:3::1', key: '2001:0db8:0001:0003::/64' },
    { address: '2001:db8::1', key: '2001:0db8:0000:0000::/64' },
    { address: 'fe80::1%eth0', key: 'fe80:0000:0000:0000::/64' },
    { address: '::1', key: '0000:0000:0000:0000::/64' },
    { address: '64:ff9b::192.0.2.1', key: '0064:ff9b:0000:0000::/64' },
    { address: 'not an address', key: 'not an address' },
  ];
  for (const c of cases) {
    test(`${c.address} counts as ${c.key}`, () => assert.equal(addressKey(c.address), c.key));
  }
});

describe('the route limits count an IPv6 /64 as one address', () => {
  const cases = [
    {
      name: 'three addresses of one /64: the third is refused',
      from: ['2001:db8:5:1::1', '2001:db8:5:1::2', '2001:db8:5:1::3'],
      last: 429,
    },
    {
      name: 'three /64s of one /48: none is refused',
      from: ['2001:db8:5:1::1', '2001:db8:5:2::1', '2001:db8:5:3::1'],
      last: 401,
    },
    { name: 'three IPv4 addresses: none is refused', from: ['10.7.0.1', '10.7.0.2', '10.7.0.3'], last: 401 },
  ];
  for (const c of cases) {
    test(c.name, async (t) => {
      // A fresh app per case, so no count carries over. With two logins allowed per minute, the
      // third status shows whether the first two were counted under the same key.
      const app = await build(t, { loginsPerIpPerMinute: 2 });
      const statuses = [];
      for (const from of c.from) {
        const res = await app.inject({
          method: 'POST',
          url: '/login',
          payload: { userId: 'SM999999', password: 'wrong-pass' },
          remoteAddress: from,
        });
        statuses.push(res.statusCode);
      }
      // 401 means the wrong password was looked at, so the limit was not reached.
      assert.deepEqual(statuses, [401, 401, c.last]);
    });
  }
});
