import { Type, type Static, type TLiteral, type TObject, type TProperties } from 'typebox';
import type { LimitedAttempt } from '../../auth/sign-in-limit';
import type { StaffLogin } from '../../auth/staff-login';
import type { Restaurant } from '../../db/restaurants';
import type { Store } from '../../db/store';
import type { Reply } from '../replies';

export interface ActionContext {
  restaurant: Restaurant;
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

/** The fields of one action's request: `action` with its name, then its own in reading order. */
export function actionFields<const Name extends string, const Properties extends TProperties>(
  name: Name,
  properties: Properties,
) {
  return Type.Object({ action: Type.Literal(name, { title: 'The action' }), ...properties });
}

/** One of the tablets' actions: the schema of its request and what it does with the fields read. */
export interface Action<Properties extends TProperties = TProperties> {
  name: string;
  request: TObject<{ action: TLiteral<string> }>;
  handle(context: ActionContext, fields: Static<TObject<Properties>>): Reply | Promise<Reply>;
}

export function defineAction<const Properties extends TProperties>(
  name: string,
  properties: Properties,
  handle: Action<Properties>['handle'],
): Action<Properties> {
  return { name, request: actionFields(name, properties), handle };
}

/** The request of any of these actions, which the validator reads by the action that it names. */
export function anyActionRequest(first: Action, ...rest: Action[]) {
  return Type.Union([first.request, ...rest.map((action) => action.request)]);
}
