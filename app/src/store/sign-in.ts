import { LocalStore } from './local-store';
import { SecureStore } from './secure-store';
import { StoreKeys } from './store-keys';

/** The name of the sign-in's access token in the protected storage. */
const TOKEN = 'token';

/**
 * The token as last read or written by this page. Every action carries it, and each read of the protected
 * storage costs a transaction and a decryption; only the token's own writes change it. A read that a change
 * overtook is not kept, nor is a failed one.
 */
let known: Promise<string | undefined> | undefined;

function remember(token: string | undefined): void {
  known = Promise.resolve(token);
}

function readStored(): Promise<string | undefined> {
  const reading: Promise<string | undefined> = SecureStore.read(TOKEN).catch(() => {
    if (known === reading) known = undefined;
    return undefined;
  });
  known = reading;
  return reading;
}

export const TabletToken = {
  /** This tablet's token; undefined without one, or when the protected storage cannot be read. */
  read(): Promise<string | undefined> {
    return known ?? readStored();
  },
  async write(token: string): Promise<void> {
    known = undefined;
    await SecureStore.write(TOKEN, token);
    remember(token);
  },
  async remove(): Promise<void> {
    known = undefined;
    await SecureStore.remove(TOKEN);
    remember(undefined);
  },
};

/** Forgets the sign-in: the flag, the staff member, the token. The restaurant stays. */
export async function forgetSignIn(): Promise<void> {
  const store = await LocalStore.open();
  await store.remove(StoreKeys.isLoggedIn);
  await store.remove(StoreKeys.userId);
  await store.remove(StoreKeys.userName);
  await TabletToken.remove();
}

/**
 * Forgets the restaurant and any sign-in made for it, the sign-in first: whenever this stops, by a failure or
 * by the tablet going off, the store never holds a sign-in without the restaurant it belongs to.
 */
export async function forgetRestaurant(): Promise<void> {
  await forgetSignIn();
  await (await LocalStore.open()).remove(StoreKeys.restaurantName);
}

const endListeners = new Set<() => void>();

/** Calls `listener` each time the tablet's sign-in has ended, so that the screens start again. */
export function onSignInEnded(listener: () => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

/**
 * Ends the tablet's sign-in and starts the screens again: at the sign-in form, or at the restaurant's
 * name when staff take the tablet back (`forget` "restaurant").
 */
export async function endSignIn(forget: 'signIn' | 'restaurant'): Promise<void> {
  await (forget === 'restaurant' ? forgetRestaurant() : forgetSignIn());
  for (const listener of [...endListeners]) listener();
}

// Refusals are taken one at a time, so that of several at once only the first ends the sign-in.
let refusals: Promise<void> = Promise.resolve();

/**
 * The service refused the token that a request carried (undefined: it carried none). The sign-in ends,
 * unless it has ended already or the tablet has been signed in anew since, with another token.
 */
export function tokenRefused(sentToken: string | undefined): Promise<void> {
  refusals = refusals
    .then(async () => {
      const signedIn = (await LocalStore.open()).getBool(StoreKeys.isLoggedIn) === true;
      // The storage itself decides: another tab may have signed in anew since this page last read it.
      if (signedIn && (await readStored()) === sentToken) await endSignIn('signIn');
    })
    .catch(() => undefined);
  return refusals;
}
