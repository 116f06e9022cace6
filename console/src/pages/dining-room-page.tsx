import { useState } from 'react';
import type { DiningTable } from '@orbeno/contracts/dining-room';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { MoveButtons } from '../ui/move-buttons';
import { RecordForm } from '../ui/record-form';
import { useLoaded } from '../ui/use-loaded';
import { WaiterForm } from '../widgets/waiter-form';
import styles from '../ui/editor.module.css';
import { useWording } from '../ui/language';
import type { ShowNotice } from '../ui/failure-notice';

interface DiningRoomPageProps {
  showNotice: ShowNotice;
}

async function loadRoom() {
  const [{ waiters }, { tables }] = await Promise.all([staffApi.waiters(), staffApi.tables()]);
  return { waiters, tables };
}

interface TableFormProps {
  table?: DiningTable;
  onSave(label: string): Promise<void>;
  onCancel?(): void;
}

/** A table's label, as the tablets list it and send it back. */
function TableForm({ table, onSave, onCancel }: TableFormProps) {
  const { text } = useWording();
  const [label, setLabel] = useState(table?.label ?? '');
  return (
    <RecordForm
      title={table ? text('room.renameTable', { label: table.label }) : text('room.newTable')}
      saveLabel={table ? text('form.save') : text('room.addTable')}
      onCancel={onCancel}
      onSave={async () => {
        await onSave(label);
        if (!table) setLabel('');
      }}
    >
      <label>
        {text('room.label')}
        <input value={label} maxLength={50} onChange={(event) => setLabel(event.target.value)} />
      </label>
    </RecordForm>
  );
}

/** The waiters the tablets offer and the tables they list, each in its order. */
export function DiningRoomPage({ showNotice }: DiningRoomPageProps) {
  const { text } = useWording();
  const { data: room, run, save, move } = useLoaded(loadRoom, showNotice);
  const [editingWaiter, setEditingWaiter] = useState<number | 'new'>();
  const [editingTable, setEditingTable] = useState<number>();
  const waiters = room?.waiters ?? [];
  const tables = room?.tables ?? [];

  const removeWaiter = (id: number, name: string) => {
    if (!window.confirm(text('room.removeWaiter', { name }))) return;
    void run(async () => {
      const { retired } = await staffApi.removeWaiter(id);
      showNotice(
        retired ? text('room.waiterRetired', { name }) : text('room.waiterRemoved', { name }),
      );
    });
  };
  const editedWaiter = waiters.find((waiter) => waiter.id === editingWaiter);

  return (
    <div className={styles.page}>
      <section className={styles.section} aria-label={text('reviews.waitersRegion')}>
        <div className={styles.heading}>
          <h2>{text('reviews.waiters')}</h2>
          <Button variant="primary" onClick={() => setEditingWaiter('new')}>
            {text('room.addWaiter')}
          </Button>
        </div>
        {editingWaiter !== undefined && (
          <WaiterForm
            key={editingWaiter}
            waiter={editedWaiter}
            onCancel={() => setEditingWaiter(undefined)}
            onSave={(fields) =>
              save(
                () =>
                  editedWaiter
                    ? staffApi.changeWaiter(editedWaiter.id, fields)
                    : staffApi.addWaiter(fields),
                () => setEditingWaiter(undefined),
              )
            }
          />
        )}
        <ul className={styles.list}>
          {waiters.map((waiter, index) => (
            <li key={waiter.id} className={styles.row} aria-label={waiter.name}>
              {waiter.photoUrl ? (
                <img className={styles.thumb} src={waiter.photoUrl} alt="" />
              ) : (
                <span className={styles.thumb} />
              )}
              <span className={styles.name}>{waiter.name}</span>
              <MoveButtons
                name={waiter.name}
                index={index}
                count={waiters.length}
                onMove={(delta) =>
                  move(
                    waiters.map(({ id }) => id),
                    index,
                    delta,
                    staffApi.reorderWaiters,
                  )
                }
              />
              <Button onClick={() => setEditingWaiter(waiter.id)}>{text('menu.edit')}</Button>
              <Button variant="quiet" onClick={() => removeWaiter(waiter.id, waiter.name)}>
                {text('room.remove')}
              </Button>
            </li>
          ))}
        </ul>
      </section>

      <section className={styles.section} aria-label={text('room.tablesRegion')}>
        <h2>{text('room.tables')}</h2>
        <TableForm
          onSave={(label) =>
            save(
              () => staffApi.addTable(label),
              () => undefined,
            )
          }
        />
        <ul className={styles.list}>
          {tables.map((table, index) =>
            table.id === editingTable ? (
              <li key={table.id}>
                <TableForm
                  table={table}
                  onCancel={() => setEditingTable(undefined)}
                  onSave={(label) =>
                    save(
                      () => staffApi.relabelTable(table.id, label),
                      () => setEditingTable(undefined),
                    )
                  }
                />
              </li>
            ) : (
              <li
                key={table.id}
                className={styles.row}
                aria-label={text('room.table', { label: table.label })}
              >
                <span className={styles.name}>{table.label}</span>
                <MoveButtons
                  name={text('room.table', { label: table.label })}
                  index={index}
                  count={tables.length}
                  onMove={(delta) =>
                    move(
                      tables.map(({ id }) => id),
                      index,
                      delta,
                      staffApi.reorderTables,
                    )
                  }
                />
                <Button onClick={() => setEditingTable(table.id)}>{text('room.rename')}</Button>
                <Button
                  variant="quiet"
                  onClick={() => void run(() => staffApi.deleteTable(table.id))}
                >
                  {text('room.remove')}
                </Button>
              </li>
            ),
          )}
        </ul>
      </section>
    </div>
  );
}
