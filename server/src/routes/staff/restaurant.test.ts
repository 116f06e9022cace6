import { describe, expect, it } from 'vitest';
import { startService } from '../../testing/service';
import {
  addSecondRestaurant,
  DEFAULT_SETTINGS,
  SECOND,
  signIn,
  staffCall,
} from '../../testing/staff';

async function signedIn() {
  const service = await startService();
  const cookie = await signIn(service.app);
  const call = (method: 'GET' | 'PATCH', body?: unknown) =>
    staffCall(service.app, cookie, method, '/staff/api/restaurant', body);
  return { service, call };
}

describe('the restaurant’s settings', () => {
  it('read the defaults, change, and reach this restaurant’s tablets only', async () => {
    const { service, call } = await signedIn();
    await addSecondRestaurant(service, []);
    expect((await call('GET')).json).toEqual(DEFAULT_SETTINGS);
    const before = await service.post({ action: 'get_categories' });
    expect(before.json).toMatchObject({ currency_sign: '₽', currency_place: 'after' });

    const changed = await call('PATCH', {
      currencySign: ' $ ',
      currencyPlace: 'before',
      timeZone: 'asia/tashkent',
      redMinutes: 20,
      chime: true,
    });
    const expected = {
      currencySign: '$',
      currencyPlace: 'before',
      timeZone: 'Asia/Tashkent',
      amberMinutes: 5,
      redMinutes: 20,
      chime: true,
    };
    expect(changed.statusCode).toBe(200);
    expect(changed.json).toEqual(expected);
    expect((await call('GET')).json).toEqual(expected);
    const after = await service.post({ action: 'get_categories' });
    expect(after.json).toMatchObject({ currency_sign: '$', currency_place: 'before' });

    const second = staffCall(
      service.app,
      await signIn(service.app, SECOND),
      'GET',
      '/staff/api/restaurant',
    );
    expect((await second).json).toMatchObject({ currencySign: '₽', chime: false });
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    [
      'an unknown zone',
      { timeZone: 'Mars/Olympus' },
      /^Time zone: "Mars\/Olympus" is not a time zone/,
    ],
    ['an empty zone', { timeZone: '' }, /^Time zone: "" is not a time zone/],
    [
      'an empty sign',
      { currencySign: '  ' },
      'Currency sign: give 1 to 5 characters, like ₽ or $.',
    ],
    [
      'a long sign',
      { currencySign: 'roubles' },
      'Currency sign: give 1 to 5 characters, like ₽ or $.',
    ],
    ['a sign of two lines', { currencySign: '$\n€' }, /^Currency sign: it holds a line break/],
    ['a sign with a control character', { currencySign: '$\u0007' }, /^Currency sign: it holds/],
    ['another place', { currencyPlace: 'middle' }, /currencyPlace/],
    ['no minutes', { amberMinutes: 0 }, /amberMinutes/],
    ['minutes as a text', { amberMinutes: '12' }, /amberMinutes/],
    ['a chime as a text', { chime: 'yes' }, /chime/],
    [
      'red before amber',
      { amberMinutes: 12, redMinutes: 8 },
      'Red minutes: cannot be fewer than the amber minutes.',
    ],
  ])('refuse %s with a clear message, changing nothing', async (_case, body, message) => {
    const { call } = await signedIn();
    const before = (await call('GET')).json;
    const refused = await call('PATCH', body);
    expect(refused.statusCode).toBe(400);
    expect(refused.json.message).toMatch(message);
    expect((await call('GET')).json).toEqual(before);
  });
});
