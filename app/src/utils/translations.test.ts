import { loadLanguageTable } from './language-tables';
import {
  LANGUAGES,
  type LanguageName,
  type TranslationKey,
  type UntranslatedKey,
} from './translations';

const translations = Object.fromEntries(
  await Promise.all(
    LANGUAGES.map(async (language) => [language, (await loadLanguageTable(language)).texts]),
  ),
) as Record<LanguageName, Readonly<Record<string, string>>>;

const KEYS = [
  'no_internet_no_cache',
  'unexpected_error',
  'product_unavailable',
  'average_rating',
  'submit',
  'added_to_cart',
  'add_to_cart',
  'no_internet',
  'please_select_rating',
  'thank_you_rating',
  'ok',
  'server_error',
  'update_cart_error',
  'sync_cart_error',
  'offline_mode',
  'send_rating_failure',
  'call_waiter',
  'leave_review',
  'all_categories',
  'call_waiter_button',
  'leave_review_button',
  'call_waiter_title',
  'select_waiter',
  'select_table',
  'choose_waiter_and_table',
  'submit_review',
  'rate_behavior',
  'rate_service',
  'waiter_called_success',
  'review_sent_success',
  'category_error',
  'no_categories_available',
  'call_waiter_placeholder',
  'category_heading',
  'no_background_image',
  'error_loading_cart',
  'order_details',
  'failed_to_fetch_waiters_tables',
  'error_fetching_data',
  'price',
  'unknown_product',
  'send_to_kitchen_success',
  'failed_to_send_order',
  'error_sending_order',
  'item_removed_from_cart',
  'cart_empty',
  'no_waiters_available',
  'error_loading_cached_data',
  'send_to_kitchen',
  'add_comment',
  'please_select_waiter_and_table',
  'please_select_table',
  'failed_to_send_waiter_call',
  'rate_waiter',
  'please_enter_restaurant_name',
  'restaurant_not_found',
  'network_error',
  'error_occurred',
  'please_enter_username_password',
  'no_internet_connection',
  'login_failed',
  'invalid_response_format',
  'welcome',
  'enter_restaurant_name_prompt',
  'restaurant_name',
  'continue',
  'login',
  'your_username',
  'your_password',
  'remember_me',
  'sign_in',
  'click_here_to_create_account',
] as const;

// key, then English, Russian, Uzbek, Kyrgyz, Tajik, Azerbaijani
const TELLING_ROWS: [string, ...string[]][] = [
  [
    'welcome',
    'Welcome',
    'Добро пожаловать',
    'Xush kelibsiz',
    'Кош келдиңиз',
    'Хуш омадед',
    'Xoş gəlmisiniz',
  ],
  [
    'enter_restaurant_name_prompt',
    'Please enter the name of your restaurant.\nYou will be asked this only once.',
    'Пожалуйста, введите название вашего ресторана.\nВас спросят об этом только один раз.',
    "Iltimos, restoran nomini kiriting.\nBu sizdan faqat bir marta so'raladi.",
    'Сураныч, ресторандын атын киргизиңиз.\nБул сизден бир гана жолу суралат.',
    'Лутфан, номи ресторани худро ворид кунед.\nИн танҳо як маротиба аз шумо пурсида мешавад.',
    'Zəhmət olmasa, restoranınızın adını daxil edin.\nBu sizdən yalnız bir dəfə soruşulacaq.',
  ],
  [
    'restaurant_name',
    'Restaurant Name',
    'Название ресторана',
    'Restoran Name',
    'Ресторандын аты',
    'Номи ресторан',
    'Restoranın adı',
  ],
  ['login', 'Login', 'Вход', 'Kirish', 'Кирүү', 'Вуруд', 'Giriş'],
  ['sign_in', 'Sign In', 'Войти', 'Kirish', 'Кирүү', 'Вуруд', 'Daxil ol'],
  ['price', 'Price', 'Цена', 'Narx', 'Баасы', 'Нарх', 'Qiymət'],
  [
    'cart_empty',
    'Your cart is empty',
    'Ваша корзина пуста',
    "Sizning savatchangiz bo'sh",
    'Сиздин себетиңиз бош',
    'Сабади шумо холӣ аст',
    'Sizin səbətiniz boşdur',
  ],
  ['ok', 'OK', '\u041e\u041a', 'OK', '\u041e\u041a', 'OK', 'OK'],
  ['no_background_image', ...LANGUAGES.map(() => 'No background image')],
  [
    'server_error',
    'Server error: ',
    'Ошибка сервера: ',
    'Server xatosi: ',
    'Сервер катасы: ',
    'Хатои сервер: ',
    'Server xətası: ',
  ],
  [
    'add_comment',
    'Add Comment',
    'Добавьте комментарий...',
    "Sharh qo'shing...",
    'Пикир кошуңуз...',
    'Шарҳ илова кунед...',
    'Şərh əlavə edin...',
  ],
];

