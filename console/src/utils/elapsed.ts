import type { Wording } from './wording';

export type AgeLevel = 'fresh' | 'amber' | 'red';

/** How late a card is: amber from `amberMinutes` on, red from `redMinutes` on. */
export function ageLevel(
  elapsedMs: number,
  thresholds: { amberMinutes: number; redMinutes: number },
): AgeLevel {
  const minutes = elapsedMs / 60_000;
  if (minutes >= thresholds.redMinutes) return 'red';
  if (minutes >= thresholds.amberMinutes) return 'amber';
  return 'fresh';
}

/** The time since an event as a clock: "4:07", "1:02:09"; never negative. */
export function formatElapsed(elapsedMs: number): string {
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0
    ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`
    : `${minutes}:${seconds}`;
}

/** The time since an event as it is read aloud: "6 minutes 51 seconds"; never negative. */
export function spokenElapsed({ counted }: Wording, elapsedMs: number): string {
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const parts = [
    [Math.floor(total / 3600), 'elapsed.hours'],
    [Math.floor((total % 3600) / 60), 'elapsed.minutes'],
    [total % 60, 'elapsed.seconds'],
  ] as const;
  const said = parts
    .filter(([count], index) => count > 0 || (index === 2 && total === 0))
    .map(([count, unit]) => counted(unit, count));
  return said.join(' ');
}

/** A rough "how long ago" for lists: "just now", "3 min ago", "2 h ago". */
export function formatAgo({ text, counted }: Wording, elapsedMs: number): string {
  const minutes = Math.floor(Math.max(0, elapsedMs) / 60_000);
  if (minutes < 1) return text('ago.now');
  if (minutes < 60) return counted('ago.minutes', minutes);
  return counted('ago.hours', Math.floor(minutes / 60));
}
