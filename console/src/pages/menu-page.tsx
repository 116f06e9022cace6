import { useState } from 'react';
import type { MenuCategory } from '@orbeno/contracts/menu';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { useWording } from '../ui/language';
import { MoveButtons } from '../ui/move-buttons';
import { useLoaded } from '../ui/use-loaded';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import { formatAmount } from '../utils/money';
import type { Wording } from '../utils/wording';
import { CategoryForm } from '../widgets/category-form';
import { PictureField } from '../widgets/picture-field';
import { ProductForm } from '../widgets/product-form';
import { TranslationsPanel } from '../widgets/translations-panel';
import styles from '../ui/editor.module.css';
import type { ShowNotice } from '../ui/failure-notice';

interface MenuPageProps {
  showNotice: ShowNotice;
}

/** What is open for editing: a category or a product, a new one when it has no id. */
type Editing = { kind: 'category'; id?: number } | { kind: 'product'; id?: number } | undefined;

const NO_PRINTER = '';

/** Asks before a category goes, and says how many products go with it. */
function confirmDeletion({ text, counted }: Wording, category: MenuCategory): boolean {
  const count = category.products.length;
  return window.confirm(
    count === 0
      ? text('menu.deleteEmptyCategory', { name: category.name })
      : counted('menu.deleteCategory', count, { name: category.name }),
  );
}

/** The menu the tablets show: categories with their products, in order, and the page background. */
export function MenuPage({ showNotice }: MenuPageProps) {
  const currency = useRestaurantSettings();
  const wording = useWording();
  const { text, counted, locale } = wording;
  const { data: menu, run, save, move, reload } = useLoaded(staffApi.menu, showNotice);
  const printers = useLoaded(staffApi.printers, showNotice).data?.printers ?? [];
  const [selectedId, setSelectedId] = useState<number>();
  const [editing, setEditing] = useState<Editing>();

  const categories = menu?.categories ?? [];
  const selected = categories.find((category) => category.id === selectedId) ?? categories[0];
  const editedCategory = categories.find(
    (category) => editing?.kind === 'category' && category.id === editing.id,
  );
  const editedProduct = selected?.products.find(
    (product) => editing?.kind === 'product' && product.id === editing.id,
  );
  const close = () => setEditing(undefined);

  return (
    <div className={styles.page}>
      <section className={styles.section} aria-label={text('menu.backgroundRegion')}>
        <h2>{text('menu.background')}</h2>
        <PictureField
          label={text('menu.backgroundField')}
          currentUrl={menu?.backgroundUrl ?? null}
          choice={undefined}
          removable
          onChoose={(choice) =>
            void run(() => staffApi.setMenuBackground(choice ? choice.picture : null))
          }
        />
      </section>

      <section className={styles.section} aria-label={text('menu.categoriesRegion')}>
        <div className={styles.heading}>
          <h2>{text('menu.categories')}</h2>
          <Button variant="primary" onClick={() => setEditing({ kind: 'category' })}>
            {text('menu.addCategory')}
          </Button>
        </div>
        {editing?.kind === 'category' && (
          <CategoryForm
            key={editing.id ?? 'new'}
            category={editedCategory}
            onCancel={close}
            onSave={(fields) =>
              save(
                () =>
                  editedCategory
                    ? staffApi.changeCategory(editedCategory.id, fields)
                    : staffApi.addCategory(fields),
                close,
              )
            }
          />
        )}
        <ul className={styles.list}>
          {categories.map((category, index) => (
            <li
              key={category.id}
              className={category === selected ? styles.selectedRow : styles.row}
              aria-label={category.name}
            >
              <img className={styles.thumb} src={category.imageUrl} alt="" />
              <span className={styles.name}>{category.name}</span>
              <span className={styles.muted}>
                {counted('menu.products', category.products.length)}
              </span>
              <select
                aria-label={text('menu.printerOf', { name: category.name })}
                value={category.printerId === null ? NO_PRINTER : String(category.printerId)}
                onChange={(event) => {
                  const chosen = event.target.value;
                  void run(() =>
                    staffApi.changeCategory(category.id, {
                      printerId: chosen === NO_PRINTER ? null : Number(chosen),
                    }),
                  );
                }}
              >
                <option value={NO_PRINTER}>{text('menu.noPrinter')}</option>
                {printers.map((printer) => (
                  <option key={printer.id} value={String(printer.id)}>
                    {printer.name}
                  </option>
                ))}
              </select>
              <MoveButtons
                name={category.name}
                index={index}
                count={categories.length}
                onMove={(delta) =>
                  move(
                    categories.map(({ id }) => id),
                    index,
                    delta,
                    staffApi.reorderCategories,
                  )
                }
              />
              <Button
                onClick={() => setSelectedId(category.id)}
                aria-pressed={category === selected}
              >
                {text('menu.productsButton')}
              </Button>
              <Button onClick={() => setEditing({ kind: 'category', id: category.id })}>
                {text('menu.edit')}
              </Button>
              <Button
                variant="quiet"
                onClick={() => {
                  if (confirmDeletion(wording, category)) {
                    void run(() => staffApi.deleteCategory(category.id, category.products.length));
                  }
                }}
              >
                {text('menu.delete')}
              </Button>
            </li>
          ))}
        </ul>
      </section>

      {selected && (
        <section
          className={styles.section}
          aria-label={text('menu.productsOf', { name: selected.name })}
        >
          <div className={styles.heading}>
            <h2>{selected.name}</h2>
            <Button variant="primary" onClick={() => setEditing({ kind: 'product' })}>
              {text('menu.addProduct')}
            </Button>
          </div>
          {editing?.kind === 'product' && (
            <ProductForm
              key={`${selected.id}-${editing.id ?? 'new'}`}
              categories={categories}
              categoryId={selected.id}
              product={editedProduct}
              onCancel={close}
              onSave={(fields) =>
                save(
                  () =>
                    editedProduct
                      ? staffApi.changeProduct(editedProduct.id, fields)
                      : staffApi.addProduct({ categoryId: selected.id, ...fields }),
                  close,
                )
              }
            />
          )}
          <ul className={styles.list}>
            {selected.products.map((product, index) => (
              <li key={product.id} className={styles.row} aria-label={product.name}>
                <img className={styles.thumb} src={product.imageUrl} alt="" />
                <span className={styles.name}>{product.name}</span>
                <span className={styles.price}>
                  {formatAmount(product.price, currency, locale)}
                </span>
                <MoveButtons
                  name={product.name}
                  index={index}
                  count={selected.products.length}
                  onMove={(delta) =>
                    move(
                      selected.products.map(({ id }) => id),
                      index,
                      delta,
                      (ids) => staffApi.reorderProducts(selected.id, ids),
                    )
                  }
                />
                <Button
                  aria-pressed={product.soldOutUntil !== null}
                  onClick={() =>
                    void run(() => staffApi.setSoldOut(product.id, product.soldOutUntil === null))
                  }
                >
                  {text('card.soldOut')}
                </Button>
                <Button onClick={() => setEditing({ kind: 'product', id: product.id })}>
                  {text('menu.edit')}
                </Button>
                <Button
                  variant="quiet"
                  onClick={() => {
                    if (window.confirm(text('menu.deleteProduct', { name: product.name }))) {
                      void run(() => staffApi.deleteProduct(product.id));
                    }
                  }}
                >
                  {text('menu.delete')}
                </Button>
              </li>
            ))}
          </ul>
          {selected.products.length === 0 && (
            <p className={styles.muted}>{text('menu.noProducts')}</p>
          )}
        </section>
      )}

      <TranslationsPanel categories={categories} onSaved={reload} />
    </div>
  );
}
