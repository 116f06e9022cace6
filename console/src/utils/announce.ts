import type { Wording } from './wording';

/** What waits for staff: "2 new, 1 call"; empty when nothing does. */
function waiting({ counted }: Wording, newOrders: number, openCalls: number): string {
  return [
    newOrders > 0 && counted('waiting.new', newOrders),
    openCalls > 0 && counted('waiting.calls', openCalls),
  ]
    .filter(Boolean)
    .join(', ');
}

/** The tab's title: what waits for staff, so that a tab in the background still tells. */
export function pageTitle(
  wording: Wording,
  restaurant: string,
  newOrders: number,
  openCalls: number,
): string {
  const waits = waiting(wording, newOrders, openCalls);
  return `${waits ? `(${waits}) ` : ''}${restaurant} · orbeno staff`;
}

/** What a screen reader says when an order or a call arrives. */
export function arrivalAnnouncement(
  wording: Wording,
  newOrders: number,
  openCalls: number,
): string {
  const waits = waiting(wording, newOrders, openCalls);
  return waits
    ? wording.text('announce.arrivalWaiting', { waits })
    : wording.text('announce.arrival');
}

let audio: AudioContext | undefined;

/**
 * Prepares the sound; browsers only let a page play sound once it has been touched, so this
 * runs on the press that turns the chime on.
 */
export function unlockChime(): void {
  audio ??= new AudioContext();
  void audio.resume();
}

/** Two short tones. */
export function playChime(): void {
  if (!audio) unlockChime();
  const context = audio!;
  const start = context.currentTime;
  [880, 1320].forEach((frequency, index) => {
    const tone = context.createOscillator();
    const volume = context.createGain();
    const at = start + index * 0.18;
    tone.frequency.value = frequency;
    volume.gain.setValueAtTime(0.0001, at);
    volume.gain.exponentialRampToValueAtTime(0.3, at + 0.02);
    volume.gain.exponentialRampToValueAtTime(0.0001, at + 0.3);
    tone.connect(volume).connect(context.destination);
    tone.start(at);
    tone.stop(at + 0.32);
  });
}
