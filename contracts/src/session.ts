import { Type, type Static } from 'typebox';
import { CONSOLE_LANGUAGES } from './languages';

/** The longest restaurant name the service takes; its folder in an address is as long, encoded. */
export const RESTAURANT_NAME_MAX_LENGTH = 200;

export const SignIn = Type.Object({
  restaurant: Type.String({ minLength: 1, maxLength: RESTAURANT_NAME_MAX_LENGTH }),
  username: Type.String({ minLength: 1, maxLength: 100 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
});

export const ConsoleLanguage = Type.Enum(CONSOLE_LANGUAGES);

/** Who is signed in, and the console's language they chose (null: the browser's). */
export const SignedIn = Type.Object({
  name: Type.String(),
  restaurant: Type.String(),
  language: Type.Union([ConsoleLanguage, Type.Null()]),
});
export type SignedIn = Static<typeof SignedIn>;

export const LanguageChoice = Type.Object({ language: ConsoleLanguage });
export type LanguageChoice = Static<typeof LanguageChoice>;
