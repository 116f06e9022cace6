import { X } from 'lucide-react';
import { showDialog } from '../../ui/dialogs';
import type { NavigatorApi } from '../../ui/navigator';
import { NetworkImage } from '../../ui/network-image';
import type { AppRoute } from '../../ui/routes';
import { Spinner } from '../../ui/spinner';
import { translateNow, useLanguage } from '../../utils/language-manager';
import styles from './categories-popup.module.css';
import type { HeaderCategories } from './header-categories';

/** The popup's slide in from the left, and out the same way. */
export const POPUP_SLIDE_MS = 300;

interface PopupProps {
  /** What the header held when the popup opened; the popup keeps showing it until it closes. */
  contents: HeaderCategories;
  screens: NavigatorApi;
  close: () => void;
}

function CategoriesPopup({ contents, screens, close }: PopupProps) {
  const { translate } = useLanguage();
  // Nothing is replaced: each jump adds one screen, and "back" returns through them one by one.
  const openRoute = (route: AppRoute) => {
    close();
    screens.push(route);
  };
  const { categories, isLoadingCategories } = contents;
  return (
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
                <span className={styles.name}>{category.name}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <p className={styles.empty}>{translate('no_categories_available')}</p>
      )}
      <button type="button" className={styles.close} aria-label="Close" onClick={close}>
        <X size={30} aria-hidden />
      </button>
    </div>
  );
}

/**
 * Slides the categories panel in from the left over the whole screen; resolves once it has closed.
 * Its contents are chosen now: categories that arrive while it is open show at the next opening.
 */
export async function showCategoryPopup(
  contents: HeaderCategories,
  screens: NavigatorApi,
): Promise<void> {
  const label = translateNow('category_sidebar');
  await showDialog(
    (close) => <CategoriesPopup contents={contents} screens={screens} close={close} />,
    {
      transition: 'fromLeft',
      durationMs: POPUP_SLIDE_MS,
      placement: 'left',
      barrierLabel: label,
      label,
    },
  );
}
