import { X } from 'lucide-react';
import { useState } from 'react';
import type { DiningTable, Waiter } from '../../net/records';
import { showNotice } from '../../ui/notices';
import { classNames } from '../../ui/class-names';
import { Spinner } from '../../ui/spinner';
import { useLanguage } from '../../utils/language-manager';
import field from '../../widgets/outlined-field.module.css';
import { TableList } from '../../widgets/table-list';
import { WaiterPicker } from '../../widgets/waiter-picker';
import styles from './order-details-popup.module.css';
import { useIsSending, type SendingFlag } from './sending-flag';

export interface OrderDetailsPopupProps {
  waiters: Waiter[];
  tables: DiningTable[];
  selectedWaiter: string;
  selectedTable: string;
  comment: string;
  onWaiterSelected: (waiter: string) => void;
  onTableSelected: (table: string) => void;
  onCommentChanged: (comment: string) => void;
  /** Closes the popup and starts the send. */
  onSend: () => void;
  /** Closes the popup without sending. */
  close: () => void;
  sending: SendingFlag;
}

/** The order popup: the waiter, the table and a comment, then the send. */
export function OrderDetailsPopup(props: OrderDetailsPopupProps) {
  const { translate } = useLanguage();
  const isSending = useIsSending(props.sending);
  // Copies taken when the popup opens; each change is handed back to the cart page at once.
  const [selectedWaiterLocal, setSelectedWaiterLocal] = useState(props.selectedWaiter);
  const [selectedTableLocal, setSelectedTableLocal] = useState(props.selectedTable);
  const [comment, setComment] = useState(props.comment);

  const send = () => {
    if (selectedWaiterLocal !== '' && selectedTableLocal !== '') props.onSend();
    else showNotice(translate('please_select_waiter_and_table'));
  };

  return (
    <div className={styles.popup}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{translate('order_details')}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label={translate('close')}
          onClick={props.close}
        >
          <X size={24} aria-hidden />
        </button>
      </div>
      <h3 className={styles.heading}>{translate('select_waiter')}</h3>
      <WaiterPicker
        waiters={props.waiters}
        selected={selectedWaiterLocal}
        variant="order"
        onSelect={(waiter) => {
          setSelectedWaiterLocal(waiter);
          props.onWaiterSelected(waiter);
        }}
      />
      <div className={styles.tables}>
        <TableList
          tables={props.tables}
          value={selectedTableLocal}
          variant="compact"
          label={translate('select_table')}
          onChange={(table) => {
            setSelectedTableLocal(table);
            props.onTableSelected(table);
          }}
        />
      </div>
      <label className={classNames(field.field, field.compact, styles.comment)}>
        <span className={field.label}>{translate('add_comment')}</span>
        <textarea
          className={classNames(field.control, field.multiline)}
          rows={2}
          value={comment}
          onChange={(change) => {
            setComment(change.target.value);
            props.onCommentChanged(change.target.value);
          }}
        />
      </label>
      <button
        type="button"
        className={styles.send}
        disabled={isSending}
        aria-busy={isSending}
        onClick={send}
      >
        {translate('send_to_kitchen')}
        {isSending && <Spinner size={18} strokeWidth={2} color="#ffffff" />}
      </button>
    </div>
  );
}
