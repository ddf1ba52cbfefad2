/*
 * Tests the code screen's rules as plain functions, with no rendering and no network. The first
 * block covers typing: which text a box takes, where the focus goes next, when a paste fills the
 * boxes, and how they join into one code. The other two feed made-up backend answers to the
 * readers and compare the whole outcome, so both the kind and the text shown to the user are held
 * fixed. Several expected messages are written out here instead of imported, so a change of
 * wording in `otpTexts` fails a test.
 */
import {
  acceptBoxChange,
  joinCode,
  nextFocus,
  pastedCode,
  readResendAnswer,
  readVerifyAnswer,
  type ResendOutcome,
  type VerifyOutcome,
} from './otpCode';

/**
 * Builds an answer in the shape the readers take. `ok` is derived from the status, so a case
 * cannot pair a 400 with a success flag.
 */
function answer<T>(status: number, body: T) {
  return { status, ok: status >= 200 && status <= 299, body };
}

describe('a code box change', () => {
  // The Arabic-Indic digit is refused because the pattern is `[0-9]`, not any Unicode digit. "1"
  // with a line break is refused too, as `$` without the m flag matches only at the very end in
  // JavaScript.
  test.each([
    ['', true],
    ['0', true],
    ['9', true],
    ['12', false],
    ['a', false],
    [' ', false],
    ['٣', false],
    ['1\n', false],
    ['-', false],
  ])('"%s" accepted: %s', (text, expected) => {
    expect(acceptBoxChange(text)).toBe(expected);
  });

  // Filling a box moves forward and clearing it moves back. The null rows are the two ends: box 3
  // is the last of four and box 0 has nothing before it.
  test.each([
    [0, '4', 1],
    [1, '4', 2],
    [2, '4', 3],
    [3, '4', null],
    [0, '', null],
    [1, '', 0],
    [2, '', 1],
    [3, '', 2],
  ])('box %d set to "%s" moves the focus to %p', (index, text, expected) => {
    expect(nextFocus(index, text)).toBe(expected);
  });

  // Length and digits must both fit: a leading space or a trailing line break makes five
  // characters, and nothing is trimmed. A single "7" is no paste, so it falls to
  // `acceptBoxChange`.
  test.each([
    ['1234', ['1', '2', '3', '4']],
    ['0000', ['0', '0', '0', '0']],
    ['123', null],
    ['12345', null],
    ['12a4', null],
    [' 1234', null],
    ['1234\n', null],
    ['١٢٣٤', null],
    ['', null],
    ['7', null],
  ])('"%s" as a pasted code: %p', (text, expected) => {
    expect(pastedCode(text)).toEqual(expected);
  });

  // A gap closes up: 1, empty, 3, empty gives "13", which no longer tells which boxes were filled.
  test('empty boxes add nothing to the code', () => {
    expect(joinCode(['1', '2', '3', '4'])).toBe('1234');
    expect(joinCode(['1', '', '3', ''])).toBe('13');
    expect(joinCode(['', '', '', ''])).toBe('');
  });
});

describe('readVerifyAnswer', () => {
  // `body` is unknown so that a case can hold null or a wrongly typed field. The order of the
  // reader's checks shows in the cases: a 400 with `success: false` is wrong, not refused, and a
  // 500 fails even with `success: true`. An empty message counts as none and gives way to the
  // fixed text.
  const cases: { name: string; status: number; body: unknown; outcome: VerifyOutcome }[] = [
    { name: 'right code', status: 200, body: { success: true }, outcome: { kind: 'verified' } },
    {
      name: 'wrong code with the backend’s reason',
      status: 400,
      body: { success: false, message: 'The code has expired.' },
      outcome: { kind: 'wrong', message: 'The code has expired.' },
    },
    {
      name: 'wrong code without a reason',
      status: 400,
      body: { success: false },
      outcome: { kind: 'wrong', message: 'The code you entered is wrong. Please try again.' },
    },
    {
      name: 'success status saying the code is wrong',
      status: 200,
      body: { success: false, message: '' },
      outcome: { kind: 'wrong', message: 'The code you entered is wrong. Please try again.' },
    },
    {
      name: '"true" as text is not a success',
      status: 200,
      body: { success: 'true' },
      outcome: { kind: 'failed', reason: 'status 200' },
    },
    {
      name: 'too many tries',
      status: 429,
      body: { message: 'Too many attempts. Try again later.' },
      outcome: { kind: 'refused', message: 'Too many attempts. Try again later.' },
    },
    {
      name: 'a refusal without a message',
      status: 429,
      body: null,
      outcome: { kind: 'refused', message: 'Could not check the code. Please try again.' },
    },
    {
      name: 'server fault, even when it claims success',
      status: 500,
      body: { success: true },
      outcome: { kind: 'failed', reason: 'status 500' },
    },
    {
      name: 'bad gateway',
      status: 502,
      body: { message: 'x' },
      outcome: { kind: 'failed', reason: 'status 502' },
    },
  ];

  for (const c of cases) {
    // The cast to never lets any body pass the type check, since the reader declares a typed
    // answer.
    test(c.name, () => {
      expect(readVerifyAnswer(answer(c.status, c.body as never))).toEqual(c.outcome);
    });
  }
});

describe('readResendAnswer', () => {
  const fixed = 'Failed to resend OTP. Please try again.';
  // Only a 429 may show the backend's own message. The 502 and 400 cases carry one as well, yet
  // expect the fixed text, so mail server details do not reach the user. A 204 with a null body
  // still counts as sent, because the body is not read on success.
  const cases: { name: string; status: number; body: unknown; outcome: ResendOutcome }[] = [
    {
      name: 'success status without a code',
      status: 200,
      body: { success: true },
      outcome: { kind: 'sent' },
    },
    { name: 'success status with an empty body', status: 204, body: null, outcome: { kind: 'sent' } },
    {
      name: 'sent too often shows the backend’s reason',
      status: 429,
      body: { message: 'Please wait before asking again.' },
      outcome: { kind: 'refused', message: 'Please wait before asking again.' },
    },
    {
      name: 'sent too often without a reason',
      status: 429,
      body: {},
      outcome: { kind: 'refused', message: fixed },
    },
    {
      name: 'mail could not go out',
      status: 502,
      body: { message: 'SMTP down' },
      outcome: { kind: 'refused', message: fixed },
    },
    {
      name: 'bad address',
      status: 400,
      body: { message: 'Bad e-mail' },
      outcome: { kind: 'refused', message: fixed },
    },
  ];

  for (const c of cases) {
    test(c.name, () => {
      expect(readResendAnswer(answer(c.status, c.body as never))).toEqual(c.outcome);
    });
  }
});
