import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from 'fastify';
import { Type, type Static } from 'typebox';
import type { SignInLimit } from '../auth/sign-in-limit';
import type { StaffLogin } from '../auth/staff-login';
import type { Restaurant } from '../db/restaurants';
import type { Store } from '../db/store';
import type { EventBus } from '../live/event-bus';
import { getAdvertisements } from './actions/advertisements';
import { actionFields, anyActionRequest, type Action, type ActionContext } from './actions/context';
import { callWaiter, getWaitersAndTables, submitWaiterReview } from './actions/dining-room';
import { getCategories, getProducts, submitRating } from './actions/menu';
import { storeOrder, updateCart } from './actions/orders';
import { login } from './actions/staff';
import { mediaAddress, requestOrigin } from './addresses';
import { text } from './fields';
import { keptText, Refusal, success, type Reply } from './replies';
import { validatorCompiler } from './validation';

/** The restaurant whose API answers at the service root: the tablet sends it there by name. */
export const ROOT_RESTAURANT = 'orbeno';

/** The longest restaurant name the lookup accepts; its folder in an address is as long, encoded. */
export const RESTAURANT_NAME_MAX_LENGTH = 200;

/** The restaurant's folder in the address, decoded: its name, looked up before the action runs. */
const RESTAURANT_FOLDER = Type.Object({ restaurant: Type.String({ title: 'The restaurant' }) });

const LOOKUP_REQUEST = Type.Union([
  actionFields('check_restaurant', {
    restaurant_name: text('The restaurant name', RESTAURANT_NAME_MAX_LENGTH),
  }),
]);

const RESTAURANT_ACTIONS = [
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
): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post(
    '/web_admin/api.php',
    { schema: { body: LOOKUP_REQUEST }, validatorCompiler },
    (request) => {
      if (!store.restaurants.findByName(request.body.restaurant_name)) {
        throw new Refusal('We could not find a restaurant of this name.');
      }
      return success();
    },
  );

  // The restaurant is found before the request's fields are read: to a restaurant we do not have,
  // that is the answer, whatever the request holds.
  api.decorateRequest('restaurant', null);
  // Callback hook and plain handler: most actions answer at once, and each promise in the way of
  // every request costs more than the action itself.
  const findRestaurant = (request: FastifyRequest, name: string, done: HookHandlerDoneFunction) => {
    const restaurant = store.restaurants.findByName(name);
    if (!restaurant) return done(new Refusal('We could not find this restaurant.'));
    request.setDecorator('restaurant', restaurant);
    done();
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
      signInLimit.attempt(request, account, signIn);
  const finish = (
    response: FastifyReply,
    action: string,
    restaurant: Restaurant,
    answer: Reply,
  ) => {
    if (answer.status === 'success' && LIVE_ACTIONS.has(action)) bus.publish(restaurant.id);
    const text = keptText(answer);
    if (text === undefined) return answer;
    response.type('application/json; charset=utf-8');
    return text;
  };
  const runAction = (request: FastifyRequest, response: FastifyReply, body: RestaurantRequest) => {
    const restaurant = request.getDecorator<Restaurant>('restaurant');
    const reply = actionNamed(body.action).handle(
      {
        restaurant,
        store,
        staffLogin,
        limitedSignIn: signInsFor(request),
        mediaUrl: addressesFor(request, restaurant),
      },
      body,
    );
    return reply instanceof Promise
      ? reply.then((answer) => finish(response, body.action, restaurant, answer))
      : finish(response, body.action, restaurant, reply);
  };

  api.post(
    '/:restaurant/app/api.php',
    {
      schema: { params: RESTAURANT_FOLDER, body: RESTAURANT_REQUEST },
      validatorCompiler,
      preValidation: (request, _reply, done) =>
        findRestaurant(request, request.params.restaurant, done),
    },
    (request, response) => runAction(request, response, request.body),
  );
  api.post(
    '/app/api.php',
    {
      schema: { body: RESTAURANT_REQUEST },
      validatorCompiler,
      preValidation: (request, _reply, done) => findRestaurant(request, ROOT_RESTAURANT, done),
    },
    (request, response) => runAction(request, response, request.body),
  );
}
