import { useState } from 'react';
import type { RestaurantSettings } from '@orbeno/contracts/restaurant';
import { staffApi } from '../net/staff-api';
import { RecordForm } from '../ui/record-form';
import { useLoaded } from '../ui/use-loaded';
import { unlockChime } from '../utils/announce';
import styles from '../ui/editor.module.css';
import { useWording } from '../ui/language';
import type { ShowNotice } from '../ui/failure-notice';

interface RestaurantPageProps {
  showNotice: ShowNotice;
  /** The settings as saved, for every page of this console at once. */
  onSaved(settings: RestaurantSettings): void;
}

const MINUTES_MAX = 600;

/** A labelled input of the form; a number field takes whole minutes. */
function Field({
  label,
  value,
  onChange,
  minutes = false,
}: {
  label: string;
  value: string;
  onChange(value: string): void;
  minutes?: boolean;
}) {
  return (
    <label>
      {label}
      <input
        value={value}
        {...(minutes ? { type: 'number', min: 1, max: MINUTES_MAX } : { maxLength: 100 })}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/** The form of the settings as read; the service checks what is typed and says what it refuses. */
function SettingsForm({
  settings,
  onSaved,
}: {
  settings: RestaurantSettings;
  onSaved(settings: RestaurantSettings): void;
}) {
  const { text } = useWording();
  const [currencySign, setCurrencySign] = useState(settings.currencySign);
  const [currencyPlace, setCurrencyPlace] = useState(settings.currencyPlace);
  const [timeZone, setTimeZone] = useState(settings.timeZone);
  const [amberMinutes, setAmberMinutes] = useState(String(settings.amberMinutes));
  const [redMinutes, setRedMinutes] = useState(String(settings.redMinutes));
  const [chime, setChime] = useState(settings.chime);
  return (
    <RecordForm
      title={text('settings.title')}
      onSave={async () => {
        // The press that turns the chime on is the one that lets this page play it.
        if (chime) unlockChime();
        onSaved(
          await staffApi.changeRestaurant({
            currencySign,
            currencyPlace,
            timeZone,
            amberMinutes: Number(amberMinutes),
            redMinutes: Number(redMinutes),
            chime,
          }),
        );
      }}
    >
      <Field label={text('settings.sign')} value={currencySign} onChange={setCurrencySign} />
      <label>
        {text('settings.place')}
        <select
          value={currencyPlace}
          onChange={(event) => setCurrencyPlace(event.target.value as 'before' | 'after')}
        >
          <option value="after">{text('settings.after')}</option>
          <option value="before">{text('settings.before')}</option>
        </select>
      </label>
      <Field label={text('settings.zone')} value={timeZone} onChange={setTimeZone} />
      <Field
        label={text('settings.amber')}
        value={amberMinutes}
        onChange={setAmberMinutes}
        minutes
      />
      <Field label={text('settings.red')} value={redMinutes} onChange={setRedMinutes} minutes />
      <label>
        <input
          type="checkbox"
          checked={chime}
          onChange={(event) => setChime(event.target.checked)}
        />
        {text('settings.chime')}
      </label>
    </RecordForm>
  );
}

/** The restaurant's own settings, the same on every screen of it. */
export function RestaurantPage({ showNotice, onSaved }: RestaurantPageProps) {
  const { data: settings, replace } = useLoaded(staffApi.restaurant, showNotice);
  return (
    <div className={styles.page}>
      {settings && (
        <SettingsForm
          // Saved, the form starts again from what the service kept (a zone in its own spelling).
          key={JSON.stringify(settings)}
          settings={settings}
          onSaved={(saved) => {
            replace(saved);
            onSaved(saved);
          }}
        />
      )}
    </div>
  );
}
