/** The languages that the tablets show, by the codes that their `Accept-Language` names. */
export const TABLET_LANGUAGES = ['en', 'ru', 'uz', 'ky', 'tg', 'az'] as const;

export type TabletLanguage = (typeof TABLET_LANGUAGES)[number];

/** The languages the console is worded in, by the codes of `Accept-Language`; English first. */
export const CONSOLE_LANGUAGES = ['en', 'ru', 'uz', 'ky', 'tg', 'az'] as const;

export type ConsoleLanguage = (typeof CONSOLE_LANGUAGES)[number];
