/*
 * Checks the payment screenshot upload for its two senders, who differ in address and proof: a
 * member sends the session token, an applicant the user ID in the address plus a reservation
 * secret when this device holds one. The platform's photo part is mocked, so a real FormData can
 * be read back. Answers are reduced to "stored" with a file name or "refused" with a text, and the
 * last test links the upload to an earlier generateUserId call.
 */
import { apiAddress, membershipBaseUrl } from './config';
import { sentHeaders, stubFetch } from './fetchStub';
import { screenshotRefusedFallback, uploadPaymentScreenshot } from './paymentScreenshots';
import { generateUserId } from './userIds';
import { setItem } from '../platform/storage';

// Only the step that turns a picked photo into a form part is replaced; the field name and file
// name still come from the code under test.
jest.mock('../platform/photoUpload', () => ({
  appendPhoto: jest.fn(async (form: FormData, field: string, photo: { fileName: string }) => {
    form.append(field, new Blob(['png-bytes'], { type: 'image/png' }), photo.fileName);
  }),
}));

const shot = { uri: 'blob:http://web/1', fileName: 'paid.png', mimeType: 'image/png' };

beforeEach(async () => {
  await setItem('userToken', 'tok-1');
});

test('an applicant uploads without a token, a member with one, each to its own address', async () => {
  for (const [sender, url, headers] of [
    ['applicant', `${apiAddress('/payment-screenshot')}?userId=SM1`, {}],
    ['member', `${membershipBaseUrl}/payment-screenshot`, { Authorization: 'Bearer tok-1' }],
  ] as const) {
    const fetchMock = stubFetch(200, '{"success":true,"proof_image":"0123.png"}');
    await expect(uploadPaymentScreenshot(shot, 'SM1', sender)).resolves.toEqual({
      kind: 'stored',
      name: '0123.png',
    });
    expect(fetchMock.mock.calls[0][0]).toBe(url);
    // The token is stored for both senders, so the applicant's empty headers show that the sender,
    // not the stored session, decides.
    expect(sentHeaders(fetchMock)).toEqual(headers);
    const form = fetchMock.mock.calls[0][1]?.body as unknown as { get(name: string): unknown };
    expect(form.get('userId')).toBe('SM1');
    expect((form.get('file') as File).name).toBe('paid.png');
  }
});

// The flag is true only for an applicant with a 403. The fallback text steps in when the message
// is blank or absent, including a 200 that names no file, since the payment record could not refer
// to it.
test.each([
  [
    'a refusal with a reason',
    400,
    '{"success":false,"message":"Not an image"}',
    'member',
    'Not an image',
    false,
  ],
  ['a refusal without one', 500, '{"message":""}', 'member', screenshotRefusedFallback, false],
  [
    'an ID no longer reserved',
    403,
    '{"message":"Not being registered"}',
    'applicant',
    'Not being registered',
    true,
  ],
  [
    'a 403 for a member is no ID matter',
    403,
    '{"message":"Another member"}',
    'member',
    'Another member',
    false,
  ],
  ['a success without a name', 200, '{"success":true}', 'member', screenshotRefusedFallback, false],
] as const)('%s is refused with its text', async (_name, status, body, sender, message, isUserIdRefused) => {
  stubFetch(status, body);
  await expect(uploadPaymentScreenshot(shot, 'SM1', sender)).resolves.toEqual({
    kind: 'refused',
    message,
    isUserIdRefused,
  });
});

test("an applicant's upload carries the secret of the reservation this device made", async () => {
  stubFetch(200, '{"userId":"SM10000042","secret":"the-secret"}');
  // Has to run before the upload: it leaves the secret behind under this user ID, and the upload
  // must use the same ID to find it.
  await generateUserId('account');
  // A new stub, so that the first recorded call is the upload and not the reservation.
  const fetchMock = stubFetch(200, '{"success":true,"proof_image":"0123.jpg"}');
  await uploadPaymentScreenshot(shot, 'SM10000042', 'applicant');
  expect(fetchMock.mock.calls[0][0]).toBe(`${apiAddress('/payment-screenshot')}?userId=SM10000042`);
  expect(sentHeaders(fetchMock)).toEqual({ 'X-Reservation-Secret': 'the-secret' });
});
