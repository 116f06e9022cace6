import { useCallback, useEffect, useLayoutEffect } from 'react';
import type { ConsoleLanguage } from '@orbeno/contracts/languages';
import type { SignedIn } from '@orbeno/contracts/session';
import { ApiError, onSessionEnded, speakIn, staffApi } from './net/staff-api';
import { SignInPage } from './pages/sign-in-page';
import { StaffShell } from './staff-shell';
import { RETRY_MS, ServiceUnreachable } from './ui/service-unreachable';
import { LanguageProvider } from './ui/language';
import { useLoaded } from './ui/use-loaded';
import { browserLanguage, LOCALES } from './utils/wording';

/** The session, or null without one: unreachable is not signed out, and is asked again. */
const loadSession = (): Promise<SignedIn | null> =>
  staffApi.session().catch((failure: unknown) => {
    if (failure instanceof ApiError && failure.status === 401) return null;
    throw failure;
  });

const RETRY = { retryAfterMs: RETRY_MS };

/**
 * The console's frame: the sign-in until there is a session, then the signed-in console; in the
 * language the staff member chose, else the browser's.
 */
export function ConsoleApp() {
  const { data: session, failure, reload, replace } = useLoaded(loadSession, RETRY);
  const signedOut = useCallback(() => replace(null), [replace]);
  useEffect(() => onSessionEnded(signedOut), [signedOut]);
  const language = session?.language ?? browserLanguage(navigator.languages);
  // Before the pages' effects, which load in it.
  useLayoutEffect(() => {
    speakIn(language);
    document.documentElement.lang = LOCALES[language];
  }, [language]);
  const chosen = useCallback(
    (picked: ConsoleLanguage) => session && replace({ ...session, language: picked }),
    [session, replace],
  );

  return <LanguageProvider value={language}>{frame()}</LanguageProvider>;

  function frame() {
    // Try again asks at once, and the waits start over from it.
    if (failure !== undefined) return <ServiceUnreachable failure={failure} onRetry={reload} />;
    if (session === undefined) return null;
    if (session === null) return <SignInPage onSignedIn={replace} />;
    return <StaffShell session={session} onSignedOut={signedOut} onLanguageChosen={chosen} />;
  }
}
