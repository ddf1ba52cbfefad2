import { expect } from '@playwright/test';

import { e2ePorts } from './ports';

const mailboxUrl = `http://127.0.0.1:${e2ePorts.mailWeb}`;

type Mail = { to: { address: string }[]; time: string; subject: string; text: string };

/** The four-digit code of the newest mail to an address in the development mailbox. */
export async function readCode(address: string, after = 0): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const mails = (await (await fetch(`${mailboxUrl}/api/email`)).json()) as Mail[];
      const mine = mails
        .filter((mail) => mail.to.some((to) => to.address === address) && Date.parse(mail.time) >= after)
        .sort((a, b) => Date.parse(b.time) - Date.parse(a.time));
      code = /\b(\d{4})\b/.exec(mine[0]?.text ?? '')?.[1] ?? '';
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code;
}
