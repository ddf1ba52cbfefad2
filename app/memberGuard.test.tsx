/*
 * Checks the guard that `memberOnly` puts around a screen, with a mocked `resetToLogin` in place
 * of a navigator. The session entries are removed before each test, so a case holds just the parts
 * it writes. The wrapped component prints the ID it gets from `useMemberId`, which shows both
 * whether it was drawn and for whom.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memberOnly } from './memberGuard';
import { resetToLogin } from './navigation';
import { removeItem, setItem } from '../platform/storage';
import { useMemberId } from '../service/session';

jest.mock('./navigation', () => ({ resetToLogin: jest.fn() }));

function MemberText() {
  return <Text>{`member screen of ${useMemberId()}`}</Text>;
}
const Guarded = memberOnly(MemberText);

beforeEach(async () => {
  jest.clearAllMocks();
  await removeItem('userToken');
  await removeItem('userId');
});

describe('a member screen', () => {
  test('with a session it is drawn, knowing the member from its first drawing', async () => {
    await setItem('userToken', 'tok-1');
    await setItem('userId', 'SM100001');
    render(<Guarded />);
    // The guard reads the session in an effect; this empty act lets those promises settle before
    // the screen is looked for.
    await act(async () => {});
    expect(screen.getByText('member screen of SM100001')).toBeTruthy();
    expect(resetToLogin).not.toHaveBeenCalled();
  });

  const withoutSession = [
    { name: 'no token', stored: { userId: 'SM100001' } },
    { name: 'no member ID', stored: { userToken: 'tok-1' } },
    { name: 'nothing stored', stored: {} },
  ];
  for (const c of withoutSession) {
    test(`with ${c.name} it is never drawn and the stack goes to the login`, async () => {
      for (const [key, value] of Object.entries(c.stored)) await setItem(key as 'userId', value);
      render(<Guarded />);
      // Until the session has been read the guard draws null, so this catches a member screen
      // flashing up first.
      expect(screen.queryByText(/member screen/)).toBeNull();
      await act(async () => {});
      expect(screen.queryByText(/member screen/)).toBeNull();
      expect(resetToLogin).toHaveBeenCalledTimes(1);
    });
  }
});
