import { Type, type Static } from 'typebox';

export const CurrencyPlace = Type.Enum(['before', 'after']);
export type CurrencyPlace = Static<typeof CurrencyPlace>;

/** The longest a board's timer may run before it turns amber or red. */
const MINUTES_MAX = 600;
const Minutes = Type.Integer({ minimum: 1, maximum: MINUTES_MAX });

/** What a restaurant's staff set for all of its screens. */
export const RestaurantSettings = Type.Object({
  /** Shown beside every amount, on the tablets and in the console. */
  currencySign: Type.String(),
  currencyPlace: CurrencyPlace,
  /** The IANA zone that the restaurant's days and clocks are in. */
  timeZone: Type.String(),
  /** A board card's timer turns amber after this many minutes, and red after `redMinutes`. */
  amberMinutes: Type.Integer(),
  redMinutes: Type.Integer(),
  /** A chime on the board for every new order and call. */
  chime: Type.Boolean(),
});
export type RestaurantSettings = Static<typeof RestaurantSettings>;

/** What staff change of the settings; what is left out stays as it is. */
export const RestaurantSettingsChange = Type.Partial(
  Type.Object({
    currencySign: Type.String({ maxLength: 50 }),
    currencyPlace: CurrencyPlace,
    timeZone: Type.String({ maxLength: 100 }),
    amberMinutes: Minutes,
    redMinutes: Minutes,
    chime: Type.Boolean(),
  }),
);
