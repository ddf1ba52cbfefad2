/*
 * Sends GET requests with good and malformed filters to the two list routes and checks the status
 * of each answer. Every case in the table becomes a test that builds its own app and signs the
 * member in. A 200 must then carry JSON that parses to an object or a list, and a 400 must carry a
 * text message.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bearer, build, loginAs } from './helpers';

const me = 'SM400001';
/**
 * The values are percent-encoded by hand because the string goes into the URL as it stands; income
 * reads "5 - 6 Lakhs".
 */
const everyFilter =
  'country=India&state=Tamil%20Nadu&city=Chennai&ageMin=26&ageMax=30&income=5%20-%206%20Lakhs&search=Anu%20K';

describe('the query the app narrows its lists by', () => {
  const cases = [
    { name: 'every filter of the grid', url: `/getMatches/${me}?${everyFilter}`, status: 200 },
    { name: 'one filter alone', url: `/getMatches/${me}?ageMax=40`, status: 200 },
    { name: 'an age that is no whole number', url: `/getMatches/${me}?ageMin=26.5`, status: 400 },
    { name: 'an age that is no number', url: `/getMatches/${me}?ageMax=old`, status: 400 },
    {
      name: 'a search text past its length',
      url: `/getMatches/${me}?search=${'a'.repeat(201)}`,
      status: 400,
    },
    { name: 'a name search of the members list', url: '/matches?search=an%20d', status: 200 },
    { name: 'a members search past its length', url: `/matches?search=${'a'.repeat(201)}`, status: 400 },
  ];
  for (const c of cases) {
    test(`${c.name} answers ${c.status}`, async (t) => {
      const app = await build(t);
      const token = await loginAs(app, me);
      const res = await app.inject({ method: 'GET', url: c.url, headers: bearer(token) });
      assert.equal(res.statusCode, c.status, res.body);
      if (c.status === 200) assert.ok(typeof res.json() === 'object');
      else assert.equal(typeof res.json().message, 'string');
    });
  }
});
