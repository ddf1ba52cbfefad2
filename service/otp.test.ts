/*
 * Checks the three one-time code requests: which server each goes to, the exact body, and how
 * answers are handed back. The table of cases shares one test body that replaces fetch, runs the
 * call and compares the whole request. The remaining tests cover refusals, and the one difference
 * between the functions: sendOtp skips the body of a success, while a refusal's body is still
 * decoded.
 */
import { apiAddress, otpAddress } from './config';
import { resendOtp, sendOtp, verifyOtp } from './otp';
import { setItem } from '../platform/storage';
import { answer } from './fetchStub';

const jsonHeaders = { 'Content-Type': 'application/json' };

describe('code requests', () => {
  beforeEach(async () => {
    // A stored session must not travel with these: none of them is a member request.
    await setItem('userToken', 'member-token');
  });

  const cases = [
    {
      name: 'the first code request goes to the code server with the address only',
      // The leading blank is deliberate: the address must be sent exactly as given, without
      // trimming.
      call: () => sendOtp(' anu@example.com'),
      url: otpAddress('/send-otp'),
      body: { email: ' anu@example.com' },
    },
    {
      name: 'a resend goes to the main server with the address only',
      call: () => resendOtp('anu@example.com'),
      url: apiAddress('/send-otp'),
      body: { email: 'anu@example.com' },
    },
    {
      name: 'a check sends the address and the typed code',
      // The code travels as text; as a number, "012" would lose its leading zero.
      call: () => verifyOtp('anu@example.com', '012'),
      url: apiAddress('/verify-otp'),
      body: { email: 'anu@example.com', otp: '012' },
    },
  ];

  // Each case holds its call as a function, so the request starts only after fetch has been
  // replaced.
  for (const c of cases) {
    test(c.name, async () => {
      global.fetch = answer(200, '{"success":true}');
      expect(await c.call()).toMatchObject({ status: 200, ok: true });
      // The headers are compared in full, so an Authorization header from the stored token would
      // fail here.
      expect(global.fetch).toHaveBeenCalledWith(c.url, {
        method: 'POST',
        body: JSON.stringify(c.body),
        headers: jsonHeaders,
      });
    });
  }

  test.each([
    ['a refusal', 429, '{"message":"Too many requests"}', { message: 'Too many requests' }],
    [
      'a wrong code',
      400,
      '{"success":false,"message":"Wrong code"}',
      { success: false, message: 'Wrong code' },
    ],
    ['an empty answer', 502, '', null],
  ])('%s resolves with its status and body', async (_name, status, text, body) => {
    global.fetch = answer(status, text);
    expect(await verifyOtp('a@b.c', '1234')).toMatchObject({ status, ok: false, body });
  });

  test('a refusal that is not JSON rejects', async () => {
    global.fetch = answer(500, '<html>oops</html>');
    await expect(sendOtp('a@b.c')).rejects.toThrow(SyntaxError);
  });

  test.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>sent</html>'],
  ])('the first code request takes any success status as success, with %s', async (_name, text) => {
    global.fetch = answer(200, text);
    // Null here means "not read"; the same kind of HTML under a 500 rejects, as the test above
    // shows.
    expect(await sendOtp('a@b.c')).toMatchObject({ status: 200, ok: true, body: null });
  });
});
