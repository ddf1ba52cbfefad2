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

/** What a new account's contact setting means, said at the end of registration and in the welcome mail. */
export const contactConsentLine =
  'Your phone and e-mail are shown only to members you heart. You can change this in Settings.';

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
      '',
      contactConsentLine,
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

/** An address as the mail to the old one shows the new: its first letter, then "•••@" and the domain. */
export function partlyShownAddress(email: string): string {
  const address = email.trim();
  const at = address.lastIndexOf('@');
  if (at <= 0) return '•••';
  return `${address[0]}•••${address.slice(at)}`;
}

export function emailChangeCodeMail(code: string, validMinutes: number): MailText {
  return {
    subject: 'Confirm your new Solvenn Matrimony e-mail address',
    text: [
      `Your Solvenn Matrimony code is ${code}.`,
      '',
      'Enter it in the app where you asked to make this the e-mail address of your profile.',
      `The code expires in ${validMinutes} minutes and works once.`,
      'If you did not ask for this, ignore this e-mail: nothing changes.',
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

/** To the address a member had before: the change, the new address only in part, and who to reach. */
export function emailChangedMail(newEmail: string, userId: string, supportAddress: string): MailText {
  return {
    subject: 'Your Solvenn Matrimony e-mail address was changed',
    text: [
      `The e-mail address of your Solvenn Matrimony profile ${userId} was changed to ${partlyShownAddress(newEmail)}.`,
      'Mail for your profile, password reset codes included, now goes there.',
      '',
      `If you did not make this change, write to our team at ${supportAddress} at once,`,
      'from this address, naming your user ID: we will help you get your profile back.',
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

/** What an operator decided about a new profile or a new photo, by e-mail as by notification. */
export function screeningMail(
  firstName: string,
  userId: string,
  subject: 'profile' | 'photo',
  outcome: 'approved' | 'rejected',
  reason: string,
): MailText {
  const thing = subject === 'profile' ? 'profile' : 'new photo';
  const said =
    outcome === 'approved'
      ? [
          subject === 'profile'
            ? 'Our team has approved your profile: other members can now find it.'
            : 'Our team has approved your new photo: other members now see it.',
        ]
      : [
          subject === 'profile'
            ? 'Our team did not approve your profile, so other members do not see it.'
            : 'Our team did not approve your new photo, and it has been removed from your profile.',
          '',
          'The reason:',
          reason,
          '',
          subject === 'profile'
            ? 'If you think this is a mistake, reply to this e-mail and our team will look at it again.'
            : 'You can upload another photo in the app.',
        ];
  return {
    subject: `Your Solvenn Matrimony ${thing} (${userId}) is ${outcome === 'approved' ? 'approved' : 'not approved'}`,
    text: [greetingOf(firstName), '', ...said].join('\n'),
  };
}

/** What an operator decided about a payment, by e-mail as by notification. */
export function paymentMail(
  firstName: string,
  userId: string,
  plan: string,
  outcome: 'approved' | 'rejected',
  reason: string,
  /** For an approval, until when the plan runs and what it took over; '' says it is active now. */
  planText = '',
): MailText {
  const said =
    outcome === 'approved'
      ? [
          `Our team has checked your payment for the ${plan} plan and approved it. ${planText || 'Your plan is active now.'}`,
        ]
      : [
          `Our team has checked your payment for the ${plan} plan and could not accept it.`,
          '',
          'The reason:',
          reason,
          '',
          'If you think this is a mistake, reply to this e-mail and our team will look at it again.',
        ];
  return {
    subject: `Solvenn Matrimony ${userId}: payment for ${plan} ${outcome === 'approved' ? 'approved' : 'not accepted'}`,
    text: [greetingOf(firstName), '', ...said].join('\n'),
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
