import { Type, type Static, type TLiteral, type TObject, type TProperties } from 'typebox';
import type { LimitedAttempt } from '../../auth/sign-in-limit';
import type { StaffLogin } from '../../auth/staff-login';
import type { Restaurant } from '../../db/restaurants';
import type { Store } from '../../db/store';
import type { Tablet } from '../../db/tablets';
import type { Reply } from '../replies';

/** What an action that a tablet may send before it is signed in works with. */
export interface SignInContext {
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
  /** Counts an order that this request stored. */
  orderStored(): void;
}

/** What every other action works with: also the signed-in tablet that sent it. */
export interface ActionContext extends SignInContext {
  tablet: Tablet;
}

/** The fields of one action's request: `action` with its name, then its own in reading order. */
export function actionFields<const Name extends string, const Properties extends TProperties>(
  name: Name,
  properties: Properties,
) {
  return Type.Object({ action: Type.Literal(name, { title: 'field_action' }), ...properties });
}

interface ActionBase {
  name: string;
  request: TObject<{ action: TLiteral<string> }>;
  /** Stores something: refused while the disk runs short, counted against the tablet's limit. */
  writes: boolean;
}

/** The sign-in: the one action that a tablet sends without a token. */
export interface SignInAction<Properties extends TProperties = TProperties> extends ActionBase {
  signedIn: false;
  handle(context: SignInContext, fields: Static<TObject<Properties>>): Reply | Promise<Reply>;
}

/** An action that only a signed-in tablet may send. */
export interface TabletAction<Properties extends TProperties = TProperties> extends ActionBase {
  signedIn: true;
  handle(context: ActionContext, fields: Static<TObject<Properties>>): Reply | Promise<Reply>;
}

/**
 * A read of what anyone in the dining room sees anyway: answered for the restaurant in the address
 * without a token, so that a tablet shows it before it is signed in. A token that is sent is checked
 * all the same, as for every other action.
 */
export interface DiningRoomAction<Properties extends TProperties = TProperties> extends ActionBase {
  signedIn: 'whenTokenSent';
  handle(context: SignInContext, fields: Static<TObject<Properties>>): Reply | Promise<Reply>;
}

/** One of the tablets' actions: the schema of its request and what it does with the fields read. */
export type Action = SignInAction | TabletAction | DiningRoomAction;

/** An action of a signed-in tablet that only reads. */
export function defineAction<const Properties extends TProperties>(
  name: string,
  properties: Properties,
  handle: TabletAction<Properties>['handle'],
): TabletAction<Properties> {
  return { name, request: actionFields(name, properties), signedIn: true, writes: false, handle };
}

/** An action of a signed-in tablet that stores what it is sent. */
export function defineWriteAction<const Properties extends TProperties>(
  name: string,
  properties: Properties,
  handle: TabletAction<Properties>['handle'],
): TabletAction<Properties> {
  return { name, request: actionFields(name, properties), signedIn: true, writes: true, handle };
}

/** A read that a tablet may send with a token or without one. */
export function defineDiningRoomAction<const Properties extends TProperties>(
  name: string,
  properties: Properties,
  handle: DiningRoomAction<Properties>['handle'],
): DiningRoomAction<Properties> {
  return {
    name,
    request: actionFields(name, properties),
    signedIn: 'whenTokenSent',
    writes: false,
    handle,
  };
}

/** The sign-in, which stores the tablet that it signs in. */
export function defineSignInAction<const Properties extends TProperties>(
  name: string,
  properties: Properties,
  handle: SignInAction<Properties>['handle'],
): SignInAction<Properties> {
  return { name, request: actionFields(name, properties), signedIn: false, writes: true, handle };
}

/** The request of any of these actions, which the validator reads by the action that it names. */
export function anyActionRequest(first: Action, ...rest: Action[]) {
  return Type.Union([first.request, ...rest.map((action) => action.request)]);
}
