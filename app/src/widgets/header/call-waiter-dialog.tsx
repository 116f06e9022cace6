import { useState } from 'react';
import type { DiningTable, Waiter } from '../../records/records';
import { Dialog, type DialogControl } from '../../ui/dialogs';
import { useLifetimeSignal } from '../../ui/lifetime';
import { showNotice } from '../../ui/notices';
import { translateNow, useLanguage } from '../../utils/language-manager';
import { TableList } from '../table-list';
import { WaiterPicker } from '../waiter-picker';
import { WaiterDialogFrame } from './waiter-dialog';
import styles from './waiter-dialog.module.css';
import { callWaiter } from './waiter-requests';

interface CallWaiterProps {
  control: DialogControl;
  /** The header's lists as they are now. */
  waiters: Waiter[];
  tables: DiningTable[];
  /** The table chosen at each opening: the tablet's own, when staff gave it one. */
  initialTable: DiningTable | undefined;
  showSuccessPopup: (text: string) => void;
}

/**
 * The call-waiter dialog of the header while `control` is open; each opening starts with no waiter
 * chosen, and with the tablet's table, if it has one.
 */
export function CallWaiterDialog(props: CallWaiterProps) {
  const { translate } = useLanguage();
  return (
    <Dialog control={props.control} label={translate('call_waiter')}>
      <CallWaiterForm {...props} />
    </Dialog>
  );
}

function CallWaiterForm({
  control,
  waiters,
  tables,
  initialTable,
  showSuccessPopup,
}: CallWaiterProps) {
  const { translate, dialogText } = useLanguage();
  const [selectedWaiter, setSelectedWaiter] = useState('');
  const [selectedTable, setSelectedTable] = useState(initialTable ?? '');
  // Ends with this opening: a reply that comes after the dialog has gone changes nothing.
  const lifetime = useLifetimeSignal();

  // Each press calls again, also while an earlier call is on its way.
  const _callWaiter = async () => {
    const signal = lifetime();
    const result = await callWaiter({ selectedWaiter, selectedTable }, signal);
    if (signal.aborted) return;
    if (!result.done) {
      showNotice(result.notice);
      return;
    }
    control.close();
    showSuccessPopup(translateNow('waiter_called_success'));
  };

  return (
    <WaiterDialogFrame
      title={translate('call_waiter')}
      cancelLabel={dialogText('cancel')}
      onCancel={() => control.close()}
      actionLabel={translate('call_waiter')}
      actionPadding="narrow"
      onAction={() => void _callWaiter()}
    >
      <h3 className={styles.heading}>{translate('select_waiter')}</h3>
      <WaiterPicker
        waiters={waiters}
        selected={selectedWaiter}
        onSelect={setSelectedWaiter}
        variant="header"
      />
      <div className={styles.section}>
        <TableList
          tables={tables}
          value={selectedTable}
          onChange={setSelectedTable}
          variant="header"
          label={translate('select_table')}
        />
      </div>
    </WaiterDialogFrame>
  );
}
