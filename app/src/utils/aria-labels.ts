import type { LanguageName } from './translations';

/**
 * How each flag names its language: in that language, whatever the language in force, as language
 * pickers do; `lang` tells a screen reader which voice reads the name.
 */
export const LANGUAGE_OWN_NAMES: Record<LanguageName, { name: string; lang: string }> =
  Object.freeze({
    English: { name: 'English', lang: 'en' },
    Russian: { name: 'Русский', lang: 'ru' },
    Uzbek: { name: 'Oʻzbekcha', lang: 'uz' },
    Kyrgyz: { name: 'Кыргызча', lang: 'ky' },
    Tajik: { name: 'Тоҷикӣ', lang: 'tg' },
    Azerbaijani: { name: 'Azərbaycanca', lang: 'az' },
  });

// Screen-reader names of the controls that show an icon and no text. They are kept apart from the
// translation table, which holds the texts drawn on screen.
const english = {
  back: 'Back',
  show_password: 'Show password',
  scroll_left: 'Scroll left',
  scroll_right: 'Scroll right',
  previous_product: 'Previous product',
  next_product: 'Next product',
  stars_1: '1 star',
  stars_2: '2 stars',
  stars_3: '3 stars',
  stars_4: '4 stars',
  stars_5: '5 stars',
  remove_from_cart: 'Remove from cart',
  decrease_quantity: 'Decrease quantity',
  increase_quantity: 'Increase quantity',
  close: 'Close',
  cart: 'Cart',
} satisfies Record<string, string>;

export type AriaLabelKey = keyof typeof english;
export type AriaLabel = (key: AriaLabelKey) => string;

type Labels = Record<AriaLabelKey, string>;

const russian: Labels = {
  back: 'Назад',
  show_password: 'Показать пароль',
  scroll_left: 'Прокрутить влево',
  scroll_right: 'Прокрутить вправо',
  previous_product: 'Предыдущий товар',
  next_product: 'Следующий товар',
  stars_1: '1 звезда',
  stars_2: '2 звезды',
  stars_3: '3 звезды',
  stars_4: '4 звезды',
  stars_5: '5 звёзд',
  remove_from_cart: 'Удалить из корзины',
  decrease_quantity: 'Уменьшить количество',
  increase_quantity: 'Увеличить количество',
  close: 'Закрыть',
  cart: 'Корзина',
};

const uzbek: Labels = {
  back: 'Orqaga',
  show_password: 'Parolni koʻrsatish',
  scroll_left: 'Chapga aylantirish',
  scroll_right: 'Oʻngga aylantirish',
  previous_product: 'Oldingi mahsulot',
  next_product: 'Keyingi mahsulot',
  stars_1: '1 yulduz',
  stars_2: '2 yulduz',
  stars_3: '3 yulduz',
  stars_4: '4 yulduz',
  stars_5: '5 yulduz',
  remove_from_cart: 'Savatchadan olib tashlash',
  decrease_quantity: 'Miqdorni kamaytirish',
  increase_quantity: 'Miqdorni oshirish',
  close: 'Yopish',
  cart: 'Savatcha',
};

const kyrgyz: Labels = {
  back: 'Артка',
  show_password: 'Сырсөздү көрсөтүү',
  scroll_left: 'Солго жылдыруу',
  scroll_right: 'Оңго жылдыруу',
  previous_product: 'Мурунку продукт',
  next_product: 'Кийинки продукт',
  stars_1: '1 жылдыз',
  stars_2: '2 жылдыз',
  stars_3: '3 жылдыз',
  stars_4: '4 жылдыз',
  stars_5: '5 жылдыз',
  remove_from_cart: 'Себеттен алып салуу',
  decrease_quantity: 'Санын азайтуу',
  increase_quantity: 'Санын көбөйтүү',
  close: 'Жабуу',
  cart: 'Себет',
};

const tajik: Labels = {
  back: 'Ба қафо',
  show_password: 'Паролро нишон додан',
  scroll_left: 'Ба чап гузаронидан',
  scroll_right: 'Ба рост гузаронидан',
  previous_product: 'Маҳсулоти қаблӣ',
  next_product: 'Маҳсулоти навбатӣ',
  stars_1: '1 ситора',
  stars_2: '2 ситора',
  stars_3: '3 ситора',
  stars_4: '4 ситора',
  stars_5: '5 ситора',
  remove_from_cart: 'Аз сабад хориҷ кардан',
  decrease_quantity: 'Миқдорро кам кардан',
  increase_quantity: 'Миқдорро зиёд кардан',
  close: 'Пӯшидан',
  cart: 'Сабад',
};

const azerbaijani: Labels = {
  back: 'Geri',
  show_password: 'Şifrəni göstər',
  scroll_left: 'Sola sürüşdür',
  scroll_right: 'Sağa sürüşdür',
  previous_product: 'Əvvəlki məhsul',
  next_product: 'Növbəti məhsul',
  stars_1: '1 ulduz',
  stars_2: '2 ulduz',
  stars_3: '3 ulduz',
  stars_4: '4 ulduz',
  stars_5: '5 ulduz',
  remove_from_cart: 'Səbətdən sil',
  decrease_quantity: 'Miqdarı azalt',
  increase_quantity: 'Miqdarı artır',
  close: 'Bağla',
  cart: 'Səbət',
};

/** Language name to its screen-reader labels; every language has every label. */
export const ariaLabels: Record<LanguageName, Readonly<Labels>> = Object.freeze({
  English: Object.freeze(english),
  Russian: Object.freeze(russian),
  Uzbek: Object.freeze(uzbek),
  Kyrgyz: Object.freeze(kyrgyz),
  Tajik: Object.freeze(tajik),
  Azerbaijani: Object.freeze(azerbaijani),
});