const SHARED_GROUPS = [
  ['call_waiter', 'call_waiter_button', 'call_waiter_title'],
  ['leave_review', 'leave_review_button'],
  ['submit', 'submit_review'],
  ['choose_waiter_and_table', 'please_select_waiter_and_table'],
  ['no_internet', 'no_internet_connection'],
];

// Named by a look-up and given back as the key itself.
const UNTRANSLATED_KEYS = ['error'] as const;
// The keys that the table lacks: that one, those whose texts come from the dialog texts and the
// labels instead, and the barrier label that nothing looks up any more.
const ABSENT_KEYS = [
  ...UNTRANSLATED_KEYS,
  'cancel',
  'cart',
  'category_sidebar',
  'invalid_waiter_selection',
  'please_complete_review',
] as const;

const CYRILLIC: readonly LanguageName[] = ['Russian', 'Kyrgyz', 'Tajik'];
// Texts that are, as they should be, the same in another language as in English.
const KEPT_AS_ENGLISH = new Set(['no_background_image', 'ok']);

describe('translations', () => {
  it('types the keys as the table holds them, and the untranslated ones apart', () => {
    expectTypeOf<(typeof KEYS)[number]>().toEqualTypeOf<TranslationKey>();
    expectTypeOf<(typeof UNTRANSLATED_KEYS)[number]>().toEqualTypeOf<UntranslatedKey>();
  });

  it('has the six languages in their order', () => {
    expect(LANGUAGES).toEqual(['English', 'Russian', 'Uzbek', 'Kyrgyz', 'Tajik', 'Azerbaijani']);
    expect(Object.keys(translations)).toEqual([...LANGUAGES]);
  });

  it.each(LANGUAGES)(
    'gives %s the 72 keys in the table order, each a non-empty text',
    (language) => {
      const table = translations[language];

      expect(Object.keys(table)).toEqual(KEYS);
      expect(Object.values(table).filter((text) => text.trim() === '')).toEqual([]);
    },
  );

  it.each(TELLING_ROWS)('gives %s exactly its fixed texts', (key, ...texts) => {
    expect(LANGUAGES.map((language) => translations[language][key])).toEqual(texts);
  });

  it.each(LANGUAGES)('gives each group of keys that share a meaning one text in %s', (language) => {
    const table = translations[language];

    for (const group of SHARED_GROUPS) {
      expect(new Set(group.map((key) => table[key])).size, group.join(', ')).toBe(1);
    }
  });

  it.each(LANGUAGES)('keeps the endings that callers rely on in %s', (language) => {
    const table = translations[language];

    expect(table.server_error).toMatch(/\S: $/u);
    for (const key of ['average_rating', 'rate_behavior', 'rate_service']) {
      expect(table[key], key).toMatch(/\S:$/u);
    }
    expect(table.enter_restaurant_name_prompt?.split('\n')).toSatisfy(
      (lines: string[]) => lines.length === 2 && lines.every((line) => line.trim() !== ''),
    );
  });

  it.each(LANGUAGES)(
    'holds none of the keys that are looked up but untranslated, in %s',
    (language) => {
      expect(ABSENT_KEYS.filter((key) => Object.hasOwn(translations[language], key))).toEqual([]);
    },
  );

  it.each(LANGUAGES.filter((language) => language !== 'English'))(
    'writes %s in its own script and translates every other text',
    (language) => {
      const foreignScript = CYRILLIC.includes(language) ? /[A-Za-z]/u : /\p{Script=Cyrillic}/u;
      const mismatches = Object.entries(translations[language]).filter(
        ([key, text]) =>
          !KEPT_AS_ENGLISH.has(key) &&
          (foreignScript.test(text) || text === translations.English[key]),
      );

      expect(mismatches).toEqual([]);
    },
  );
});
