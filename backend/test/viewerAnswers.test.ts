/*
 * Exercises a memory-bounded store of viewer lists and their serialized answers. `answerOf` makes
 * or reuses the answer for a list under one viewer's rules, `keep` files the list under a key, and
 * `find` returns it only while its state key still matches. `compact` then swaps the plain JSON
 * for compressed sizes. Each test creates its own store and calls `answerOf` before `keep`. Most
 * checks compare object identity, which tells a reused list or answer from an equal one made
 * again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ViewerRules } from '../src/trust';
import { createViewerAnswers, type ViewerList } from '../src/viewerAnswers';

type Card = { user_id: string; phone?: string; email?: string };

/**
 * Every call builds new sets, so an answer reused across two calls must have been matched by the
 * IDs in them, not by the set object.
 */
const rules = (hidden: string[] = []): ViewerRules => ({
  viewerId: 'SM1',
  hiddenIds: new Set(),
  contactHiddenIds: new Set(hidden),
});
const serialize = (records: readonly object[]) => JSON.stringify(records);

/** A list of `count` cards whose answer is about `count` times 40 bytes. */
function listOf(stateKey: string, count: number): ViewerList<Card> {
  return {
    stateKey,
    records: Array.from({ length: count }, (_, n) => ({
      user_id: `SM${1000 + n}`,
      phone: '+91 90000 00000',
    })),
  };
}

describe('kept viewer answers', () => {
  test('a list comes back only under the state it was read under', () => {
    const kept = createViewerAnswers(1_000_000);
    const list = listOf('v1|day', 3);
    kept.answerOf(list, rules(), serialize, true);
    kept.keep('SM1|{}', list);
    assert.equal(kept.find('SM1|{}', 'v1|day'), list);
    assert.equal(kept.find('SM1|{"city":"Kochi"}', 'v1|day'), undefined);
    // A stale one is dropped, not kept beside the new one.
    assert.equal(kept.find('SM1|{}', 'v2|day'), undefined);
    assert.deepEqual(kept.size(), { lists: 0, bytes: 0 });
  });

  test('past the budget the least recently used go first', () => {
    // The size of one kept list is measured in a store without a limit, so the budget below
    // follows the store's own accounting instead of a fixed number.
    const one = listOf('s', 10);
    const probe = createViewerAnswers(Infinity);
    probe.answerOf(one, rules(), serialize, true);
    probe.keep('probe', one);
    const bytesOfOne = probe.size().bytes;
    // Room for two lists of that size.
    const kept = createViewerAnswers(bytesOfOne * 2);
    for (const key of ['a', 'b']) {
      const list = listOf('s', 10);
      kept.answerOf(list, rules(), serialize, true);
      kept.keep(key, list);
    }
    // This lookup counts as a use and changes the order of eviction: without it `a` would be the
    // oldest and would go when `c` arrives, instead of `b`.
    assert.ok(kept.find('a', 's'), 'a is now the most recently used');
    const third = listOf('s', 10);
    kept.answerOf(third, rules(), serialize, true);
    kept.keep('c', third);
    assert.equal(kept.find('b', 's'), undefined);
    assert.ok(kept.find('a', 's'));
    assert.ok(kept.find('c', 's'));
    assert.ok(kept.size().bytes <= bytesOfOne * 2);
    // A list larger than the whole budget is never kept.
    const huge = listOf('s', 100);
    kept.answerOf(huge, rules(), serialize, true);
    kept.keep('huge', huge);
    assert.equal(kept.find('huge', 's'), undefined);
  });

  test('a compacted list keeps only its compressed bytes, and its answer with them', () => {
    const kept = createViewerAnswers(Infinity);
    const list = listOf('s', 50);
    const answer = kept.answerOf(list, rules(), serialize, true);
    kept.keep('a', list);
    const before = kept.size().bytes;
    kept.compact('a', 'br', 120);
    assert.deepEqual(kept.size(), { lists: 1, bytes: 120 });
    // Fifty cards of 46 bytes, 49 commas and two brackets make 2351 bytes of JSON, well over ten
    // times the compressed 120.
    assert.ok(before > 120 * 10);
    // `answer` was obtained before compacting, so the same object is changed in place: its text is
    // released while `jsonBytes` still tells the plain length. Characters equal bytes here because
    // the cards are pure ASCII.
    assert.equal(answer.json, null);
    assert.equal(answer.jsonBytes, JSON.stringify(listOf('s', 50).records).length);
    // A second form adds its own bytes; the same answer serves the next request.
    kept.compact('a', 'gzip', 200);
    assert.deepEqual(kept.size(), { lists: 1, bytes: 320 });
    assert.equal(kept.answerOf(kept.find('a', 's')!, rules(), serialize, true), answer);
  });

  test('the hidden contacts go on top of the kept records, and the answer is made again only when they change', () => {
    const kept = createViewerAnswers(1_000_000);
    const list = listOf('s', 3);
    const open = kept.answerOf(list, rules(), serialize, true);
    assert.equal(
      kept.answerOf(list, rules(['SM9999']), serialize, true),
      open,
      'nobody in the list is hidden',
    );
    // SM1001 is in the list, so a separate answer is made in which that card loses its phone and
    // gains `contact_hidden`, while its neighbours stay as they were.
    const hidden = kept.answerOf(list, rules(['SM1001']), serialize, true);
    assert.notEqual(hidden, open);
    assert.deepEqual(JSON.parse(String(hidden.json)), [
      { user_id: 'SM1000', phone: '+91 90000 00000' },
      { user_id: 'SM1001', contact_hidden: true },
      { user_id: 'SM1002', phone: '+91 90000 00000' },
    ]);
    assert.equal(kept.answerOf(list, rules(['SM1001']), serialize, true), hidden);
    // The kept records themselves still hold the contact for the next viewer rule.
    assert.equal(list.records[1].phone, '+91 90000 00000');
  });
});
