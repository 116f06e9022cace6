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
  /** The complete address of a file in this restaurant's media folder. */
  mediaUrl(relativePath: string): string;
}

export type ActionHandler = (context: ActionContext) => Reply | Promise<Reply>;
