import { useState } from 'react';
import type { DiningTable } from '@orbeno/contracts/dining-room';
import type { Tablet, TabletChanges } from '@orbeno/contracts/tablets';
import { Button } from '../ui/button';
import { useWording } from '../ui/language';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import { dateTimeText } from '../utils/periods';
import type { Wording } from '../utils/wording';

/** How staff know the tablet: its name, or when and by whom it was signed in. */
export function tabletTitle(tablet: Tablet, zone: string, { text, locale }: Wording): string {
  return tablet.name === ''
    ? text('tablets.signedInBy', {
        by: tablet.signedInBy,
        at: dateTimeText(tablet.signedInAt, zone, locale),
      })
    : text('tablets.named', { name: tablet.name });
}

interface TabletRowProps {
  tablet: Tablet;
  /** The restaurant's dining tables, one of which the tablet may stand at. */
  tables: DiningTable[];
  /** While a change of any tablet is on its way. */
  busy: boolean;
  onSave(changes: TabletChanges): void;
  onRevoke(): void;
}

const NO_TABLE = '';

/** One signed-in tablet: its name and table as staff set them, when it was signed in and seen. */
export function TabletRow({ tablet, tables, busy, onSave, onRevoke }: TabletRowProps) {
  const zone = useRestaurantSettings().timeZone;
  const { text, locale } = useWording();
  const [name, setName] = useState(tablet.name);
  const [tableId, setTableId] = useState(
    tablet.tableId === null ? NO_TABLE : String(tablet.tableId),
  );
  return (
    <tr aria-label={text('tablets.row', { id: tablet.id })}>
      <td>
        <input
          aria-label={text('tablets.name')}
          value={name}
          maxLength={50}
          placeholder={text('tablets.noName')}
          onChange={(event) => setName(event.target.value)}
        />
      </td>
      <td>
        <select
          aria-label={text('history.table')}
          value={tableId}
          onChange={(event) => setTableId(event.target.value)}
        >
          <option value={NO_TABLE}>{text('tablets.noTable')}</option>
          {tables.map((table) => (
            <option key={table.id} value={String(table.id)}>
              {table.label}
            </option>
          ))}
        </select>
      </td>
      <td>{dateTimeText(tablet.signedInAt, zone, locale)}</td>
      <td>{tablet.signedInBy}</td>
      <td>
        {tablet.lastSeenAt ? dateTimeText(tablet.lastSeenAt, zone, locale) : text('tablets.never')}
      </td>
      <td>
        <Button
          disabled={busy}
          onClick={() => onSave({ name, tableId: tableId === NO_TABLE ? null : Number(tableId) })}
        >
          {text('form.save')}
        </Button>
        <Button disabled={busy} onClick={onRevoke}>
          {text('tablets.revoke')}
        </Button>
      </td>
    </tr>
  );
}
