import { useCallback, useEffect, useState } from 'react';
import type { DiningTable } from '@orbeno/contracts/dining-room';
import type { Tablet, TabletChanges } from '@orbeno/contracts/tablets';
import { staffApi } from '../net/staff-api';
import { useWording } from '../ui/language';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import styles from '../ui/report.module.css';
import { TabletRow, tabletTitle } from '../widgets/tablet-row';
import { noticeOf, type ShowNotice } from '../ui/failure-notice';

interface TabletsPageProps {
  showNotice: ShowNotice;
}

/**
 * The restaurant's signed-in tablets, each named and given a table by staff; revoking one signs it
 * out at its next request.
 */
export function TabletsPage({ showNotice }: TabletsPageProps) {
  const zone = useRestaurantSettings().timeZone;
  const wording = useWording();
  const { text } = wording;
  const [tablets, setTablets] = useState<Tablet[]>();
  const [tables, setTables] = useState<DiningTable[]>([]);
  const [busy, setBusy] = useState(false);

  const load = useCallback(
    () =>
      Promise.all([staffApi.tablets(), staffApi.tables()]).then(
        ([loaded, room]) => {
          setTablets(loaded.tablets);
          setTables(room.tables);
        },
        (failure: unknown) => showNotice(...noticeOf(failure)),
      ),
    [showNotice],
  );
  useEffect(() => {
    void load();
  }, [load]);

  /** Runs one change, says what came of it and shows the list as the service then holds it. */
  const change = async (work: () => Promise<string>) => {
    setBusy(true);
    try {
      showNotice(await work());
    } catch (failure) {
      showNotice(...noticeOf(failure));
    }
    await load();
    setBusy(false);
  };
  const save = (tablet: Tablet, changes: TabletChanges) =>
    change(async () => {
      const saved = await staffApi.changeTablet(tablet.id, changes);
      return text('tablets.saved', { tablet: tabletTitle(saved, zone, wording) });
    });
  const revoke = (tablet: Tablet) => {
    if (
      !window.confirm(text('tablets.revokeConfirm', { tablet: tabletTitle(tablet, zone, wording) }))
    ) {
      return;
    }
    void change(async () => (await staffApi.revokeTablet(tablet.id)).message);
  };

  return (
    <div className={styles.page}>
      <section className={styles.section} aria-label={text('tablets.region')}>
        <h2>{text('tab.tablets')}</h2>
        {tablets?.length === 0 ? (
          <p className={styles.muted}>{text('tablets.none')}</p>
        ) : (
          <table className={styles.table}>
            <thead>
              <tr>
                <th>{text('tablets.name')}</th>
                <th>{text('history.table')}</th>
                <th>{text('tablets.signedIn')}</th>
                <th>{text('tablets.by')}</th>
                <th>{text('tablets.lastSeen')}</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {tablets?.map((tablet) => (
                <TabletRow
                  // A new record after a save starts the row's fields from what was stored.
                  key={`${tablet.id} ${tablet.name} ${tablet.tableId}`}
                  tablet={tablet}
                  tables={tables}
                  busy={busy}
                  onSave={(changes) => void save(tablet, changes)}
                  onRevoke={() => revoke(tablet)}
                />
              ))}
            </tbody>
          </table>
        )}
      </section>
    </div>
  );
}
