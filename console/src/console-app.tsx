import { useCallback, useEffect, useState } from 'react';
import type { SignedIn } from './net/records';
import { ApiError, onSessionEnded, staffApi } from './net/staff-api';
import { SignInPage } from './pages/sign-in-page';
import { StaffShell } from './staff-shell';

type SessionState =
  { kind: 'checking' } | { kind: 'signedOut' } | { kind: 'signedIn'; session: SignedIn };

/** The console's frame: the sign-in until there is a session, then the signed-in console. */
export function ConsoleApp() {
  const [state, setState] = useState<SessionState>({ kind: 'checking' });
  const signedOut = useCallback(() => setState({ kind: 'signedOut' }), []);

  useEffect(() => {
    let current = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const check = () =>
      staffApi.session().then(
        (session) => current && setState({ kind: 'signedIn', session }),
        (failure: unknown) => {
          if (!current) return;
          // Unreachable is not signed out: ask again until the service answers.
          if (failure instanceof ApiError && failure.status === 401)
            setState({ kind: 'signedOut' });
          else retry = setTimeout(check, 3000);
        },
      );
    void check();
    const stopListening = onSessionEnded(signedOut);
    return () => {
      current = false;
      clearTimeout(retry);
      stopListening();
    };
  }, [signedOut]);

  switch (state.kind) {
    case 'checking':
      return null;
    case 'signedOut':
      return <SignInPage onSignedIn={(session) => setState({ kind: 'signedIn', session })} />;
    case 'signedIn':
      return <StaffShell session={state.session} onSignedOut={signedOut} />;
  }
}
