/** The languages that the tablets show, by the codes that their `Accept-Language` names. */
export const TABLET_LANGUAGES = ['en', 'ru', 'uz', 'ky', 'tg', 'az'] as const;

export type TabletLanguage = (typeof TABLET_LANGUAGES)[number];
