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
  loading: 'Loading',
} satisfies Record<string, string>;

export type AriaLabelKey = keyof typeof english;
export type AriaLabel = (key: AriaLabelKey) => string;

/** One language's labels: every language has every label. */
export type Labels = Record<AriaLabelKey, string>;

/** The English labels. */
export const englishLabels: Readonly<Labels> = Object.freeze(english);
