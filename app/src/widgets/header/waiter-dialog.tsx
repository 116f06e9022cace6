import type { ReactNode } from 'react';
import { classNames } from '../../ui/class-names';
import styles from './waiter-dialog.module.css';

/**
 * The frame of the header's waiter dialogs: the title, the content (scrolling when it does not fit)
 * and the actions, "cancel" then the dialog's own request button.
 */
export function WaiterDialogFrame({
  title,
  cancelLabel,
  onCancel,
  actionLabel,
  onAction,
  actionPadding,
  actionBusy = false,
  children,
}: {
  title: string;
  cancelLabel: string;
  onCancel: () => void;
  actionLabel: string;
  onAction: () => void;
  /** 'narrow': 15 units at the sides of the label; 'wide': 20. */
  actionPadding: 'narrow' | 'wide';
  /** The action starts nothing while its request is on its way. */
  actionBusy?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.content}>{children}</div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          {cancelLabel}
        </button>
        <button
          type="button"
          className={classNames(styles.action, styles[actionPadding])}
          disabled={actionBusy}
          aria-busy={actionBusy}
          onClick={onAction}
        >
          {actionLabel}
        </button>
      </div>
    </div>
  );
}
