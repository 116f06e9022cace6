import { useCallback, useEffect, useState } from 'react';
import type { Tablet } from '../net/records';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import { dateTimeText } from '../utils/periods';
import styles from '../ui/report.module.css';

interface TabletsPageProps {
  showNotice(text: string): void;
}

/** The restaurant's signed-in tablets; revoking one signs it out at its next request. */
export function TabletsPage({ showNotice }: TabletsPageProps) {
  const zone = useRestaurantSettings().timeZone;
  const [tablets, setTablets] = useState<Tablet[]>();
  const [revoking, setRevoking] = useState<number>();

  const load = useCallback(
    () =>
      staffApi.tablets().then(
        (loaded) => setTablets(loaded.tablets),
        (failure: Error) => showNotice(failure.message),
      ),
    [showNotice],
  );
  useEffect(() => {
    void load();
  }, [load]);

  const revoke = async (tablet: Tablet) => {
    setRevoking(tablet.id);
    try {
      showNotice((await staffApi.revokeTablet(tablet.id)).message);
    } catch (failure) {
      showNotice((failure as Error).message);
    }
    await load();
    setRevoking(undefined);
  };

  return (
    <div className={styles.page}>
      <section className={styles.section} aria-label="tablets">
        <h2>Tablets</h2>
        {tablets?.length === 0 ? (
          <p className={styles.muted}>No tablet is signed in.</p>
        ) : (
          <table className={styles.table}>
            <thead>
              <tr>
                <th>Signed in</th>
                <th>By</th>
                <th>Last seen</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {tablets?.map((tablet) => (
                <tr key={tablet.id} aria-label={`tablet ${tablet.id}`}>
                  <td>{dateTimeText(tablet.signedInAt, zone)}</td>
                  <td>{tablet.signedInBy}</td>
                  <td>{tablet.lastSeenAt ? dateTimeText(tablet.lastSeenAt, zone) : 'never'}</td>
                  <td>
                    <Button disabled={revoking !== undefined} onClick={() => void revoke(tablet)}>
                      Revoke
                    </Button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </section>
    </div>
  );
}
