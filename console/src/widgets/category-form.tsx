import { useState } from 'react';
import type { MenuCategory } from '@orbeno/contracts/menu';
import type { CategoryFields } from '../net/staff-api';
import { RecordForm } from '../ui/record-form';
import { changedTexts } from '../utils/menu-translations';
import { PictureField, type PictureChoice } from './picture-field';
import { useWording } from '../ui/language';
import { TranslationFields } from './translation-fields';

interface CategoryFormProps {
  /** The category as it is; none for a new one. */
  category?: MenuCategory;
  onSave(fields: CategoryFields): Promise<void>;
  onCancel(): void;
}

/**
 * A category's name, in the restaurant's language and the tablets', its card's picture and the
 * background of its product page.
 */
export function CategoryForm({ category, onSave, onCancel }: CategoryFormProps) {
  const { text } = useWording();
  const [name, setName] = useState(category?.name ?? '');
  const [picture, setPicture] = useState<PictureChoice>();
  const [background, setBackground] = useState<PictureChoice>();
  const [translations, setTranslations] = useState(category?.translations ?? {});
  const [uploads, setUploads] = useState(0);
  const translationsChange = () => {
    const changed = category && changedTexts(category.translations, translations, ['name']);
    return changed && { translations: changed };
  };
  const uploading = (active: boolean) => setUploads((count) => count + (active ? 1 : -1));

  return (
    <RecordForm
      title={category ? text('menu.editing', { name: category.name }) : text('menu.newCategory')}
      busy={uploads > 0}
      onCancel={onCancel}
      onSave={() =>
        onSave({
          name,
          ...(picture && { picture: picture.picture }),
          ...(background !== undefined && { background: background?.picture ?? null }),
          ...translationsChange(),
        })
      }
    >
      <label>
        {text('tablets.name')}
        <input value={name} maxLength={100} onChange={(event) => setName(event.target.value)} />
      </label>
      <PictureField
        label={text('picture.picture')}
        currentUrl={category?.imageUrl ?? null}
        choice={picture}
        onChoose={setPicture}
        onUploading={uploading}
      />
      <PictureField
        label={text('menu.backgroundField')}
        currentUrl={category?.backgroundUrl ?? null}
        choice={background}
        onChoose={setBackground}
        onUploading={uploading}
        removable
      />
      {category && (
        <TranslationFields
          fields={[{ field: 'name', label: text('tablets.name'), ownText: name }]}
          texts={translations}
          onChange={setTranslations}
        />
      )}
    </RecordForm>
  );
}
