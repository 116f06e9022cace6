import {
  STAFF_CREDENTIALS_NOTICES,
  ServerApi,
  noticeFor,
  otherOutcome,
} from '../../net/server-api';
import { endSignIn } from '../../store/sign-in';
import type { Translate } from '../../utils/translations';

export type UnbindResult = { unbound: true } | { unbound: false; notice: string };

/**
 * Staff take the tablet back: once the service has accepted the staff member's user name and password
 * (and revoked the tablet's token), the tablet forgets its sign-in and its restaurant, and the screens
 * start again at the set-up screen. `translate` words the notice when it is due.
 */
export async function unbindTablet(
  username: string,
  password: string,
  translate: Translate,
): Promise<UnbindResult> {
  const outcome = await ServerApi.action('unbind_tablet', [
    ['username', username],
    ['password', password],
  ]);
  if (outcome.kind !== 'success') {
    return { unbound: false, notice: noticeFor(outcome, translate, STAFF_CREDENTIALS_NOTICES) };
  }
  try {
    await endSignIn('restaurant');
    return { unbound: true };
  } catch (error) {
    const notice = noticeFor(otherOutcome(error), translate, STAFF_CREDENTIALS_NOTICES);
    return { unbound: false, notice };
  }
}
