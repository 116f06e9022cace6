import { RESTAURANT_NAME_MAX_LENGTH } from '@orbeno/contracts/session';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preValidationHookHandler,
} from 'fastify';
import { Type, type Static } from 'typebox';
import type { SignInLimit } from '../auth/sign-in-limit';
import type { StaffLogin } from '../auth/staff-login';
import { isSightingStale, keptTabletFor, tabletFor } from '../auth/tablet-tokens';
import type { Restaurant } from '../db/restaurants';
import { isDatabaseUnreachable } from '../db/unreachable';
import type { Store } from '../db/store';
import type { Tablet } from '../db/tablets';
import type { EventBus } from '../live/event-bus';
import type { PrintQueue } from '../printing/print-worker';
import type { ServiceMetrics } from '../operations/metrics';
import { noteRequest } from '../operations/request-facts';
import { getAdvertisements } from './actions/advertisements';
import {
  actionFields,
  anyActionRequest,
  type Action,
  type ActionContext,
  type SignInContext,
} from './actions/context';
import { callWaiter, getWaitersAndTables, submitWaiterReview } from './actions/dining-room';
import { getCategories, getProducts, submitRating } from './actions/menu';
import { storeOrder, updateCart } from './actions/orders';
import { login, unbindTablet } from './actions/staff';
import { mediaAddress, requestOrigin } from './addresses';
import { isRecord, text } from './fields';
import { sendJson } from './json-text';
import { createKeptAnswers } from './kept-answers';
import { createReadThrough } from './last-known';
import { keptText, Refusal, success, writtenReply, type Reply } from './replies';
import { say } from './tablet-messages';
import { validatorCompiler } from './validation';
import type { WriteGuard } from './write-guard';

/** The restaurant whose API answers at the service root: the tablet sends it there by name. */
export const ROOT_RESTAURANT = 'orbeno';

/** The `error` of the refusal of a missing, unknown or revoked token: the tablet is signed out. */
export const TOKEN_REFUSED = 'invalid_token';

/**
 * The tablets' API: the lookup at the root, a restaurant's API in its folder, and the root
 * restaurant's at the root; with or without a query.
 */
const TABLET_API_ADDRESS = /^\/(?:web_admin|(?:[^/?]+\/)?app)\/api\.php(?:\?|$)/;

/** Whether `url` (a request's path and query) is an address of the tablets' API. */
export function isTabletApiAddress(url: string): boolean {
  return TABLET_API_ADDRESS.test(url);
}

/** The restaurant's folder in the address, decoded: its name, looked up before the action runs. */
const RESTAURANT_FOLDER = Type.Object({ restaurant: Type.String({ title: 'field_restaurant' }) });

type RestaurantFolder = Static<typeof RESTAURANT_FOLDER>;

const LOOKUP_REQUEST = Type.Union([
  actionFields('check_restaurant', {
    restaurant_name: text('field_restaurant_name', RESTAURANT_NAME_MAX_LENGTH),
  }),
]);

export const RESTAURANT_ACTIONS = [
  login,
  getCategories,
  getProducts,
  updateCart,
  submitRating,
  getWaitersAndTables,
  callWaiter,
  submitWaiterReview,
  storeOrder,
  getAdvertisements,
  unbindTablet,
] as const;

/** The actions whose writes the staff consoles show as they happen. */
const LIVE_ACTIONS = new Set<string>([
  storeOrder.name,
  callWaiter.name,
  submitWaiterReview.name,
  submitRating.name,
]);

const ACTIONS_BY_NAME = new Map<string, Action>(
  RESTAURANT_ACTIONS.map((action) => [action.name, action]),
);

const RESTAURANT_REQUEST = anyActionRequest(...RESTAURANT_ACTIONS);
type RestaurantRequest = Static<typeof RESTAURANT_REQUEST>;

/** The action that the request names, before its fields are read. */
function namedAction(body: unknown): Action | undefined {
  return isRecord(body) && typeof body.action === 'string'
    ? ACTIONS_BY_NAME.get(body.action)
    : undefined;
}

