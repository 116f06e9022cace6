import type { DiningTable, Waiter } from '../../records/records';
import type { DialogControl } from '../../ui/dialogs';
import { SuccessPopup } from '../success-popup';
import { CallWaiterDialog } from './call-waiter-dialog';
import { CategoriesPopup } from './categories-popup';
import type { HeaderCategories } from './header-categories';
import { ReviewDialog } from './review-dialog';
import { StaffDialog } from './staff-dialog';

/** What the header's dialogs draw from: their controls and the header's state as it is now. */
export interface HeaderDialogsProps {
  categoryPopup: DialogControl;
  /** The popup's list as it was when the popup opened. */
  popupContents: HeaderCategories;
  callWaiter: DialogControl;
  review: DialogControl;
  waiters: Waiter[];
  tables: DiningTable[];
  /** The table that staff gave this tablet, which the call dialog starts with. */
  tabletTable: DiningTable | undefined;
  successPopup: DialogControl;
  successText: string;
  showSuccessPopup: (text: string) => void;
  staffDialog: DialogControl;
}

/** Every dialog that the header opens; each draws itself only while its control is open. */
export function HeaderDialogs(props: HeaderDialogsProps) {
  const { successPopup } = props;
  return (
    <>
      <CategoriesPopup control={props.categoryPopup} contents={props.popupContents} />
      <CallWaiterDialog
        control={props.callWaiter}
        waiters={props.waiters}
        tables={props.tables}
        initialTable={props.tabletTable}
        showSuccessPopup={props.showSuccessPopup}
      />
      <ReviewDialog
        control={props.review}
        waiters={props.waiters}
        showSuccessPopup={props.showSuccessPopup}
      />
      <SuccessPopup
        control={successPopup}
        text={props.successText}
        onOk={() => successPopup.close()}
      />
      <StaffDialog control={props.staffDialog} />
    </>
  );
}
