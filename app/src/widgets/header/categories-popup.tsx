import { X } from 'lucide-react';
import { shownText } from '../../records/records';
import { Dialog, type DialogControl } from '../../ui/dialogs';
import { useNavigator } from '../../ui/navigator';
import { NetworkImage } from '../../ui/network-image';
import type { AppRoute } from '../../ui/routes';
import { Spinner } from '../../ui/spinner';
import { useLanguage } from '../../utils/language-manager';
import styles from './categories-popup.module.css';
import type { HeaderCategories } from './header-categories';

/** The popup's slide in from the left, and out the same way. */
export const POPUP_SLIDE_MS = 300;

/**
 * The categories panel, sliding in from the left over the whole screen while `control` is open.
 * `contents` is what the header held when it opened: categories that arrive while it is open show at
 * the next opening.
 */
export function CategoriesPopup({
  control,
  contents,
}: {
  control: DialogControl;
  contents: HeaderCategories;
}) {
  const { translate, ariaLabel, languageCode } = useLanguage();
  const screens = useNavigator();
  // Nothing is replaced: each jump adds one screen, and "back" returns through them one by one.
  const openRoute = (route: AppRoute) => {
    control.close();
    screens.push(route);
  };
  const { categories, isLoadingCategories } = contents;
  return (
    <Dialog
      control={control}
      transition="fromLeft"
      durationMs={POPUP_SLIDE_MS}
      placement="left"
      label={translate('all_categories')}
    >
      <div className={styles.panel}>
        <button
          type="button"
          className={styles.allCategories}
          onClick={() => openRoute({ name: 'category' })}
        >
          {translate('all_categories')}
        </button>
        <hr className={styles.divider} />
        {isLoadingCategories ? (
          <div className={styles.centre}>
            <Spinner />
          </div>
        ) : categories.length > 0 ? (
          <ul className={styles.list}>
            {categories.map((category, index) => (
              <li key={index}>
                <button
                  type="button"
                  className={styles.entry}
                  onClick={() => openRoute({ name: 'product', categoryId: category.id })}
                >
                  <NetworkImage
                    src={category.image}
                    fit="contain"
                    className={styles.picture}
                    loading={<Spinner size={60} strokeWidth={2} />}
                  />
                  <span className={styles.name}>{shownText(category, 'name', languageCode)}</span>
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <p className={styles.empty}>{translate('no_categories_available')}</p>
        )}
        <button
          type="button"
          className={styles.close}
          aria-label={ariaLabel('close')}
          onClick={() => control.close()}
        >
          <X size={30} aria-hidden />
        </button>
      </div>
    </Dialog>
  );
}
