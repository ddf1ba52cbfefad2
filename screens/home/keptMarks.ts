// Pins, hearts and blocks as the backend keeps them: reading its answer, one press of a toggle
// (the grid's own list rules, and the change the backend is asked to make), undoing a press the
// backend refused, and a report. Plain functions over plain lists.
import type { MarkKind } from '../../service/trust';
import type { MatchRecord } from '../../service/types';
import { isListed, toggleBlock, toggleHeart, togglePin } from './matches/matchFilters';

export type MarkLists = {
  pins: MatchRecord[];
  hearts: MatchRecord[];
  blocks: MatchRecord[];
  /** IDs of the members reported. */
  reported: string[];
};

export const emptyMarks: Readonly<MarkLists> = Object.freeze({
  pins: [],
  hearts: [],
  blocks: [],
  reported: [],
});

type ListKey = 'pins' | 'hearts' | 'blocks';
const listKeys: readonly ListKey[] = ['pins', 'hearts', 'blocks'];

function isRecord(value: unknown): value is MatchRecord {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { user_id?: unknown }).user_id;
  return typeof id === 'string' || typeof id === 'number';
}

function recordsOf(value: unknown): MatchRecord[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

/** The backend's answer as lists; null when it is not one. */
export function parseMarks(body: unknown): MarkLists | null {
  if (typeof body !== 'object' || body === null) return null;
  const answer = body as Record<string, unknown>;
  const pins = recordsOf(answer.pins);
  const hearts = recordsOf(answer.hearts);
  const blocks = recordsOf(answer.blocks);
  if (!pins || !hearts || !blocks) return null;
  const reported = Array.isArray(answer.reported) ? answer.reported.map(String) : [];
  return { pins, hearts, blocks, reported };
}

export type MarkChange = { mark: MarkKind; on: boolean };

/**
 * One press of a toggle: the lists after it, by the grid's rules (a heart also pins unless
 * pinned, taking it back unpins), and the change the backend makes by the same rules.
 */
export function pressMark(
  lists: MarkLists,
  mark: MarkKind,
  record: MatchRecord,
): { next: MarkLists; change: MarkChange } {
  if (mark === 'heart') {
    const on = !isListed(lists.hearts, record);
    return { next: { ...lists, ...toggleHeart(lists.hearts, lists.pins, record) }, change: { mark, on } };
  }
  if (mark === 'pin') {
    return {
      next: { ...lists, pins: togglePin(lists.pins, record) },
      change: { mark, on: !isListed(lists.pins, record) },
    };
  }
  return {
    next: { ...lists, blocks: toggleBlock(lists.blocks, record) },
    change: { mark, on: !isListed(lists.blocks, record) },
  };
}

const sameId = (record: MatchRecord) => (entry: MatchRecord) =>
  String(entry.user_id) === String(record.user_id);

/**
 * Takes back one press the backend refused: the record goes back to where it was in each list
 * before the press, and every other change made since stays.
 */
export function undoMark(current: MarkLists, before: MarkLists, record: MatchRecord): MarkLists {
  const next = { ...current };
  for (const key of listKeys) {
    const place = before[key].findIndex(sameId(record));
    const isThere = isListed(current[key], record);
    if (place >= 0 && !isThere) {
      const list = [...current[key]];
      list.splice(Math.min(place, list.length), 0, before[key][place]);
      next[key] = list;
    } else if (place < 0 && isThere) {
      next[key] = current[key].filter((entry) => !sameId(record)(entry));
    }
  }
  return next;
}

/** A report made: the member is reported, and blocked unless already. */
export function markReported(lists: MarkLists, record: MatchRecord): MarkLists {
  const id = String(record.user_id);
  return {
    ...lists,
    blocks: isListed(lists.blocks, record) ? lists.blocks : [...lists.blocks, record],
    reported: lists.reported.includes(id) ? lists.reported : [...lists.reported, id],
  };
}

export function isReported(lists: MarkLists, record: MatchRecord): boolean {
  return lists.reported.includes(String(record.user_id));
}

/** What is shown in place of a key the backend held back from the reader. */
export const hiddenContactText = 'Hidden';

/**
 * "Hidden" for a key the backend named as held back from the reader (`hidden_fields`); null
 * otherwise, so the caller shows the value as it would.
 */
export function hiddenContact(record: object, key: string): string | null {
  const held = (record as { hidden_fields?: unknown }).hidden_fields;
  return Array.isArray(held) && held.includes(key) ? hiddenContactText : null;
}
