/*
 * Runs the same two checks over four requests: a 200 with an empty body must reject with
 * EmptyAnswerError, and a 200 with a JSON body must resolve.
 */
import { EmptyAnswerError } from './answerBody';
import { answer } from './fetchStub';
import { submitPayment } from './membership';
import { removeProfileImage } from './photos';
import { removeProfile } from './profile';
import { updateProfileSection } from './profileRecord';
import { setItem } from '../platform/storage';

// Where a success has to say what it did, a success status with an empty body is a failure.
const requests = [
  { name: 'removing the photo (profile tab)', send: () => removeProfile('SM1') },
  { name: 'removing the photo (side menu)', send: () => removeProfileImage('SM1') },
  { name: 'saving a section', send: () => updateProfileSection({ email: 'a@b.c' }) },
  { name: 'the payment record', send: () => submitPayment({ user_id: 'SM1' }) },
];

// Each test starts with a session token in storage.
beforeEach(async () => {
  await setItem('userToken', 'tok');
});

describe('a success status with an empty body', () => {
  // `send` is a function so that the request starts only after the test has put its own fetch stub
  // in place.
  test.each(requests)('$name rejects', async ({ send }) => {
    global.fetch = answer(200, '');
    await expect(send()).rejects.toBeInstanceOf(EmptyAnswerError);
  });

  test.each(requests)('$name still accepts a success with a JSON body', async ({ send }) => {
    // The counterpart to the empty body: it shows that the body decides the outcome, as the status
    // is the same.
    global.fetch = answer(200, '{"success":true}');
    await expect(send()).resolves.toBeTruthy();
  });
});
