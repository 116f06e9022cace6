import { createContext, useContext } from 'react';
import type { RestaurantSettings } from '@orbeno/contracts/restaurant';

/** What a restaurant has until its staff change it; the service's own zone stands for this one. */
export const DEFAULT_RESTAURANT_SETTINGS: RestaurantSettings = {
  currencySign: '₽',
  currencyPlace: 'after',
  timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  amberMinutes: 5,
  redMinutes: 10,
  chime: false,
};

const RestaurantSettingsContext = createContext(DEFAULT_RESTAURANT_SETTINGS);

/** Gives the pages below it the restaurant's settings as the shell last read them. */
export const RestaurantSettingsProvider = RestaurantSettingsContext.Provider;

/** The restaurant's settings: its currency, its zone, its board's thresholds and chime. */
export function useRestaurantSettings(): RestaurantSettings {
  return useContext(RestaurantSettingsContext);
}
