/*
 * Drives the product and category forms as a user would and checks how they show and hand back
 * translated texts. Each case renders a form on the fixtures below, picks a language by its
 * button, edits fields found by their label and saves. What counts is the argument that reaches
 * the mocked `onSave`: the texts that differ from the record, grouped by language, or no
 * translations when nothing was edited.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { MenuCategory, MenuProduct } from '@orbeno/contracts/menu';
import { CategoryForm } from './category-form';
import { ProductForm } from './product-form';

/**
 * Covers three states of a translation: Russian has both texts, Uzbek has a name but no
 * description, and the other languages have no entry.
 */
const PRODUCT: MenuProduct = {
  id: 11,
  categoryId: 1,
  name: 'Borscht',
  description: 'Beetroot soup',
  price: 380,
  imageUrl: '/b.jpg',
  soldOutUntil: null,
  translations: { ru: { name: 'Борщ', description: 'Свекольный суп' }, uz: { name: 'Borsh' } },
};

const CATEGORY: MenuCategory = {
  id: 1,
  name: 'Soups',
  imageUrl: '/s.jpg',
  backgroundUrl: null,
  printerId: null,
  translations: { ru: { name: 'Супы' } },
  products: [PRODUCT],
};

function renderProductForm(product?: MenuProduct) {
  const onSave = vi.fn(async () => {});
  render(
    <ProductForm
      categories={[CATEGORY]}
      categoryId={1}
      product={product}
      onSave={onSave}
      onCancel={() => {}}
    />,
  );
  return { onSave, form: screen.getByRole('form') };
}

/**
 * A language's fields exist only while its button is the chosen one, so a test must await this
 * before it looks up a label such as "Name in Russian".
 */
const language = (form: HTMLElement, name: string) =>
  userEvent.click(within(form).getByRole('button', { name }));

describe('the menu forms in the tablets languages', () => {
  it("shows a product's texts per language, the restaurant's own where none is given", async () => {
    const { form } = renderProductForm(PRODUCT);
    await language(form, 'Russian');
    expect(within(form).getByRole('button', { name: 'Russian' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(form).getByLabelText('Name in Russian')).toHaveValue('Борщ');
    expect(within(form).getByLabelText('Description in Russian')).toHaveValue('Свекольный суп');
    await language(form, 'Kyrgyz');
    expect(within(form).getByLabelText('Name in Kyrgyz')).toHaveValue('');
    // The restaurant's own name appears as a placeholder while the value stays empty, so it cannot
    // be mistaken for a given translation or saved as one.
    expect(within(form).getByLabelText('Name in Kyrgyz')).toHaveAttribute('placeholder', 'Borscht');
  });

  it('sends only the texts that changed, an emptied one as empty', async () => {
    const { form, onSave } = renderProductForm(PRODUCT);
    await language(form, 'Russian');
    // Typing adds to the end of the text already there, which is why the Russian description is
    // expected whole, old part included.
    await userEvent.type(within(form).getByLabelText('Description in Russian'), ' со сметаной');
    await language(form, 'Uzbek');
    await userEvent.clear(within(form).getByLabelText('Name in Uzbek'));
    await language(form, 'English');
    await userEvent.type(within(form).getByLabelText('Name in English'), 'Borscht');
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));

    // Edits made under three tabs arrive together, so switching tabs must not drop them. The
    // untouched Russian name is left out. The English "Borscht" is sent although it equals the
    // restaurant's own name, because the comparison is with the English translation, which was not
    // there. The cleared Uzbek name goes as '' rather than being left out, since a missing key
    // would read as unchanged.
    expect(onSave).toHaveBeenCalledWith(
      expect.objectContaining({
        translations: {
          en: { name: 'Borscht' },
          ru: { description: 'Свекольный суп со сметаной' },
          uz: { name: '' },
        },
      }),
    );
  });

  it.each([
    ['a product', () => renderProductForm(PRODUCT)],
    [
      'a category',
      () => {
        const onSave = vi.fn(async () => {});
        render(<CategoryForm category={CATEGORY} onSave={onSave} onCancel={() => {}} />);
        return { onSave, form: screen.getByRole('form') };
      },
    ],
  ])('sends no translations for %s whose texts stay', async (_case, renderForm) => {
    const { form, onSave } = renderForm();
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also proves that `onSave` got exactly one argument. The
    // matcher passes when `translations` is absent or undefined and fails for an empty object, so
    // `{}` would not do here.
    expect(onSave.mock.calls[0]).toEqual([
      expect.not.objectContaining({ translations: expect.anything() }),
    ]);
  });

  it("sends a category's changed name in a language", async () => {
    const onSave = vi.fn(async () => {});
    render(<CategoryForm category={CATEGORY} onSave={onSave} onCancel={() => {}} />);
    const form = screen.getByRole('form', { name: 'Edit Soups' });
    await language(form, 'Russian');
    const russian = within(form).getByLabelText('Name in Russian');
    expect(russian).toHaveValue('Супы');
    await userEvent.clear(russian);
    await userEvent.type(russian, 'Первые блюда');
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));
    // Unlike the product case, this names the full argument: the pictures were not touched, so no
    // value for them may be sent along.
    expect(onSave).toHaveBeenCalledWith({
      name: 'Soups',
      translations: { ru: { name: 'Первые блюда' } },
    });
  });
});
