import type { ConsoleSettings } from '../store/settings-store';
import styles from './settings-panel.module.css';

interface SettingsPanelProps {
  settings: ConsoleSettings;
  onChange(settings: ConsoleSettings): void;
}

function wholeMinutes(text: string): number | undefined {
  const value = Number(text);
  return Number.isInteger(value) && value >= 1 && value <= 600 ? value : undefined;
}

/** When cards turn amber and red, and whether new orders and calls chime. */
export function SettingsPanel({ settings, onChange }: SettingsPanelProps) {
  return (
    <section className={styles.panel} aria-label="settings">
      <label className={styles.field}>
        Amber after
        <input
          type="number"
          min={1}
          max={600}
          value={settings.amberMinutes}
          onChange={(event) => {
            const amberMinutes = wholeMinutes(event.target.value);
            if (amberMinutes !== undefined) {
              onChange({
                ...settings,
                amberMinutes,
                redMinutes: Math.max(settings.redMinutes, amberMinutes),
              });
            }
          }}
        />
        min
      </label>
      <label className={styles.field}>
        Red after
        <input
          type="number"
          min={settings.amberMinutes}
          max={600}
          value={settings.redMinutes}
          onChange={(event) => {
            const redMinutes = wholeMinutes(event.target.value);
            if (redMinutes !== undefined && redMinutes >= settings.amberMinutes) {
              onChange({ ...settings, redMinutes });
            }
          }}
        />
        min
      </label>
      <label className={styles.field}>
        <input
          type="checkbox"
          checked={settings.chime}
          onChange={(event) => onChange({ ...settings, chime: event.target.checked })}
        />
        Chime for new orders and calls
      </label>
    </section>
  );
}
