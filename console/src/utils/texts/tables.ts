import type { ConsoleLanguage } from '@orbeno/contracts/languages';
import { AZ } from './az';
import { EN, type Texts } from './en';
import { KY } from './ky';
import { RU } from './ru';
import { TG } from './tg';
import { UZ } from './uz';

export type { PluralForms, TextKey, Texts } from './en';

// Hand-kept typed tables rather than a translation library: nothing more to load at run time, the
// keys are few, and a key missing from any language fails the type check.
/** Every language's table, English's among them. */
export const TEXTS: Readonly<Record<ConsoleLanguage, Texts>> = {
  en: EN,
  ru: RU,
  uz: UZ,
  ky: KY,
  tg: TG,
  az: AZ,
};
