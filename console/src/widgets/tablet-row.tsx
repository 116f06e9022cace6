import { useState } from 'react';
import type { DiningTable } from '@orbeno/contracts/dining-room';
import type { Tablet, TabletChanges } from '@orbeno/contracts/tablets';
import { Button } from '../ui/button';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import { dateTimeText } from '../utils/periods';

/** How staff know the tablet: its name, or when and by whom it was signed in. */
export function tabletTitle(tablet: Tablet, zone: string): string {
  return tablet.name === ''
    ? `signed in by ${tablet.signedInBy} on ${dateTimeText(tablet.signedInAt, zone)}`
    : `“${tablet.name}”`;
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
  const [name, setName] = useState(tablet.name);
  const [tableId, setTableId] = useState(
    tablet.tableId === null ? NO_TABLE : String(tablet.tableId),
  );
  return (
    <tr aria-label={`tablet ${tablet.id}`}>
      <td>
        <input
          aria-label="Name"
          value={name}
          maxLength={50}
          placeholder="No name"
          onChange={(event) => setName(event.target.value)}
        />
      </td>
      <td>
        <select
          aria-label="Table"
          value={tableId}
          onChange={(event) => setTableId(event.target.value)}
        >
          <option value={NO_TABLE}>No table</option>
          {tables.map((table) => (
            <option key={table.id} value={String(table.id)}>
              {table.label}
            </option>
          ))}
        </select>
      </td>
      <td>{dateTimeText(tablet.signedInAt, zone)}</td>
      <td>{tablet.signedInBy}</td>
      <td>{tablet.lastSeenAt ? dateTimeText(tablet.lastSeenAt, zone) : 'never'}</td>
      <td>
        <Button
          disabled={busy}
          onClick={() => onSave({ name, tableId: tableId === NO_TABLE ? null : Number(tableId) })}
        >
          Save
        </Button>
        <Button disabled={busy} onClick={onRevoke}>
          Revoke
        </Button>
      </td>
    </tr>
  );
}
