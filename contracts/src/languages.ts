/** The languages the console is worded in, by the codes of `Accept-Language`; English first. */
export const CONSOLE_LANGUAGES = ['en', 'ru', 'uz', 'ky', 'tg', 'az'] as const;

export type ConsoleLanguage = (typeof CONSOLE_LANGUAGES)[number];
