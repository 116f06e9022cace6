import { randomBytes } from 'node:crypto';
import { hashPassword } from '../../server/src/auth/passwords';
import { hashToken, newToken } from '../../server/src/auth/tokens';
import { openStore } from '../../server/src/db/store';

/** A dish of a restaurant's menu at its price there: an order line names both. */
export interface BenchDish {
  name: string;
  price: number;
}

/** A restaurant made for the load, with what its tablets order from. */
export interface BenchRestaurant {
  /** The tablets' API of the restaurant, as a path under the service's root. */
  apiPath: string;
  categoryId: number;
  waiterId: number;
  table: string;
  dishes: BenchDish[];
  /** The tokens of its signed-in tablets. */
  tokens: string[];
}

const TABLE = '1';

/** Each restaurant's menu: its own dishes at prices of its own, so that no two menus are alike. */
function dishesOf(index: number): BenchDish[] {
  return Array.from({ length: 6 }, (_, dish) => ({
    name: `Dish ${dish + 1} of kitchen ${index + 1}`,
    price: 100 + 10 * ((index + dish * 7) % 40),
  }));
}

/**
 * Stores `count` restaurants in the database beside whatever it holds, through the service's own
 * repositories, each with one staff user, a waiter, a table, a category of dishes and
 * `tabletsEach` tablets signed in by its staff user; their names begin with `namedAs`, which tells
 * apart the restaurants of two calls on one database.
 */
export async function storeBenchRestaurants(
  databaseUrl: string,
  count: number,
  tabletsEach: number,
  namedAs = 'Bench Kitchen',
): Promise<BenchRestaurant[]> {
  const store = await openStore({ engine: 'postgres', url: databaseUrl });
  try {
    // No one signs in with it: the tablets' tokens are made here.
    const passwordHash = await hashPassword(randomBytes(16).toString('base64url'));
    const restaurants: BenchRestaurant[] = [];
    for (let index = 0; index < count; index += 1) {
      const name = `${namedAs} ${String(index + 1).padStart(3, '0')}`;
      const dishes = dishesOf(index);
      const tokens = Array.from({ length: tabletsEach }, () => newToken());
      const stored = await store.transaction(async (inside) => {
        const restaurantId = await inside.restaurants.insert({
          name,
          mediaFolder: name.toLowerCase().replaceAll(' ', '-'),
          backgroundImage: null,
        });
        const staffUserId = await inside.staff.insertUser({
          restaurantId,
          username: 'staff',
          name: 'Bench staff',
          passwordHash,
        });
        const waiterId = await inside.diningRoom.insertWaiter(restaurantId, {
          name: 'Bench waiter',
          image: null,
          position: 1,
        });
        await inside.diningRoom.insertTable(restaurantId, { label: TABLE, position: 1 });
        const categoryId = await inside.menu.insertCategory(restaurantId, {
          name: 'Dishes',
          image: '',
          backgroundImage: null,
          position: 1,
        });
        for (const [position, dish] of dishes.entries()) {
          await inside.menu.insertProduct(categoryId, {
            ...dish,
            description: '',
            image: '',
            position: position + 1,
          });
        }
        for (const token of tokens) await inside.tablets.signIn(staffUserId, hashToken(token));
        return { categoryId, waiterId };
      });
      restaurants.push({
        apiPath: `/${encodeURIComponent(name)}/app/api.php`,
        ...stored,
        table: TABLE,
        dishes,
        tokens,
      });
    }
    return restaurants;
  } finally {
    await store.close();
  }
}
