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
