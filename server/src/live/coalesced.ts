/**
 * `task` as a call that never runs it twice at once: a call while a run is under way asks for one
 * more run after it, however many such calls come, so that what they announced is seen once.
 */
export function coalesced(task: () => Promise<void>): () => void {
  let running = false;
  let again = false;
  const run = () => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    again = false;
    void task().finally(() => {
      running = false;
      if (again) run();
    });
  };
  return run;
}
