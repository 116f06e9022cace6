/*
 * Sends requests to the tablets' API with an accept-language header and compares the replies
 * whole, which pins the wording of refusals and successes for the language asked for. Each test
 * starts a service of its own, so failed sign-ins do not carry over from one to the next. The
 * table covers requests that reach an action or its checks; the later tests cover the sign-in
 * limit, errors raised for an unfit body or method, and an address beyond the API, whose error
 * stays in English.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_ATTEMPTS } from '../auth/sign-in-limit';
import { storeOrderFields } from '../testing/actions';
import { bearer, DEMO_API, post, startService } from '../testing/service';

const LOOKUP = '/web_admin/api.php';
const order = storeOrderFields;

describe("the tablets' API in the tablet's language", () => {
  // A case without url goes to the demo restaurant's address, and one without signedIn is sent
  // with a token. The headers exercise the choice of language: ru-RU with ru behind it gives
  // Russian, fr ahead of ru also gives Russian because there is no French wording, and fr alone
  // falls back to English.
  it.each<{
    case: string;
    language: string;
    url?: string;
    fields: Record<string, string>;
    signedIn?: boolean;
    reply: Record<string, unknown>;
  }>([
    {
      case: 'an unknown name at the lookup',
      language: 'ru',
      url: LOOKUP,
      fields: { action: 'check_restaurant', restaurant_name: 'Pizza Palace' },
      reply: { status: 'error', message: 'Мы не нашли ресторан с таким названием.' },
    },
    {
      case: 'a wrong password',
      language: 'ru-RU,ru;q=0.9,en;q=0.8',
      fields: { action: 'login', username: 'staff', password: 'guess' },
      signedIn: false,
      reply: { status: 'error', message: 'Неверное имя пользователя или пароль.' },
    },
    {
      case: 'a restaurant we do not have',
      language: 'ky',
      url: '/Pizza%20Palace/app/api.php',
      fields: { action: 'get_categories' },
      reply: { status: 'error', message: 'Бул ресторан табылган жок.' },
    },
    {
      case: 'a tablet that is not signed in',
      language: 'tg',
      fields: { action: 'get_categories' },
      signedIn: false,
      reply: {
        status: 'error',
        error: 'invalid_token',
        message:
          'Ин планшет ба низом ворид нашудааст. Лутфан, аз корманд хоҳиш кунед, ки онро ворид кунад.',
      },
    },
    {
      case: 'a field that is missing, named by its title',
      language: 'az',
      fields: { action: 'call_waiter', waiter: '1', customer: 'Customer Name' },
      reply: { status: 'error', message: '«Masa» sahəsi doldurulmayıb və ya yanlışdır.' },
    },
    {
      case: 'an order line at fault',
      language: 'uz',
      fields: order([{ price: 380, img: '', quantity: 1 }]),
      reply: { status: 'error', message: "1-qator: mahsulot nomi yo'q." },
    },
    {
      case: 'a count in its plural form',
      language: 'ru',
      fields: order([{ name: 'Borscht', price: 380, img: '', quantity: 1000 }]),
      reply: { status: 'error', message: 'Позиция 1: не больше 999 штук.' },
    },
    {
      case: "a changed price with the menu's",
      language: 'ru',
      fields: order([{ name: 'Borscht', price: 350, img: '', quantity: 1 }]),
      reply: {
        status: 'error',
        message:
          'Позиция 1: цена «Borscht» теперь 380.0 ₽; пожалуйста, удалите позицию из корзины и снова добавьте её из меню.',
      },
    },
    {
      case: 'a refusal found while handling',
      language: 'ky',
      fields: { action: 'get_products', category_id: '999' },
      reply: { status: 'error', message: 'Бул категория биздин менюда жок.' },
    },
    {
      case: 'a success with its message',
      language: 'fr;q=1, ru;q=0.9',
      fields: { action: 'call_waiter', waiter: '3', table: '7', customer: 'Customer Name' },
      reply: { status: 'success', message: 'Официант Ruslan вызван к столу 7.' },
    },
    {
      case: 'a language we do not have',
      language: 'fr',
      fields: { action: 'submit_rating', product_id: '2', product_name: 'Pancakes', rating: '9' },
      reply: { status: 'error', message: 'Please choose a rating from 1 to 5 stars.' },
    },
  ])('words $case', async ({ language, url = DEMO_API, fields, signedIn = true, reply }) => {
    const service = await startService();
    // The request goes out without a token when the case asks for that, and also when the service
    // has none; get_categories would then be answered with invalid_token instead of the message
    // the case expects.
    const token = signedIn && service.token ? bearer(service.token) : {};
    const answer = await post(service.app, url, fields, { ...token, 'accept-language': language });
    // Refusals come with status 200 just like successes, so a client has to tell them apart by the
    // status field in the body.
    expect(answer.statusCode).toBe(200);
    expect(answer.json).toEqual(reply);
  });

  it('words the sign-in limit in the language of the attempt that reaches it', async () => {
    const service = await startService();
    const login = (language: string) =>
      post(
        service.app,
        DEMO_API,
        { action: 'login', username: 'staff', password: 'guess' },
        { 'accept-language': language },
      );
    // These attempts are awaited one by one in English to use up the limit. The next one asks for
    // Russian and is answered in Russian, so the wording follows the request at hand and not those
    // that filled the count.
    for (let attempt = 0; attempt < SIGN_IN_ATTEMPTS; attempt++) await login('en');
    expect((await login('ru')).json).toEqual({
      status: 'error',
      message: 'Слишком много неудачных попыток входа. Повторите попытку через 5 минут.',
    });
  });

  it.each([
    ['a body of a kind it does not take', 'POST', 'Запросы такого вида не принимаются.'],
    ['a method it does not answer', 'GET', 'Не найдено.'],
  ] as const)('words an error at its addresses: %s', async (_case, method, message) => {
    const service = await startService();
    // Spreading false adds nothing, so the GET carries neither a content type nor a payload, while
    // the POST sends a line of CSV.
    const response = await service.app.inject({
      method,
      url: DEMO_API,
      headers: {
        'accept-language': 'ru',
        ...(method === 'POST' && { 'content-type': 'text/csv' }),
      },
      ...(method === 'POST' && { payload: 'a,b' }),
    });
    expect(response.json()).toEqual({ status: 'error', message });
  });

  it('words the errors of other addresses in English', async () => {
    const service = await startService();
    // Russian is asked for here too, so the English reply shows that the header has no effect on
    // this address.
    const response = await service.app.inject({
      method: 'GET',
      url: '/Demo%20Bistro/nothing-here.png',
      headers: { 'accept-language': 'ru' },
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ status: 'error', message: 'Not found.' });
  });
});
