import { GateFull } from '../../auth/gate';
import { signInAccount, signInLimited } from '../../auth/sign-in-limit';
import { rawText, text } from '../fields';
import { Refusal, success } from '../replies';
import { say } from '../tablet-messages';
import { defineSignInAction, defineWriteAction, type SignInContext } from './context';

const credentials = {
  username: text('field_user_name', 100),
  password: rawText('field_password', 200),
};

/**
 * The result of a check of a staff member's password, under the limit on failed attempts; a
 * refusal when the limit is reached or the password is wrong.
 */
async function checkedAttempt<T>(
  { restaurant, limitedSignIn }: SignInContext,
  username: string,
  attempt: () => Promise<T | undefined>,
): Promise<T> {
  const limited = await limitedSignIn(signInAccount(restaurant.name, username), attempt).catch(
    (error: unknown) => {
      if (error instanceof GateFull) throw new Refusal(say('sign_ins_busy'));
      throw error;
    },
  );
  if (limited.limited) throw new Refusal(signInLimited(limited.retryAfterSeconds));
  if (limited.result === undefined) {
    throw new Refusal(say('wrong_credentials'));
  }
  return limited.result;
}

export const login = defineSignInAction('login', credentials, async (context, fields) => {
  const { username, password } = fields;
  const session = await checkedAttempt(context, username, () =>
    context.staffLogin.login(context.restaurant.id, username, password),
  );
  return success({ user_id: session.userId, name: session.name, token: session.token });
});

/** Staff take the tablet back: its token is revoked, and the tablet forgets its restaurant. */
export const unbindTablet = defineWriteAction(
  'unbind_tablet',
  credentials,
  async (context, fields) => {
    const { username, password } = fields;
    await checkedAttempt(context, username, () =>
      context.staffLogin.verify(context.restaurant.id, username, password),
    );
    await context.store.tablets.revoke(context.restaurant.id, context.tablet.id);
    return success();
  },
);
