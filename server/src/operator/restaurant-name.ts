import { randomBytes } from 'node:crypto';
import { isAddressableName, type RestaurantRepository } from '../db/restaurants';
import { restaurantNameKey } from '../db/restaurant-names';
import { RESTAURANT_NAME_MAX_LENGTH } from '@orbeno/contracts/session';
import { HEALTH_ADDRESSES } from '../operations/health';
import { METRICS_PATH } from '../operations/metrics-address';
import { ROOT_RESTAURANT } from '../routes/api';
import { trimmedName } from '../routes/staff/record-fields';

/**
 * The service's own first folders: a restaurant of one of these names would have its media and
 * its tablets' folder hidden behind them.
 */
const SERVICE_FOLDERS = [
  ROOT_RESTAURANT,
  'app',
  'app_admin',
  'lumo',
  'staff',
  'web_admin',
  ...HEALTH_ADDRESSES,
  METRICS_PATH.slice(1),
];

/** The name as a restaurant's name and address; throws, saying why, when it cannot be one. */
export function usableRestaurantName(text: string): string {
  const name = trimmedName('label_restaurant_name', text);
  if (name.length > RESTAURANT_NAME_MAX_LENGTH) {
    throw new Error(`Restaurant name: at most ${RESTAURANT_NAME_MAX_LENGTH} characters, please.`);
  }
  if (!isAddressableName(name)) {
    throw new Error(
      `Restaurant name: ${JSON.stringify(name)} cannot be a folder of the tablets' address (no "/", "\\", "." or "..").`,
    );
  }
  if (SERVICE_FOLDERS.includes(restaurantNameKey(name))) {
    throw new Error(`Restaurant name: ${JSON.stringify(name)} is reserved for the service itself.`);
  }
  return name;
}

/** A folder name of its own for the restaurant's media, readable beside its name. */
export function mediaFolderFor(name: string): string {
  const slug = restaurantNameKey(name)
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  return `${slug || 'restaurant'}-${randomBytes(3).toString('hex')}`;
}

/** Throws, saying so, when a restaurant has the name or had it before a rename, letter case aside. */
export async function refuseTakenName(restaurants: RestaurantRepository, name: string) {
  if (await restaurants.isNameTaken(name)) {
    throw new Error(
      `Restaurant name: a restaurant is already named ${JSON.stringify(name)}, or was before a rename (letter case aside).`,
    );
  }
}
