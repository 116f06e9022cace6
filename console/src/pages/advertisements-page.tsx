import { useId, useState } from 'react';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { MoveButtons } from '../ui/move-buttons';
import { useLoaded } from '../ui/use-loaded';
import styles from '../ui/editor.module.css';
import { useWording } from '../ui/language';
import type { ShowNotice } from '../ui/failure-notice';

interface AdvertisementsPageProps {
  showNotice: ShowNotice;
}

async function loadAdvertisements() {
  return (await staffApi.advertisements()).advertisements;
}

/** The pictures and videos the tablets show in turn while nobody touches them. */
export function AdvertisementsPage({ showNotice }: AdvertisementsPageProps) {
  const { text } = useWording();
  const { data, run, move } = useLoaded(loadAdvertisements, showNotice);
  const [uploading, setUploading] = useState(false);
  const inputId = useId();
  const advertisements = data ?? [];

  const add = async (file: File) => {
    setUploading(true);
    await run(() => staffApi.addAdvertisement(file));
    setUploading(false);
  };

  return (
    <div className={styles.page}>
      <section className={styles.section} aria-label={text('ads.region')}>
        <h2>{text('tab.advertisements')}</h2>
        <div className={styles.inline}>
          <label htmlFor={inputId}>{text('ads.add')}</label>
          <input
            id={inputId}
            type="file"
            accept="image/*,video/mp4,video/quicktime"
            disabled={uploading}
            onChange={(event) => {
              const file = event.target.files?.[0];
              event.target.value = '';
              if (file) void add(file);
            }}
          />
          {uploading && <span className={styles.muted}>{text('picture.uploading')}</span>}
        </div>
        <ul className={styles.list}>
          {advertisements.map((advertisement, index) => {
            const name = text('ads.item', { number: index + 1 });
            return (
              <li key={advertisement.id} className={styles.row} aria-label={name}>
                {advertisement.kind === 'video' ? (
                  <video
                    className={styles.thumb}
                    src={advertisement.url}
                    muted
                    preload="metadata"
                  />
                ) : (
                  <img className={styles.thumb} src={advertisement.url} alt="" />
                )}
                <span className={styles.name}>
                  {text(advertisement.kind === 'video' ? 'ads.video' : 'ads.picture', {
                    number: index + 1,
                  })}
                </span>
                <MoveButtons
                  name={name}
                  index={index}
                  count={advertisements.length}
                  onMove={(delta) =>
                    move(
                      advertisements.map(({ id }) => id),
                      index,
                      delta,
                      staffApi.reorderAdvertisements,
                    )
                  }
                />
                <Button
                  variant="quiet"
                  onClick={() => void run(() => staffApi.deleteAdvertisement(advertisement.id))}
                >
                  {text('room.remove')}
                </Button>
              </li>
            );
          })}
        </ul>
        {advertisements.length === 0 && <p className={styles.muted}>{text('ads.none')}</p>}
      </section>
    </div>
  );
}
