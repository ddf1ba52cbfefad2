// An SMTP receiver for the backend tests: a real mail server on a free port that keeps each mail.
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';

import { SMTPServer } from 'smtp-server';

export type Mail = { to: string[]; subject: string; text: string; code: string };

/** Undoes quoted-printable soft breaks and escapes, in case the text body uses them. */
function decodeBody(body: string): string {
  return body
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

function parseMail(raw: string, to: string[]): Mail {
  const split = raw.indexOf('\r\n\r\n');
  const headers = raw.slice(0, split);
  const text = decodeBody(raw.slice(split + 4));
  const code = /code is (\d+)\./.exec(text)?.[1] ?? '';
  return { to, subject: /^Subject: (.*)$/m.exec(headers)?.[1] ?? '', text, code };
}

/**
 * An SMTP receiver on a free port that keeps every mail it is given; with `refuse` it reads
 * each mail and then rejects it, as a full mailbox would.
 */
export async function startMailbox(t: TestContext, { refuse = false } = {}) {
  const mails: Mail[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const to = session.envelope.rcptTo.map((recipient) => recipient.address);
        mails.push(parseMail(Buffer.concat(chunks).toString('utf8'), to));
        callback(refuse ? Object.assign(new Error('Mailbox full'), { responseCode: 552 }) : null);
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return { port, mails };
}
