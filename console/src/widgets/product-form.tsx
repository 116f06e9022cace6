import { useState } from 'react';
import type { MenuCategory, MenuProduct } from '@orbeno/contracts/menu';
import type { ProductFields } from '../net/staff-api';
import { RecordForm } from '../ui/record-form';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import { amountText } from '../utils/money';
import { changedTexts } from '../utils/menu-translations';
import { PictureField, type PictureChoice } from './picture-field';
import { useWording } from '../ui/language';
import { TranslationFields } from './translation-fields';

interface ProductFormProps {
  categories: readonly MenuCategory[];
  /** The category a new product goes into. */
  categoryId: number;
  /** The product as it is; none for a new one. */
  product?: MenuProduct;
  onSave(fields: ProductFields): Promise<void>;
  onCancel(): void;
}

/**
 * A product's name and description, in the restaurant's language and the tablets', its price,
 * category and picture. The price goes as typed.
 */
export function ProductForm({
  categories,
  categoryId,
  product,
  onSave,
  onCancel,
}: ProductFormProps) {
  const { currencySign } = useRestaurantSettings();
  const { text } = useWording();
  const [name, setName] = useState(product?.name ?? '');
  const [description, setDescription] = useState(product?.description ?? '');
  const [price, setPrice] = useState(product ? amountText(product.price) : '');
  const [category, setCategory] = useState(product?.categoryId ?? categoryId);
  const [picture, setPicture] = useState<PictureChoice>();
  const [uploading, setUploading] = useState(false);
  const [translations, setTranslations] = useState(product?.translations ?? {});
  const translationsChange = () => {
    const changed =
      product && changedTexts(product.translations, translations, ['name', 'description']);
    return changed && { translations: changed };
  };

  return (
    <RecordForm
      title={product ? text('menu.editing', { name: product.name }) : text('menu.newProduct')}
      busy={uploading}
      onCancel={onCancel}
      onSave={() =>
        onSave({
          name,
          description,
          price,
          categoryId: category,
          ...(picture && { picture: picture.picture }),
          ...translationsChange(),
        })
      }
    >
      <label>
        {text('tablets.name')}
        <input value={name} maxLength={100} onChange={(event) => setName(event.target.value)} />
      </label>
      <label>
        {text('menu.price', { sign: currencySign })}
        <input
          value={price}
          inputMode="decimal"
          placeholder="12.50"
          onChange={(event) => setPrice(event.target.value)}
        />
      </label>
      <label>
        {text('menu.category')}
        <select value={category} onChange={(event) => setCategory(Number(event.target.value))}>
          {categories.map((entry) => (
            <option key={entry.id} value={entry.id}>
              {entry.name}
            </option>
          ))}
        </select>
      </label>
      <label>
        {text('menu.description')}
        <textarea
          value={description}
          maxLength={1000}
          onChange={(event) => setDescription(event.target.value)}
        />
      </label>
      <PictureField
        label={text('picture.picture')}
        currentUrl={product?.imageUrl ?? null}
        choice={picture}
        onChoose={setPicture}
        onUploading={setUploading}
      />
      {product && (
        <TranslationFields
          fields={[
            { field: 'name', label: text('tablets.name'), ownText: name },
            {
              field: 'description',
              label: text('menu.description'),
              ownText: description,
              multiline: true,
            },
          ]}
          texts={translations}
          onChange={setTranslations}
        />
      )}
    </RecordForm>
  );
}
