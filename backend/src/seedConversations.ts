// The demo member's conversations on a fresh database: one with each member he hearts who hearts
// him back, a few messages each, the last of the first written to him and not read yet.
import { sql } from 'kysely';

import { markConversation, openConversation, storeMessage } from './data/conversations';
import type { Store } from './data/store';
import { hasHearted, value } from './data/visibility';

const minuteMs = 60 * 1000;

/** Each conversation's messages: who writes (the demo member or the match), how long ago. */
const script: { fromDemo: boolean; text: string; minutesAgo: number }[] = [
  { fromDemo: false, text: 'Hello! Thank you for accepting my interest.', minutesAgo: 26 * 60 },
  {
    fromDemo: true,
    text: 'Hello, nice to meet you. Your profile says you like travelling?',
    minutesAgo: 25 * 60,
  },
  { fromDemo: false, text: 'Yes, very much. Shall our families talk this weekend?', minutesAgo: 40 },
];

export async function seedDemoConversations(store: Store, demoId: string, now = Date.now()): Promise<void> {
  const partners = await store.db
    .selectFrom('member_marks as k')
    .select('k.target_id')
    .where('k.member_id', '=', demoId)
    .where('k.kind', '=', 'heart')
    .where(() => hasHearted(sql.ref('k.target_id'), value(demoId)))
    .orderBy('k.id')
    .execute();
  for (const [order, { target_id: otherId }] of partners.entries()) {
    const conversation = await openConversation(store, demoId, otherId, now);
    if (!conversation?.open) continue;
    // The later conversations end with the demo member's answer, all read.
    const lines = order === 0 ? script : script.slice(0, 2);
    let last = 0;
    for (const [n, line] of lines.entries()) {
      const senderId = line.fromDemo ? demoId : otherId;
      const outcome = await storeMessage(
        store,
        {
          conversationId: conversation.id,
          senderId,
          otherId: line.fromDemo ? otherId : demoId,
          clientId: `seed-${n}`,
          text: line.text,
        },
        now - (line.minutesAgo + order) * minuteMs,
      );
      if ('stored' in outcome) last = outcome.stored.seq;
    }
    // He has read all but the last of the first; she has read what he wrote.
    await markConversation(store, conversation.id, demoId, order === 0 ? last - 1 : last, true);
    await markConversation(store, conversation.id, otherId, last, true);
  }
}
