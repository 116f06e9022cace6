import type { LimitedAttempt } from '../../auth/sign-in-limit';
import type { StaffLogin } from '../../auth/staff-login';
import type { Restaurant } from '../../db/restaurants';
import type { Store } from '../../db/store';
import type { FormBody } from '../fields';
import type { Reply } from '../replies';

export interface ActionContext {
  restaurant: Restaurant;
  body: FormBody;
  store: Store;
  staffLogin: StaffLogin;
  /** Runs a sign-in of `account` under the limit on failed attempts from this request's address. */
  limitedSignIn<T>(
    account: string,
    signIn: () => Promise<T | undefined>,
  ): Promise<LimitedAttempt<T>>;
  /** The complete address of a file in this restaurant's media folder. */
  mediaUrl(relativePath: string): string;
}

export type ActionHandler = (context: ActionContext) => Reply | Promise<Reply>;
