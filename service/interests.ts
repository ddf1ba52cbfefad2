// Interests that can be answered: the three lists, accepting and declining one, and the switch
// for mails about interests.
import * as v from 'valibot';

import { apiAddress } from './config';
import { jsonBody, requestJson } from './http';
import type { MatchRecord } from './types';

const own = (path: string, userId: string, rest = '') =>
  apiAddress(`/${path}/${encodeURIComponent(userId)}${rest}`);

/** One member in a list: the card's record, when the interest came, and (sent) how it stands. */
export type InterestEntry = MatchRecord & {
  interest_at: string;
  interest_state?: 'waiting' | 'accepted';
};

export type InterestLists = { received: InterestEntry[]; sent: InterestEntry[]; accepted: InterestEntry[] };

const entry = v.looseObject({
  user_id: v.string(),
  interest_at: v.string(),
  interest_state: v.optional(v.picklist(['waiting', 'accepted'])),
});
const listsAnswer = v.object({ received: v.array(entry), sent: v.array(entry), accepted: v.array(entry) });

/** The member's interests lists. Raising; an answer of another shape is a failure. */
export async function fetchInterests(userId: string): Promise<InterestLists> {
  const body = await requestJson(own('interests', userId), { member: true });
  const answer = v.safeParse(listsAnswer, body);
  if (!answer.success) throw new Error('The interests answer is not three lists');
  return answer.output as InterestLists;
}

/** Accepts or declines the interest of `fromId`. Raising: a refusal's body carries its message. */
export function answerInterest(
  userId: string,
  fromId: string,
  answer: 'accept' | 'decline',
): Promise<{ message: string }> {
  return requestJson(own('interests', userId, `/${answer}`), {
    method: 'POST',
    member: true,
    ...jsonBody({ user_id: fromId }),
  });
}

const mailSwitch = v.object({ mail_interests: v.boolean() });

/** Whether the member gets mails about interests. Raising. */
export async function fetchInterestMails(userId: string): Promise<boolean> {
  return v.parse(mailSwitch, await requestJson(own('interestMails', userId), { member: true }))
    .mail_interests;
}

export async function saveInterestMails(userId: string, on: boolean): Promise<boolean> {
  const body = await requestJson(own('interestMails', userId), {
    method: 'POST',
    member: true,
    ...jsonBody({ mail_interests: on }),
  });
  return v.parse(mailSwitch, body).mail_interests;
}
