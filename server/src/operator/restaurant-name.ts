import { isAddressableName } from '../db/restaurants';
import { restaurantNameKey } from '../db/restaurant-names';
import { RESTAURANT_NAME_MAX_LENGTH } from '@orbeno/contracts/session';
import { ROOT_RESTAURANT } from '../routes/api';
import { trimmedName } from '../routes/staff/record-fields';

/**
 * The service's own first folders: a restaurant of one of these names would have its media and
 * its tablets' folder hidden behind them.
 */
const SERVICE_FOLDERS = [ROOT_RESTAURANT, 'app', 'app_admin', 'lumo', 'staff', 'web_admin'];

/** The name as a restaurant's name and address; throws, saying why, when it cannot be one. */
export function usableRestaurantName(text: string): string {
  const name = trimmedName('Restaurant name', text);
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
