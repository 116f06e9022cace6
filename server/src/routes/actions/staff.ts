import { GateFull } from '../../auth/gate';
import { limitedMessage, signInAccount } from '../../auth/sign-in-limit';
import { text } from '../fields';
import { Refusal, success } from '../replies';
import { defineSignInAction } from './context';

const BUSY = 'Too many sign-ins are under way. Please try again in a moment.';

export const login = defineSignInAction(
  'login',
  { username: text('The user name', 100), password: text('The password', 200) },
  async ({ staffLogin, restaurant, limitedSignIn }, { username, password }) => {
    const attempt = await limitedSignIn(signInAccount(restaurant.name, username), () =>
      staffLogin.login(restaurant.id, username, password),
    ).catch((error) => {
      if (error instanceof GateFull) throw new Refusal(BUSY);
      throw error;
    });
    if (attempt.limited) throw new Refusal(limitedMessage(attempt.retryAfterSeconds));
    const session = attempt.result;
    if (!session) throw new Refusal('The user name or the password is not correct.');
    return success({ user_id: session.userId, name: session.name, token: session.token });
  },
);
