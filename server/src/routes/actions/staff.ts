import { limitedMessage, signInAccount } from '../../auth/sign-in-limit';
import { text } from '../fields';
import { Refusal, success } from '../replies';
import type { ActionHandler } from './context';

export const login: ActionHandler = async ({ staffLogin, restaurant, body, limitedSignIn }) => {
  const username = text(body, 'username', { label: 'The user name', maxLength: 100 });
  const password = text(body, 'password', { label: 'The password', maxLength: 200 });
  const attempt = await limitedSignIn(signInAccount(restaurant.name, username), () =>
    staffLogin.login(restaurant.id, username, password),
  );
  if (attempt.limited) throw new Refusal(limitedMessage(attempt.retryAfterSeconds));
  const session = attempt.result;
  if (!session) throw new Refusal('The user name or the password is not correct.');
  return success({ user_id: session.userId, name: session.name, token: session.token });
};
