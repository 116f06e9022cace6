import { useId, useState } from 'react';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { MoveButtons } from '../ui/move-buttons';
import { useLoaded } from '../ui/use-loaded';
import styles from '../ui/editor.module.css';

interface AdvertisementsPageProps {
  showNotice(text: string): void;
}

async function loadAdvertisements() {
  return (await staffApi.advertisements()).advertisements;
}

/** The pictures and videos the tablets show in turn while nobody touches them. */
export function AdvertisementsPage({ showNotice }: AdvertisementsPageProps) {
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
      <section className={styles.section} aria-label="advertisements">
        <h2>Advertisements</h2>
        <div className={styles.inline}>
          <label htmlFor={inputId}>Add a picture or a video (MP4, MOV)</label>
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
          {uploading && <span className={styles.muted}>Uploading…</span>}
        </div>
        <ul className={styles.list}>
          {advertisements.map((advertisement, index) => {
            const name = `advertisement ${index + 1}`;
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
                  {advertisement.kind === 'video' ? 'Video' : 'Picture'} {index + 1}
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
                  Remove
                </Button>
              </li>
            );
          })}
        </ul>
        {advertisements.length === 0 && (
          <p className={styles.muted}>
            No advertisements: idle tablets show nothing over the menu.
          </p>
        )}
      </section>
    </div>
  );
}