function actionNamed(name: string): Action {
  const action = ACTIONS_BY_NAME.get(name);
  // The request's schema admits only the names of these actions.
  if (!action) throw new Error(`No action is named ${name}.`);
  return action;
}

export function registerApi(
  app: FastifyInstance,
  store: Store,
  staffLogin: StaffLogin,
  signInLimit: SignInLimit,
  bus: EventBus,
  writeGuard: WriteGuard,
  printQueue: PrintQueue,
  metrics: ServiceMetrics,
): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const readThrough = createReadThrough(store);

  api.post(
    '/web_admin/api.php',
    { schema: { body: LOOKUP_REQUEST }, validatorCompiler },
    async (request, response) => {
      noteRequest(request, { action: request.body.action });
      const name = request.body.restaurant_name;
      const restaurant = await readThrough(response, false, (known) =>
        known.restaurants.findByName(name),
      );
      if (!restaurant) throw new Refusal(say('restaurant_name_unknown'));
      if (restaurant.suspended) throw new Refusal(say('restaurant_suspended'));
      return success();
    },
  );

  // The restaurant is found before the request's fields are read, and the tablet after it: to a
  // restaurant we do not have, or a tablet that is not signed in, that is the answer, whatever the
  // request holds.
  const keptAnswers = createKeptAnswers();
  api.decorateRequest('restaurant', null);
  api.decorateRequest('tablet', null);
  const noteSighting = async (request: FastifyRequest, restaurantId: number, tablet: Tablet) => {
    try {
      await store.tablets.markSeen(restaurantId, tablet.id);
    } catch (error) {
      // A database that is gone fails the request now: its action would only wait for it again.
      if (isDatabaseUnreachable(error)) throw error;
      // Only the console's "last seen" misses it: the request itself goes on.
      request.log.warn({ err: error }, 'the tablet could not be marked as seen');
    }
  };
  // Each look-up first takes what the read caches keep, and only waits for the store when they
  // keep nothing. Each step goes on at once with what is kept, as for nearly every read, and
  // returns a promise only when it has to wait: a promise for each request costs more than the
  // look-ups themselves.
  const signedIn = (
    request: FastifyRequest,
    restaurant: Restaurant,
    tablet: Tablet | undefined,
  ): Tablet | Promise<Tablet> => {
    if (!tablet) throw new Refusal(say('tablet_not_signed_in'), TOKEN_REFUSED);
    request.setDecorator('tablet', tablet);
    // A sighting that is still fresh, as nearly all are, costs no write.
    if (!isSightingStale(tablet, Date.now())) return tablet;
    return noteSighting(request, restaurant.id, tablet).then(() => tablet);
  };
  const signedInTablet = (
    request: FastifyRequest,
    response: FastifyReply,
    action: Action | undefined,
    restaurant: Restaurant,
  ): Tablet | undefined | Promise<Tablet | undefined> => {
    const { authorization } = request.headers;
    if (
      action?.signedIn === false ||
      (action?.signedIn === 'whenTokenSent' && authorization === undefined)
    )
      return undefined;
    const kept = keptTabletFor(store.tablets, restaurant.id, authorization);
    if (kept) return signedIn(request, restaurant, kept);
    return readThrough(response, action?.writes ?? false, (known) =>
      tabletFor(known.tablets, restaurant.id, authorization),
    ).then((tablet) => signedIn(request, restaurant, tablet));
  };
  /** What is left of the admission once the tablet is known; a write waits for its guard. */
  type Admitted = void | FastifyReply | Promise<unknown>;
  // An answer kept for a read goes out before its fields are read again.
  const admitTablet = (
    request: FastifyRequest,
    response: FastifyReply,
    action: Action | undefined,
    tablet: Tablet | undefined,
  ): Admitted => {
    if (action?.writes) return writeGuard.admit(request, tablet);
    const answer = tablet && keptAnswers.find(request, tablet);
    if (answer) return sendJson(response, answer);
  };
  const admitTo = (
    request: FastifyRequest,
    response: FastifyReply,
    action: Action | undefined,
    restaurant: Restaurant | undefined,
  ): Admitted => {
    if (!restaurant) throw new Refusal(say('restaurant_unknown'));
    noteRequest(request, { restaurantId: restaurant.id });
    // A notice, not a sign-out: the tablet keeps its sign-in and its cart until the restaurant resumes.
    if (restaurant.suspended) throw new Refusal(say('restaurant_suspended'));
    request.setDecorator('restaurant', restaurant);
    const tablet = signedInTablet(request, response, action, restaurant);
    return tablet instanceof Promise
      ? tablet.then((known) => admitTablet(request, response, action, known))
      : admitTablet(request, response, action, tablet);
  };
  const admission =
    (restaurantName: (request: FastifyRequest) => string): preValidationHookHandler =>
    (request, response, done) => {
      let admitted: Admitted;
      try {
        const action = namedAction(request.body);
        if (action) noteRequest(request, { action: action.name });
        const name = restaurantName(request);
        const kept = store.restaurants.keptByName(name);
        admitted = kept
          ? admitTo(request, response, action, kept)
          : readThrough(response, action?.writes ?? false, (known) =>
              known.restaurants.findByName(name),
            ).then((restaurant) => admitTo(request, response, action, restaurant));
      } catch (error) {
        done(error as FastifyError);
        return;
      }
      // A reply sent here ends the request: done() would run the route as well before a compressed
      // reply has ended. A promise that settles on a reply waits until it has ended (a reply is a
      // thenable), when Fastify sees it sent.
      if (admitted instanceof Promise) admitted.then(() => done(), done);
      else if (admitted !== response) done();
    };
  // The context's functions come from makers, not from arrows written in place: the TypeScript
  // loader wraps every named arrow in a naming call, which would run again for each request.
  const addressesFor = (request: FastifyRequest, restaurant: Restaurant) => {
    // Read once, when the first address is made: a reply may hold many.
    let origin: string | undefined;
    return (path: string) =>
      mediaAddress((origin ??= requestOrigin(request)), restaurant.name, path);
  };
  const signInsFor =
    (request: FastifyRequest): ActionContext['limitedSignIn'] =>
    (account, signIn) =>
      signInLimit.attempt(request.ip, account, signIn);
  const finish = (
    request: FastifyRequest,
    response: FastifyReply,
    action: string,
    restaurant: Restaurant,
    answer: Reply,
  ) => {
    if (answer.status === 'success' && LIVE_ACTIONS.has(action)) bus.publish(restaurant.id);
    // A new order's tickets were queued with it.
    if (answer.status === 'success' && action === storeOrder.name) printQueue.wake();
    const text = keptText(answer);
    const tablet = request.getDecorator<Tablet | null>('tablet');
    return sendJson(
      response,
      text !== undefined && tablet
        ? keptAnswers.keep(request, tablet, text)
        : Buffer.from(text ?? JSON.stringify(writtenReply(answer, request))),
    );
  };
  const runAction = (request: FastifyRequest, response: FastifyReply, body: RestaurantRequest) => {
    const restaurant = request.getDecorator<Restaurant>('restaurant');
    const action = actionNamed(body.action);
    // A read that the database cannot answer runs again on what the store last knew.
    return readThrough(response, action.writes, async (known) => {
      const context: SignInContext = {
        restaurant,
        store: known,
        staffLogin,
        limitedSignIn: signInsFor(request),
        mediaUrl: addressesFor(request, restaurant),
        orderStored: metrics.orderStored,
      };
      return action.signedIn === true
        ? action.handle({ ...context, tablet: request.getDecorator<Tablet>('tablet') }, body)
        : action.handle(context, body);
    }).then((answer) => finish(request, response, body.action, restaurant, answer));
  };

  api.post(
    '/:restaurant/app/api.php',
    {
      schema: { params: RESTAURANT_FOLDER, body: RESTAURANT_REQUEST },
      validatorCompiler,
      preValidation: admission((request) => (request.params as RestaurantFolder).restaurant),
    },
    (request, response) => runAction(request, response, request.body),
  );
  api.post(
    '/app/api.php',
    {
      schema: { body: RESTAURANT_REQUEST },
      validatorCompiler,
      preValidation: admission(() => ROOT_RESTAURANT),
    },
    (request, response) => runAction(request, response, request.body),
  );
}
