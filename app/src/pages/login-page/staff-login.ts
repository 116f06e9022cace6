import {
  STAFF_CREDENTIALS_NOTICES,
  ServerApi,
  noticeFor,
  otherOutcome,
} from '../../net/server-api';
import { DONE, notDone, type DoneOrNotice } from '../../net/failures';
import { readLoginReply } from '../../records/records';
import { LocalStore } from '../../store/local-store';
import { TabletToken } from '../../store/sign-in';
import { StoreKeys } from '../../store/store-keys';
import type { Translate } from '../../utils/translations';

/**
 * Signs the tablet in with the restaurant's API and remembers it. The whole reply is checked before anything
 * is written, so that a reply that cannot be used leaves the tablet as it was. `translate` is called when the
 * notice is due, in the language in force then. Once `signal` is aborted (the staff went back to change the
 * restaurant), the attempt writes nothing more, wherever it is: a sign-in for a restaurant the tablet no longer
 * holds must not be kept, and `forgetRestaurant` removes what was written before; it then ends undefined.
 */
export async function _onlineLogin(
  username: string,
  password: string,
  translate: Translate,
  signal?: AbortSignal,
): Promise<DoneOrNotice | undefined> {
  const outcome = await ServerApi.action(
    'login',
    [
      ['username', username],
      ['password', password],
    ],
    { signal },
  );
  if (signal?.aborted) return undefined;
  if (outcome.kind !== 'success') {
    return notDone(noticeFor(outcome, translate, STAFF_CREDENTIALS_NOTICES));
  }
  try {
    const { user_id, name, token } = readLoginReply(outcome.reply);
    const store = await LocalStore.open();
    const writes = [
      () => store.setBool(StoreKeys.isLoggedIn, true),
      () => store.setString(StoreKeys.userId, user_id),
      () => store.setString(StoreKeys.userName, name),
      ...(token === undefined ? [] : [() => TabletToken.write(token)]),
    ];
    for (const write of writes) {
      if (signal?.aborted) return undefined;
      await write();
    }
    return signal?.aborted ? undefined : DONE;
  } catch (error) {
    return notDone(noticeFor(otherOutcome(error), translate, STAFF_CREDENTIALS_NOTICES));
  }
}
