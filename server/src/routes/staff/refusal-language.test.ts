/*
 * Checks that the staff API words its answers in the language of the request's Accept-Language
 * header. Each table row knows how to provoke one answer and which exact status and text must come
 * back; the shared test starts a fresh service, signs in and lets the row send its request. The
 * closing test covers a language without wording of its own.
 */
import { describe, expect, it } from 'vitest';
import { startService, type TestService } from '../../testing/service';
import { DEMO, FROM_CONSOLE, sendOrder, signIn, staffCall } from '../../testing/staff';

/**
 * A function and not a plain request, because some rows must first place an order or look up an
 * id. What it resolves to has to be exactly { status, message }, since the test compares with
 * toEqual.
 */
interface Refused {
  /** Sends the refused request in `language`, signed in as `cookie`. */
  send(service: TestService, cookie: string, language: string): Promise<unknown>;
}

/**
 * Injects the request into the app and keeps only the status and message. A missing cookie or
 * payload adds no key at all. The language is set after the shared console headers, so it wins
 * over an entry of the same name there.
 */
async function call(
  service: TestService,
  cookie: string | undefined,
  language: string,
  method: 'POST' | 'PATCH',
  url: string,
  payload?: Record<string, unknown>,
) {
  const reply = await service.app.inject({
    method,
    url,
    headers: { ...FROM_CONSOLE, ...(cookie && { cookie }), 'accept-language': language },
    ...(payload && { payload }),
  });
  return { status: reply.statusCode, message: reply.json<{ message: string }>().message };
}

const REFUSALS: [name: string, language: string, status: number, message: string, Refused][] = [
  [
    'a wrong password',
    'ru-RU,ru;q=0.9,en;q=0.8',
    401,
    'Неверно указан ресторан, имя пользователя или пароль.',
    {
      // Needs no session, so the cookie is ignored. The password follows the spread of DEMO and so
      // replaces the right one, leaving the other sign-in fields valid.
      send: (service, _cookie, language) =>
        call(service, undefined, language, 'POST', '/staff/api/session', {
          ...DEMO,
          password: 'guess',
        }),
    },
  ],
  [
    "an empty table's label",
    'ky',
    400,
    'Белги: бош болушу мүмкүн эмес.',
    {
      // Two blanks trim to an empty text, which trimmedName refuses; both the label and the
      // sentence around it must be translated.
      send: (service, cookie, language) =>
        call(service, cookie, language, 'POST', '/staff/api/tables', { label: '  ' }),
    },
  ],
  [
    'a short password',
    'ru',
    400,
    'Пароль: не менее 8 символов.',
    {
      send: (service, cookie, language) =>
        call(service, cookie, language, 'POST', '/staff/api/users', {
          username: 'olga',
          name: 'Olga',
          password: 'short',
        }),
    },
  ],
  [
    'a red threshold before the amber one',
    'az',
    400,
    'Qırmızıya qədər dəqiqələr: sarıya qədər olandan az ola bilməz.',
    {
      // 3 red minutes are fewer than 9 amber ones, which breaks the rule that red may not come
      // before amber.
      send: (service, cookie, language) =>
        call(service, cookie, language, 'PATCH', '/staff/api/restaurant', {
          amberMinutes: 9,
          redMinutes: 3,
        }),
    },
  ],
  [
    'a move the order cannot make',
    'ru',
    409,
    'Заказ из колонки «Новые» переходит в «Готовятся или Готовы», а не в «Поданы».',
    {
      send: async (service, cookie, language) => {
        const id = await sendOrder(service);
        return call(service, cookie, language, 'POST', `/staff/api/orders/${id}/state`, {
          from: 'new',
          to: 'served',
        });
      },
    },
  ],
  [
    'a move the order made on another screen',
    'tg',
    409,
    'Фармоиши {id} аллакай дар сутуни «Тайёр мешавад» аст.',
    {
      // The same move is sent twice. The first takes the order from new to preparing, so the
      // second names a column the order has already left and gets the 409.
      send: async (service, cookie, language) => {
        const id = await sendOrder(service);
        const move = { from: 'new', to: 'preparing' };
        await call(service, cookie, 'en', 'POST', `/staff/api/orders/${id}/state`, move);
        const refused = await call(
          service,
          cookie,
          language,
          'POST',
          `/staff/api/orders/${id}/state`,
          move,
        );
        // The order's id is only known at run time, so it is swapped for the mark that the
        // expected text carries. A message without the id would lack the mark and fail.
        return { ...refused, message: refused.message.replace(String(id), '{id}') };
      },
    },
  ],
  [
    'a tablet signed out',
    'uz',
    200,
    "Planshetdan chiqildi. Xodimlar unga planshetning o'zida qayta kirishlari mumkin.",
    {
      // Needs at least one tablet on the list, or reading its id throws. This row is a notice of
      // success, hence the 200.
      send: async (service, cookie, language) => {
        const listed = await staffCall(service.app, cookie, 'GET', '/staff/api/tablets');
        const [tablet] = listed.json.tablets as { id: number }[];
        return call(service, cookie, language, 'POST', `/staff/api/tablets/${tablet!.id}/revoke`);
      },
    },
  ],
];

describe("the staff API's refusals and notices", () => {
  it.each(REFUSALS)(
    'word %s in the language the console asks in (%s)',
    async (_name, language, status, message, refused) => {
      const service = await startService();
      const cookie = await signIn(service.app);
      expect(await refused.send(service, cookie, language)).toEqual({ status, message });
    },
  );

  it('stay in English for a language the console does not speak', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    expect(
      await call(service, cookie, 'de-DE', 'POST', '/staff/api/tables', { label: '' }),
    ).toEqual({ status: 400, message: 'Label: cannot be empty.' });
  });
});
