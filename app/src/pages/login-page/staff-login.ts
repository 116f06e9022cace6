import { readLoginReply } from '../../net/records';
import { ServerApi, noticeFor, otherOutcome, type NoticeFallbacks } from '../../net/server-api';
import { LocalStore } from '../../store/local-store';
import { SecureStore } from '../../store/secure-store';
import { StoreKeys } from '../../store/store-keys';

export type LoginResult =
  | { signedIn: true }
  | { signedIn: false; notice: string }
  /** The attempt was given up (`signal` aborted) before anything was written. */
  | { signedIn: false; notice: undefined };

const LOGIN_FALLBACKS: NoticeFallbacks = {
  refused: 'login_failed',
  network: { key: 'network_error' },
  notJson: { key: 'invalid_response_format' },
  other: { key: 'error_occurred', withDescription: true },
};

/**
 * Signs the tablet in with the restaurant's API and remembers it. The whole reply is checked before anything
 * is written, so that a reply that cannot be used leaves the tablet as it was. `translate` is called when the
 * notice is due, in the language in force then. Once `signal` is aborted (the staff went back to change the
 * restaurant), the reply is dropped: a sign-in for a restaurant the tablet no longer holds must not be kept.
 */
export async function _onlineLogin(
  username: string,
  password: string,
  translate: (key: string) => string,
  signal?: AbortSignal,
): Promise<LoginResult> {
  const outcome = await ServerApi.action(
    'login',
    [
      ['username', username],
      ['password', password],
    ],
    { signal },
  );
  if (signal?.aborted) return { signedIn: false, notice: undefined };
  if (outcome.kind !== 'success') {
    return { signedIn: false, notice: noticeFor(outcome, translate, LOGIN_FALLBACKS) };
  }
  try {
    const reply = readLoginReply(outcome.reply);
    const store = await LocalStore.open();
    await store.setBool(StoreKeys.isLoggedIn, true);
    await store.setString(StoreKeys.userId, reply.user_id);
    await store.setString(StoreKeys.userName, reply.name);
    if (reply.token !== undefined) await SecureStore.write('token', reply.token);
    return { signedIn: true };
  } catch (error) {
    return { signedIn: false, notice: noticeFor(otherOutcome(error), translate, LOGIN_FALLBACKS) };
  }
}
