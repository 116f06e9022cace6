/** What waits for staff: "2 new, 1 call"; empty when nothing does. */
function waiting(newOrders: number, openCalls: number): string {
  return [
    newOrders > 0 && `${newOrders} new`,
    openCalls > 0 && `${openCalls} call${openCalls === 1 ? '' : 's'}`,
  ]
    .filter(Boolean)
    .join(', ');
}

/** The tab's title: what waits for staff, so that a tab in the background still tells. */
export function pageTitle(restaurant: string, newOrders: number, openCalls: number): string {
  const waits = waiting(newOrders, openCalls);
  return `${waits ? `(${waits}) ` : ''}${restaurant} · orbeno staff`;
}

/** What a screen reader says when an order or a call arrives. */
export function arrivalAnnouncement(newOrders: number, openCalls: number): string {
  const waits = waiting(newOrders, openCalls);
  return `New on the board${waits ? `: ${waits} waiting` : ''}.`;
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
