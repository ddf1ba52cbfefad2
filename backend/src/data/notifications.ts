// The members' notifications: what the service tells a member, kept until read back newest first.
// A notice about a member keeps whom it is about and its kind; its text is made when it is read
// (notices.ts), and it is read only while the reader is in touch with that member.
import { sql, type SqlBool } from 'kysely';

import type { Store } from './store';
import { column, isInTouchWith } from './visibility';

/** What a notice about a member tells. */
export const noticeKinds = ['interest', 'accepted', 'viewed', 'interests_digest'] as const;
export type NoticeKind = (typeof noticeKinds)[number];

export type NotificationRow = {
  id: number;
  user_id: string;
  message: string;
  /** Milliseconds since 1970. */
  created_at: number;
  /** '' for a notice whose text is kept as it is. */
  kind: string;
  /** The member the notice is about, if any. */
  about_id: string | null;
};

/** A notice as the reader reads it: with the name of the member it is about, if any. */
export type NotificationInView = NotificationRow & { about_firstname: string; about_lastname: string };

/** A new notice: its text, or its kind and the member it is about. */
export type NewNotification = {
  user_id: string;
  message: string;
  created_at: number;
  kind?: NoticeKind;
  about_id?: string;
};

export async function addNotification(
  store: Store,
  userId: string,
  message: string,
  at: number,
): Promise<void> {
  await addNotifications(store, [{ user_id: userId, message, created_at: at }]);
}

/** A notice about `aboutId` of `kind`; its text is made when it is read. */
export async function addNoticeAbout(
  store: Store,
  userId: string,
  kind: NoticeKind,
  aboutId: string | null,
  at: number,
): Promise<void> {
  await addNotifications(store, [
    { user_id: userId, message: '', created_at: at, kind, about_id: aboutId ?? undefined },
  ]);
}

/** Five values a row: 5,000 rows a statement stay under SQLite's 32,766 bound values. */
const rowsPerInsert = 5000;

/** Several notifications in one statement (the seed's and the load run's). */
export async function addNotifications(store: Store, rows: readonly NewNotification[]): Promise<void> {
  for (let start = 0; start < rows.length; start += rowsPerInsert) {
    await store.db
      .insertInto('notifications')
      .values(
        rows.slice(start, start + rowsPerInsert).map((row) => ({
          user_id: row.user_id,
          message: row.message,
          created_at: row.created_at,
          kind: row.kind ?? '',
          about_id: row.about_id ?? null,
        })),
      )
      .execute();
  }
}

/** The reader's notices, without those about a member the reader is not in touch with now. */
function noticesInView(store: Store, userId: string, today: Date) {
  return store.db
    .selectFrom('notifications as n')
    .leftJoin('members as a', 'a.user_id', 'n.about_id')
    .where('n.user_id', '=', userId)
    .where(
      () => sql<SqlBool>`(n.about_id IS NULL OR (a.user_id IS NOT NULL
        AND ${isInTouchWith(userId, column('a.user_id'), column('a.status'), today)}))`,
    );
}

/** The member's notifications, newest first; of two at the same moment, the one added later first. */
export async function listNotifications(
  store: Store,
  userId: string,
  today = new Date(),
): Promise<NotificationInView[]> {
  const rows = await noticesInView(store, userId, today)
    .select([
      'n.id',
      'n.user_id',
      'n.message',
      'n.created_at',
      'n.kind',
      'n.about_id',
      sql<string>`COALESCE(a.firstname, '')`.as('about_firstname'),
      sql<string>`COALESCE(a.lastname, '')`.as('about_lastname'),
    ])
    .orderBy('n.created_at', 'desc')
    .orderBy('n.id', 'desc')
    .execute();
  return rows.map((row) => ({ ...row, id: Number(row.id), created_at: Number(row.created_at) }));
}

/** How many of the notices the member reads now came after the last one they have read. */
export async function countUnread(store: Store, userId: string, today = new Date()): Promise<number> {
  const row = await noticesInView(store, userId, today)
    .where(
      'n.id',
      '>',
      sql<number>`COALESCE((SELECT r.read_up_to FROM notice_reads r WHERE r.user_id = ${userId}), 0)`,
    )
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/** Records that the member has read their notices up to `upTo` (an id); never moves back. */
export async function markNoticesRead(store: Store, userId: string, upTo: number): Promise<void> {
  await store.db
    .insertInto('notice_reads')
    .values({ user_id: userId, read_up_to: upTo })
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet({
        read_up_to: sql<number>`CASE WHEN notice_reads.read_up_to > ${upTo} THEN notice_reads.read_up_to ELSE ${upTo} END`,
      }),
    )
    .execute();
}
