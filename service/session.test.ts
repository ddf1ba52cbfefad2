/*
 * Drives signIn, signOut and getMemberId against the platform store and judges them by the keys
 * left in it. Each test starts with the three compared keys removed, stores what it needs, acts
 * and reads the store again. The last two tests leave the store aside: useMemberId takes its ID
 * from MemberIdContext alone.
 */
import { renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { getMemberId, MemberIdContext, signIn, signOut, useMemberId } from './session';
import { getItem, removeItem, setItem } from '../platform/storage';

const storedKeys = async () => ({
  userId: await getItem('userId'),
  userToken: await getItem('userToken'),
  profileImage: await getItem('profileImage'),
});

beforeEach(async () => {
  // Entries left by an earlier test would change the outcome: a leftover "userId" decides whether
  // signIn drops the photo.
  for (const key of ['userId', 'userToken', 'profileImage'] as const) await removeItem(key);
});

describe('signIn', () => {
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
    // The cast only satisfies setItem's key type, as Object.entries widens keys to string; each
    // entry is stored under its real key.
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
    // Null leaves the key absent, while '' is really stored; getMemberId must answer null to both.
    if (stored !== null) await setItem('userId', stored);
    expect(await getMemberId()).toBe(expected);
  });

  test('the hook reads the ID the member guard hands down, from the first drawing', () => {
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(MemberIdContext.Provider, { value: 'SM9' }, children);
    const { result } = renderHook(() => useMemberId(), { wrapper });
    expect(result.current).toBe('SM9');
  });

  test('outside the member guard the hook fails loudly', () => {
    // With no provider the context holds its default, null, so the hook throws while drawing; the
    // arrow function lets toThrow catch that.
    expect(() => renderHook(() => useMemberId())).toThrow('useMemberId is for the member screens');
  });
});
