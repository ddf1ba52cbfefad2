/*
 * Exercises sign-in, sign-out and the two ways of reading the member ID against the device store.
 * The tests put values in the store, run one session function and compare what is left there or
 * returned. The keys are cleared before each test, so a case starts as if nobody had signed in.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { getMemberId, signIn, signOut, useMemberId } from './session';
import { getItem, removeItem, setItem } from '../platform/storage';

/**
 * Reads the three entries together, so a test also notices a key that should have stayed
 * untouched.
 */
const storedKeys = async () => ({
  userId: await getItem('userId'),
  userToken: await getItem('userToken'),
  profileImage: await getItem('profileImage'),
});

beforeEach(async () => {
  for (const key of ['userId', 'userToken', 'profileImage'] as const) await removeItem(key);
});

describe('signIn', () => {
  // The stored ID is compared before it is overwritten: SM1 against SM2 removes the photo, SM1
  // against SM1 leaves it.
  test.each([
    {
      name: 'another member drops the previous photo',
      before: { userId: 'SM1', profileImage: 'http://h/uploads/a.jpg' },
      details: { userId: 'SM2', token: 't2' },
      after: { userId: 'SM2', userToken: 't2', profileImage: null },
    },
    {
      name: 'the same member keeps the photo',
      before: { userId: 'SM1', profileImage: 'http://h/uploads/a.jpg' },
      details: { userId: 'SM1', token: 't1' },
      after: { userId: 'SM1', userToken: 't1', profileImage: 'http://h/uploads/a.jpg' },
    },
    {
      name: 'an answer without a token removes the older one',
      before: { userId: 'SM1', userToken: 'old' },
      details: { userId: 'SM1', token: null },
      after: { userId: 'SM1', userToken: null, profileImage: null },
    },
  ])('$name', async ({ before, details, after }) => {
    // Object.entries widens the keys to string; the cast only satisfies the key type of setItem.
    for (const [key, value] of Object.entries(before)) await setItem(key as 'userId', value);
    await signIn(details);
    expect(await storedKeys()).toEqual(after);
  });
});

describe('signOut and who is signed in', () => {
  test('signing out ends the session but keeps the user ID and the photo', async () => {
    await signIn({ userId: 'SM1', token: 't1' });
    await setItem('profileImage', 'http://h/uploads/a.jpg');
    await signOut();
    expect(await storedKeys()).toEqual({
      userId: 'SM1',
      userToken: null,
      profileImage: 'http://h/uploads/a.jpg',
    });
  });

  test.each([
    ['nothing stored', null, null],
    ['an empty entry', '', null],
    ['a stored ID', 'SM7', 'SM7'],
  ])('%s: the member ID is %s', async (_name, stored, expected) => {
    // The null row leaves the key absent, while the empty string is really written; getMemberId
    // answers null for both.
    if (stored !== null) await setItem('userId', stored);
    expect(await getMemberId()).toBe(expected);
  });

  test('the hook reads undefined first, then the stored ID', async () => {
    await setItem('userId', 'SM9');
    const { result } = renderHook(() => useMemberId());
    // The store is read in an effect after the first render, so undefined means "not known yet"
    // and differs from null.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe('SM9'));
  });

  test('the hook reads null when nobody signed in', async () => {
    const { result } = renderHook(() => useMemberId());
    await waitFor(() => expect(result.current).toBeNull());
  });
});
