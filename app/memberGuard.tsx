import { useEffect, useState, type ComponentType } from 'react';

import { resetToLogin } from './navigation';
import { getToken } from '../service/session';

/**
 * A member's screen drawn only once a session is known to exist. The browser's back or forward
 * after a logout (or an expired session) would otherwise bring one back from its history; without
 * a session the stack goes to "Login" before the screen asks the backend for anything.
 */
export function memberOnly<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function MemberScreen(props: P) {
    const [hasSession, setHasSession] = useState(false);
    useEffect(() => {
      let isActive = true; // the check must not touch a screen that has gone
      getToken()
        .catch((error: unknown) => {
          console.log('Error reading the session:', error);
          return null;
        })
        .then((token) => {
          if (!isActive) return;
          if (token) setHasSession(true);
          else resetToLogin();
        });
      return () => {
        isActive = false;
      };
    }, []);
    return hasSession ? <Screen {...props} /> : null;
  }
  MemberScreen.displayName = `MemberOnly(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return MemberScreen;
}
