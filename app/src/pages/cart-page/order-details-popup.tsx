import { X } from 'lucide-react';
import type { DiningTable, Waiter } from '../../records/records';
import { classNames } from '../../ui/class-names';
import { Dialog, type DialogControl } from '../../ui/dialogs';
import { showNotice } from '../../ui/notices';
import { Spinner } from '../../ui/spinner';
import { useLanguage } from '../../utils/language-manager';
import field from '../../widgets/outlined-field.module.css';
import { TableList } from '../../widgets/table-list';
import { WaiterPicker } from '../../widgets/waiter-picker';
import styles from './order-details-popup.module.css';

export interface OrderDetailsPopupProps {
  control: DialogControl;
  /** The cart page's lists as they were when the popup opened. */
  waiters: Waiter[];
  tables: DiningTable[];
  /** The cart page's choices, shown as they stand. */
  selectedWaiter: string;
  selectedTable: string;
  comment: string;
  onWaiterSelected: (waiter: string) => void;
  onTableSelected: (table: string) => void;
  onCommentChanged: (comment: string) => void;
  /** Closes the popup and starts the send. */
  onSend: () => void;
  /** A send of the cart page is on its way. */
  isSending: boolean;
}

/** The longest comment that the service takes with an order. */
export const COMMENT_MAX_LENGTH = 1000;

/**
 * The order popup of the cart page, sliding in from the bottom-right corner while `control` is open:
 * the waiter, the table and a comment, then the send.
 */
export function OrderDetailsPopup(props: OrderDetailsPopupProps) {
  const { translate, ariaLabel } = useLanguage();
  const { control } = props;

  const send = () => {
    if (props.selectedWaiter !== '' && props.selectedTable !== '') props.onSend();
    else showNotice(translate('please_select_waiter_and_table'));
  };

  return (
    <Dialog control={control} transition="fromBottomRight" label={translate('order_details')}>
      <div className={styles.popup}>
        <div className={styles.titleRow}>
          <h2 className={styles.title}>{translate('order_details')}</h2>
          <button
            type="button"
            className={styles.close}
            aria-label={ariaLabel('close')}
            onClick={() => control.close()}
          >
            <X size={24} aria-hidden />
          </button>
        </div>
        <h3 className={styles.heading}>{translate('select_waiter')}</h3>
        <WaiterPicker
          waiters={props.waiters}
          selected={props.selectedWaiter}
          variant="order"
          onSelect={props.onWaiterSelected}
        />
        <div className={styles.tables}>
          <TableList
            tables={props.tables}
            value={props.selectedTable}
            variant="compact"
            label={translate('select_table')}
            onChange={props.onTableSelected}
          />
        </div>
        <label className={classNames(field.field, field.compact, styles.comment)}>
          <span className={field.label}>{translate('add_comment')}</span>
          <textarea
            className={classNames(field.control, field.multiline)}
            rows={2}
            maxLength={COMMENT_MAX_LENGTH}
            value={props.comment}
            onChange={(change) => props.onCommentChanged(change.target.value)}
          />
        </label>
        <button
          type="button"
          className={styles.send}
          disabled={props.isSending}
          aria-busy={props.isSending}
          onClick={send}
        >
          {translate('send_to_kitchen')}
          {props.isSending && <Spinner size={18} strokeWidth={2} color="#ffffff" />}
        </button>
      </div>
    </Dialog>
  );
}
