// Outgoing mail over SMTP: the one-time code mail, and any other plain-text mail to one member.
import nodemailer from 'nodemailer';

import type { Config } from './config';

export type Mailer = {
  /** Resolves once the SMTP server has accepted the mail; rejects when it cannot be delivered. */
  sendOtpCode(to: string, code: string, validMinutes: number): Promise<void>;
  /** A plain-text mail to one address; resolves and rejects as sendOtpCode does. */
  send(to: string, mail: { subject: string; text: string }): Promise<void>;
  close(): void;
};

/** Subject and text of the code mail. The text holds the code, so it never goes to a log. */
export function otpMail(code: string, validMinutes: number): { subject: string; text: string } {
  return {
    subject: 'Your Solvenn Matrimony code',
    text: [
      `Your Solvenn Matrimony code is ${code}.`,
      '',
      `It expires in ${validMinutes} minutes and works once.`,
      'If you did not ask for this code, you can ignore this e-mail.',
    ].join('\n'),
  };
}

/** A mail server on this machine (the development mailbox) is reached without TLS. */
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export function createMailer(config: Pick<Config, 'smtpHost' | 'smtpPort' | 'mailFrom'>): Mailer {
  const transport = nodemailer.createTransport({
    host: config.smtpHost,
    port: config.smtpPort,
    secure: config.smtpPort === 465,
    // Elsewhere STARTTLS is used whenever the server offers it.
    ignoreTLS: isLoopback(config.smtpHost),
    // A request waits for the mail, so a silent server must not hold it for minutes.
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
    // nodemailer's own logging would print the message, code included.
    logger: false,
    debug: false,
  });
  async function send(to: string, { subject, text }: { subject: string; text: string }) {
    // An address object is taken as one recipient, never parsed as a list.
    await transport.sendMail({ from: config.mailFrom, to: { name: '', address: to }, subject, text });
  }
  return {
    async sendOtpCode(to, code, validMinutes) {
      await send(to, otpMail(code, validMinutes));
    },
    send,
    close() {
      transport.close();
    },
  };
}
