import { text } from '../fields';
import { Refusal, success } from '../replies';
import type { ActionHandler } from './context';

export const login: ActionHandler = async ({ staffLogin, restaurant, body }) => {
  const username = text(body, 'username', { label: 'The user name', maxLength: 100 });
  const password = text(body, 'password', { label: 'The password', maxLength: 200 });
  const session = await staffLogin.login(restaurant.id, username, password);
  if (!session) throw new Refusal('The user name or the password is not correct.');
  return success({ user_id: session.userId, name: session.name, token: session.token });
};
