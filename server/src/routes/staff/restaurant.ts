import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { RestaurantSettings, RestaurantSettingsChange } from '@orbeno/contracts/restaurant';
import { sessionOf, StaffError, type StaffApiOptions } from './context';
import { typedText } from './record-fields';
import { replies } from './replies';
import { say } from '../tablet-messages';

/** A sign of a few characters: "₽", "$", "сўм", "manat". */
export const CURRENCY_SIGN_MAX_LENGTH = 5;
function currencySign(text: string): string {
  const sign = typedText('label_currency_sign', text.trim(), 'one line');
  if (sign === '' || [...sign].length > CURRENCY_SIGN_MAX_LENGTH) {
    throw new StaffError(
      400,
      say('staff_currency_sign_length', {
        field: say('label_currency_sign'),
        max: CURRENCY_SIGN_MAX_LENGTH,
      }),
    );
  }
  return sign;
}

/** The zone in its canonical spelling, refused when the runtime knows no such zone. */
function timeZone(text: string): string {
  try {
    return new Intl.DateTimeFormat('en', { timeZone: text.trim() }).resolvedOptions().timeZone;
  } catch {
    throw new StaffError(
      400,
      say('staff_time_zone_unknown', { field: say('label_time_zone'), text }),
    );
  }
}

function checked(settings: RestaurantSettings): RestaurantSettings {
  if (settings.redMinutes < settings.amberMinutes) {
    throw new StaffError(400, say('staff_red_before_amber'));
  }
  return settings;
}

/** The restaurant's own settings, the same on all of its screens. */
export const restaurantRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (
  app,
  { store },
) => {
  const settingsOf = async (restaurantId: number) => {
    const settings = await store.restaurantSettings.find(restaurantId);
    if (!settings) throw new StaffError(404, 'There is no such restaurant.');
    return settings;
  };

  app.get(
    '/restaurant',
    { schema: { response: replies({ 200: RestaurantSettings }) } },
    async (request) => settingsOf(sessionOf(request).restaurantId),
  );

  app.patch(
    '/restaurant',
    { schema: { body: RestaurantSettingsChange, response: replies({ 200: RestaurantSettings }) } },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      const change = request.body;
      const settings = checked({
        ...(await settingsOf(restaurantId)),
        ...change,
        ...(change.currencySign !== undefined && {
          currencySign: currencySign(change.currencySign),
        }),
        ...(change.timeZone !== undefined && { timeZone: timeZone(change.timeZone) }),
      });
      await store.restaurantSettings.update(restaurantId, settings);
      return settings;
    },
  );
};
