// Each history entry the navigator makes records the run it belongs to and the index of its screen,
// so that a back or forward action can be matched to the stack. Entries left by an earlier run of
// the page (a reload keeps them) belong to no stack.

interface ScreenMark {
  navigator: { run: string; index: number };
}

let runs = 0;

/** A fresh run id for a navigator that is mounting. */
export function newRun(): string {
  runs += 1;
  return `${Date.now().toString(36)}-${runs}`;
}

export function screenMark(run: string, index: number): ScreenMark {
  return { navigator: { run, index } };
}

/** The screen index recorded in a history entry's state by this run, if it is one of ours. */
export function readScreenIndex(state: unknown, run: string): number | undefined {
  if (typeof state !== 'object' || state === null || !('navigator' in state)) return undefined;
  const mark = (state as Partial<ScreenMark>).navigator;
  return mark?.run === run && Number.isInteger(mark.index) ? mark.index : undefined;
}
