import { expect } from '@playwright/test';

import { e2ePorts } from './ports';

const mailboxUrl = `http://127.0.0.1:${e2ePorts.mailWeb}`;

type Mail = { to: { address: string }[]; time: string; subject: string; text: string };

/**
 * The newest mail to an address since `after` (milliseconds) whose subject matches, from the
 * development mailbox; waits until one has arrived.
 */
export async function newestMail(address: string, subject: RegExp, after = 0): Promise<Mail> {
  let found: Mail | undefined;
  await expect
    .poll(async () => {
      const mails = (await (await fetch(`${mailboxUrl}/api/email`)).json()) as Mail[];
      found = mails
        .filter(
          (mail) =>
            mail.to.some((to) => to.address === address) &&
            Date.parse(mail.time) >= after &&
            subject.test(mail.subject),
        )
        .sort((a, b) => Date.parse(b.time) - Date.parse(a.time))[0];
      return !!found;
    })
    .toBe(true);
  return found!;
}

/** The four-digit code of the newest registration code mail to an address. */
export async function readCode(address: string, after = 0): Promise<string> {
  const mail = await newestMail(address, /^Your Solvenn Matrimony code$/, after);
  return /\b(\d{4})\b/.exec(mail.text)?.[1] ?? '';
}
