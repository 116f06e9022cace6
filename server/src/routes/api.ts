import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SignInLimit } from '../auth/sign-in-limit';
import type { StaffLogin } from '../auth/staff-login';
import type { Store } from '../db/store';
import type { EventBus } from '../live/event-bus';
import { getAdvertisements } from './actions/advertisements';
import type { ActionHandler } from './actions/context';
import { callWaiter, getWaitersAndTables, submitWaiterReview } from './actions/dining-room';
import { getCategories, getProducts, submitRating } from './actions/menu';
import { storeOrder, updateCart } from './actions/orders';
import { login } from './actions/staff';
import { mediaAddress, requestOrigin } from './addresses';
import { formBody, text, type FormBody } from './fields';
import { answer, Refusal, success } from './replies';

/** The restaurant whose API answers at the service root: the tablet sends it there by name. */
export const ROOT_RESTAURANT = 'orbeno';

const RESTAURANT_ACTIONS = new Map<string, ActionHandler>([
  ['login', login],
  ['get_categories', getCategories],
  ['get_products', getProducts],
  ['update_cart', updateCart],
  ['submit_rating', submitRating],
  ['get_waiters_and_tables', getWaitersAndTables],
  ['call_waiter', callWaiter],
  ['submit_waiter_review', submitWaiterReview],
  ['store_order', storeOrder],
  ['get_advertisements', getAdvertisements],
]);

/** The actions whose writes the staff consoles show as they happen. */
const LIVE_ACTIONS = new Set([
  'store_order',
  'call_waiter',
  'submit_waiter_review',
  'submit_rating',
]);

const UNKNOWN_ACTION = 'This request is not supported.';

function actionOf(body: FormBody): string {
  return text(body, 'action', { label: 'The action', maxLength: 50 });
}

/** The longest restaurant name the lookup accepts; its folder in an address is as long, encoded. */
export const RESTAURANT_NAME_MAX_LENGTH = 200;

export function registerApi(
  app: FastifyInstance,
  store: Store,
  staffLogin: StaffLogin,
  signInLimit: SignInLimit,
  bus: EventBus,
): void {
  app.post('/web_admin/api.php', (request) =>
    answer(() => {
      const body = formBody(request.body);
      if (actionOf(body) !== 'check_restaurant') throw new Refusal(UNKNOWN_ACTION);
      const name = text(body, 'restaurant_name', {
        label: 'The restaurant name',
        maxLength: RESTAURANT_NAME_MAX_LENGTH,
      });
      if (!store.restaurants.findByName(name)) {
        throw new Refusal('We could not find a restaurant of this name.');
      }
      return success();
    }),
  );

  const restaurantApi = (request: FastifyRequest, restaurantName: string) =>
    answer(async () => {
      const restaurant = store.restaurants.findByName(restaurantName);
      if (!restaurant) throw new Refusal('We could not find this restaurant.');
      const body = formBody(request.body);
      const action = actionOf(body);
      const handler = RESTAURANT_ACTIONS.get(action);
      if (!handler) throw new Refusal(UNKNOWN_ACTION);
      const reply = await handler({
        restaurant,
        body,
        store,
        staffLogin,
        limitedSignIn: (account, signIn) => signInLimit.attempt(request, account, signIn),
        mediaUrl: (path) => mediaAddress(requestOrigin(request), restaurant.name, path),
      });
      if (reply.status === 'success' && LIVE_ACTIONS.has(action)) bus.publish(restaurant.id);
      return reply;
    });

  app.post<{ Params: { restaurant: string } }>('/:restaurant/app/api.php', (request) =>
    restaurantApi(request, request.params.restaurant),
  );
  app.post('/app/api.php', (request) => restaurantApi(request, ROOT_RESTAURANT));
}
