import {
  STAFF_CREDENTIALS_NOTICES,
  ServerApi,
  noticeFor,
  otherOutcome,
} from '../../net/server-api';
import { DONE, notDone, type DoneOrNotice } from '../../net/failures';
import { endSignIn } from '../../store/sign-in';
import type { Translate } from '../../utils/translations';

/**
 * Staff take the tablet back: once the service has accepted the staff member's user name and password
 * (and revoked the tablet's token), the tablet forgets its sign-in and its restaurant, and the screens
 * start again at the set-up screen. `translate` words the notice when it is due.
 */
export async function unbindTablet(
  username: string,
  password: string,
  translate: Translate,
): Promise<DoneOrNotice> {
  const outcome = await ServerApi.action('unbind_tablet', [
    ['username', username],
    ['password', password],
  ]);
  if (outcome.kind !== 'success') {
    return notDone(noticeFor(outcome, translate, STAFF_CREDENTIALS_NOTICES));
  }
  try {
    await endSignIn('restaurant');
    return DONE;
  } catch (error) {
    return notDone(noticeFor(otherOutcome(error), translate, STAFF_CREDENTIALS_NOTICES));
  }
}
