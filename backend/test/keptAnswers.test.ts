import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createViewerAnswers, type ViewerList } from '../src/matches/kept';

/** A plain answer of `bytes` JSON bytes, read under `stateKey`. */
function listOf(stateKey: string, bytes: number): ViewerList {
  const json = Buffer.alloc(bytes, 'x');
  return {
    stateKey,
    answer: { key: stateKey, json, jsonBytes: bytes, compressed: {}, compressedBytes: {}, isKept: true },
  };
}

describe('kept viewer answers', () => {
  test('an answer comes back only under the state it was read under', () => {
    const kept = createViewerAnswers(1_000_000);
    const list = listOf('v1|day', 300);
    kept.keep('SM1|{}', list);
    assert.equal(kept.find('SM1|{}', 'v1|day'), list);
    assert.equal(kept.find('SM1|{"city":"Kochi"}', 'v1|day'), undefined);
    // A stale one is dropped, not kept beside the new one.
    assert.equal(kept.find('SM1|{}', 'v2|day'), undefined);
    assert.deepEqual(kept.size(), { lists: 0, bytes: 0 });
  });

  test('past the budget the least recently used go first', () => {
    // Room for two answers of 400 bytes.
    const kept = createViewerAnswers(800);
    for (const key of ['a', 'b']) kept.keep(key, listOf('s', 400));
    assert.ok(kept.find('a', 's'), 'a is now the most recently used');
    kept.keep('c', listOf('s', 400));
    assert.equal(kept.find('b', 's'), undefined);
    assert.ok(kept.find('a', 's'));
    assert.ok(kept.find('c', 's'));
    assert.deepEqual(kept.size(), { lists: 2, bytes: 800 });
    // An answer larger than the whole budget is never kept.
    kept.keep('huge', listOf('s', 4000));
    assert.equal(kept.find('huge', 's'), undefined);
  });

  test('a compacted answer keeps only its compressed bytes', () => {
    const kept = createViewerAnswers(Infinity);
    const list = listOf('s', 5000);
    kept.keep('a', list);
    assert.deepEqual(kept.size(), { lists: 1, bytes: 5000 });
    kept.compact('a', list, 'br', 120);
    assert.deepEqual(kept.size(), { lists: 1, bytes: 120 });
    assert.equal(list.answer.json, null);
    assert.equal(list.answer.jsonBytes, 5000);
    // A second form adds its own bytes; the same answer serves the next request.
    kept.compact('a', list, 'gzip', 200);
    assert.deepEqual(kept.size(), { lists: 1, bytes: 320 });
    assert.equal(kept.find('a', 's'), list);
  });

  test('a compression that ends after its answer was replaced leaves the newer one whole', () => {
    const kept = createViewerAnswers(Infinity);
    const older = listOf('s1', 5000);
    const newer = listOf('s2', 4000);
    kept.keep('a', older);
    kept.keep('a', newer);
    kept.compact('a', older, 'br', 120);
    assert.ok(newer.answer.json, 'the newer answer keeps its JSON');
    assert.deepEqual(kept.size(), { lists: 1, bytes: 4000 });
  });
});
