import { useEffect, useState, type ComponentType } from 'react';

import { resetToLogin } from './navigation';
import { getMemberId, getToken, MemberIdContext } from '../service/session';

/**
 * A member's screen drawn only once a session is known to exist. The browser's back or forward
 * after a logout (or an expired session) would otherwise bring one back from its history; without
 * a session the stack goes to "Login" before the screen asks the backend for anything. The member
 * ID read here is handed down (`useMemberId()`), so the screen knows it from its first drawing.
 */
export function memberOnly<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function MemberScreen(props: P) {
    const [memberId, setMemberId] = useState<string | null>(null);
    useEffect(() => {
      let isActive = true; // the check must not touch a screen that has gone
      Promise.all([getToken(), getMemberId()])
        .catch((error: unknown) => {
          console.log('Error reading the session:', error);
          return [null, null];
        })
        .then(([token, id]) => {
          if (!isActive) return;
          if (token && id) setMemberId(id);
          else resetToLogin();
        });
      return () => {
        isActive = false;
      };
    }, []);
    if (memberId === null) return null;
    return (
      <MemberIdContext.Provider value={memberId}>
        <Screen {...props} />
      </MemberIdContext.Provider>
    );
  }
  MemberScreen.displayName = `MemberOnly(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return MemberScreen;
}
