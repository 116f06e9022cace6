/** The console's settings, remembered by this browser. */
export interface ConsoleSettings {
  /** A card's timer turns amber after this many minutes, and red after `redMinutes`. */
  amberMinutes: number;
  redMinutes: number;
  /** A chime for every new order and call. */
  chime: boolean;
}

export const DEFAULT_SETTINGS: ConsoleSettings = { amberMinutes: 5, redMinutes: 10, chime: false };

const KEY = 'orbeno-staff:settings';

function minutes(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 600
    ? value
    : fallback;
}

/** The stored settings; anything missing or unreadable takes its default. */
export function loadSettings(storage: Storage = localStorage): ConsoleSettings {
  let stored: Partial<Record<keyof ConsoleSettings, unknown>> = {};
  try {
    const parsed: unknown = JSON.parse(storage.getItem(KEY) ?? '{}');
    if (typeof parsed === 'object' && parsed !== null) stored = parsed;
  } catch {
    // Unreadable: the defaults.
  }
  const amberMinutes = minutes(stored.amberMinutes, DEFAULT_SETTINGS.amberMinutes);
  const redMinutes = minutes(stored.redMinutes, DEFAULT_SETTINGS.redMinutes);
  return {
    amberMinutes,
    redMinutes: Math.max(redMinutes, amberMinutes),
    chime: typeof stored.chime === 'boolean' ? stored.chime : DEFAULT_SETTINGS.chime,
  };
}

export function saveSettings(settings: ConsoleSettings, storage: Storage = localStorage): void {
  try {
    storage.setItem(KEY, JSON.stringify(settings));
  } catch {
    // A full or blocked storage: the settings hold until the page is closed.
  }
}
