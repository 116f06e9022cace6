import { Type, type Static, type TOptional, type TSchema } from 'typebox';
import { PrinterChoice } from './printers';
import { Id, NameText, Nullable, PriceText, UploadName } from './fields';
import { TABLET_LANGUAGES, type TabletLanguage } from './languages';

const DescriptionText = Type.String({ maxLength: 1000 });

/** A record's texts by language code; a language with no text of its own is absent. */
function ByLanguage<T extends TSchema>(texts: T) {
  const languages = Object.fromEntries(
    TABLET_LANGUAGES.map((code) => [code, Type.Optional(texts)]),
  ) as Record<TabletLanguage, TOptional<T>>;
  return Type.Object(languages, { additionalProperties: false });
}

/**
 * A category's name in the tablets' languages. In a change, an empty text removes that language's
 * and a language left out stays as it is.
 */
export const CategoryTranslations = ByLanguage(
  Type.Object({ name: Type.Optional(NameText) }, { additionalProperties: false }),
);
export type CategoryTranslations = Static<typeof CategoryTranslations>;

/** A product's name and description in the tablets' languages, as a category's name is. */
export const ProductTranslations = ByLanguage(
  Type.Object(
    { name: Type.Optional(NameText), description: Type.Optional(DescriptionText) },
    { additionalProperties: false },
  ),
);
export type ProductTranslations = Static<typeof ProductTranslations>;

export const MenuProduct = Type.Object({
  id: Type.Integer(),
  categoryId: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  price: Type.Number(),
  imageUrl: Type.String(),
  /** Off the tablets until this instant (the restaurant's next midnight); null while on sale. */
  soldOutUntil: Nullable(Type.String()),
  translations: ProductTranslations,
});
export type MenuProduct = Static<typeof MenuProduct>;

export const MenuCategory = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  imageUrl: Type.String(),
  backgroundUrl: Nullable(Type.String()),
  translations: CategoryTranslations,
  /** The printer that prints the category's lines in the kitchen, or null for none. */
  printerId: Nullable(Type.Integer()),
  products: Type.Array(MenuProduct),
});
export type MenuCategory = Static<typeof MenuCategory>;

export const Menu = Type.Object({
  /** The category page's background. */
  backgroundUrl: Nullable(Type.String()),
  categories: Type.Array(MenuCategory),
});
export type Menu = Static<typeof Menu>;

/** The category page's background, or null for none. */
export const MenuBackground = Type.Object({ picture: Nullable(UploadName) });

export const NewCategory = Type.Object({
  name: NameText,
  picture: Type.Optional(UploadName),
  background: Type.Optional(Nullable(UploadName)),
});

export const CategoryChange = Type.Partial(
  Type.Object({
    name: NameText,
    picture: UploadName,
    background: Nullable(UploadName),
    translations: CategoryTranslations,
    printerId: PrinterChoice,
  }),
);

export const NewProduct = Type.Object({
  categoryId: Id,
  name: NameText,
  description: Type.Optional(DescriptionText),
  price: PriceText,
  picture: Type.Optional(UploadName),
});

export const ProductChange = Type.Partial(
  Type.Object({
    categoryId: Id,
    name: NameText,
    description: DescriptionText,
    price: PriceText,
    picture: UploadName,
    translations: ProductTranslations,
  }),
);

export const CategoryDeletion = Type.Object({
  /** How many products staff agreed to delete with the category. */
  products: Type.Optional(Type.Integer({ minimum: 0 })),
});

/** A product's place on the stop-list: on it while `soldOutUntil` is not null. */
export const ProductStock = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  soldOutUntil: Nullable(Type.String()),
});
export type ProductStock = Static<typeof ProductStock>;

export const SoldOutChange = Type.Object({ soldOut: Type.Boolean() });
