// The texts of the mails a member gets besides the registration code: the password reset and the
// welcome after an account submission. The reset mail holds a code, so it never goes to a log.

type MailText = { subject: string; text: string };

export function passwordResetMail(code: string, userIds: readonly string[], validMinutes: number): MailText {
  return {
    subject: 'Your Solvenn Matrimony password reset code',
    text: [
      `Your Solvenn Matrimony password reset code is ${code}.`,
      '',
      userIds.length === 1
        ? `The user ID registered with this address is ${userIds[0]}.`
        : `The user IDs registered with this address are ${userIds.join(', ')}.`,
      'In the app, enter the code, choose the user ID and set a new password.',
      '',
      `The code expires in ${validMinutes} minutes and works once.`,
      'If you did not ask to reset your password, ignore this e-mail: your password stays as it is.',
    ].join('\n'),
  };
}

export function welcomeMail(firstName: string, userId: string): MailText {
  const greeting =
    firstName.trim() === '' ? 'Welcome to Solvenn Matrimony!' : `Welcome, ${firstName.trim()}!`;
  return {
    subject: `Welcome to Solvenn Matrimony: your user ID is ${userId}`,
    text: [
      greeting,
      '',
      `Your profile is ready. Your user ID is ${userId}.`,
      'Sign in with this user ID and the password you chose during registration.',
      '',
      'Add a photo after signing in, so that your matches can see you.',
    ].join('\n'),
  };
}

function greetingOf(firstName: string): string {
  return firstName.trim() === '' ? 'Hello,' : `Hello ${firstName.trim()},`;
}

/**
 * The mail that tells a member her profile is suspended: she cannot sign in to read a
 * notification. It holds the operator's reason and nothing of any report.
 */
export function suspensionMail(firstName: string, userId: string, reason: string): MailText {
  return {
    subject: `Your Solvenn Matrimony profile ${userId} is suspended`,
    text: [
      greetingOf(firstName),
      '',
      `Our team has suspended your Solvenn Matrimony profile ${userId}.`,
      'While it is suspended, members do not see it and you cannot sign in.',
      '',
      'The reason:',
      reason,
      '',
      'If you think this is a mistake, reply to this e-mail and our team will look at it again.',
    ].join('\n'),
  };
}

export function restorationMail(firstName: string, userId: string): MailText {
  return {
    subject: `Your Solvenn Matrimony profile ${userId} is restored`,
    text: [
      greetingOf(firstName),
      '',
      `Our team has restored your Solvenn Matrimony profile ${userId}.`,
      'Members see it again, and you can sign in with your user ID and password as before.',
    ].join('\n'),
  };
}

/** The mail that tells a member their interest was accepted; it names the member, nothing more. */
export function interestAcceptedMail(firstName: string, accepter: string): MailText {
  return {
    subject: `${accepter} accepted your interest`,
    text: [
      greetingOf(firstName),
      '',
      `${accepter} accepted your interest on Solvenn Matrimony. You are now a mutual match.`,
      'Open Interests in the app to see your accepted interests.',
      '',
      'You can turn these mails off in Settings, under "E-mail me about interests".',
    ].join('\n'),
  };
}

/** The hourly mail that lists new interests received; names and user IDs only. */
export function interestsDigestMail(firstName: string, senders: readonly string[]): MailText {
  return {
    subject:
      senders.length === 1
        ? 'A new interest on Solvenn Matrimony'
        : `${senders.length} new interests on Solvenn Matrimony`,
    text: [
      greetingOf(firstName),
      '',
      senders.length === 1
        ? 'A member is interested in your profile:'
        : 'These members are interested in your profile:',
      ...senders.map((sender) => `- ${sender}`),
      '',
      'Open Interests in the app to accept or decline them.',
      '',
      'You can turn these mails off in Settings, under "E-mail me about interests".',
    ].join('\n'),
  };
}
