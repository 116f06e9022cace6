import { useCallback, useEffect, useState } from 'react';
import type { SignedIn } from './net/records';
import { ApiError, onSessionEnded, staffApi } from './net/staff-api';
import { SignInPage } from './pages/sign-in-page';
import { StaffShell } from './staff-shell';
import { RETRY_MS, ServiceUnreachable } from './ui/service-unreachable';

type SessionState =
  | { kind: 'checking' }
  | { kind: 'unreachable'; failure: unknown }
  | { kind: 'signedOut' }
  | { kind: 'signedIn'; session: SignedIn };

/** The console's frame: the sign-in until there is a session, then the signed-in console. */
export function ConsoleApp() {
  const [state, setState] = useState<SessionState>({ kind: 'checking' });
  // Each press of Try again asks at once, and the waits start over from it.
  const [checks, setChecks] = useState(0);
  const signedOut = useCallback(() => setState({ kind: 'signedOut' }), []);

  useEffect(() => {
    let current = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const check = () =>
      staffApi.session().then(
        (session) => current && setState({ kind: 'signedIn', session }),
        (failure: unknown) => {
          if (!current) return;
          // Unreachable is not signed out: say why, and ask again until the service answers.
          if (failure instanceof ApiError && failure.status === 401) {
            setState({ kind: 'signedOut' });
            return;
          }
          setState({ kind: 'unreachable', failure });
          retry = setTimeout(check, RETRY_MS);
        },
      );
    void check();
    const stopListening = onSessionEnded(signedOut);
    return () => {
      current = false;
      clearTimeout(retry);
      stopListening();
    };
  }, [signedOut, checks]);

  switch (state.kind) {
    case 'checking':
      return null;
    case 'unreachable':
      return <ServiceUnreachable failure={state.failure} onRetry={() => setChecks(checks + 1)} />;
    case 'signedOut':
      return <SignInPage onSignedIn={(session) => setState({ kind: 'signedIn', session })} />;
    case 'signedIn':
      return <StaffShell session={state.session} onSignedOut={signedOut} />;
  }
}
