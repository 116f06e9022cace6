/** Refused by a gate whose waiting line is full. */
export class GateFull extends Error {}

export interface Gate {
  /** Runs `work` once fewer than the gate's limit are running, in the order of arrival. */
  run<T>(work: () => Promise<T>): Promise<T>;
}

/** At most `running` at a time; at most `waiting` more in line, and any beyond them refused. */
export function createGate(running: number, waiting: number): Gate {
  let active = 0;
  const line: (() => void)[] = [];

  const leave = () => {
    const next = line.shift();
    if (next) next();
    else active -= 1;
  };

  return {
    async run(work) {
      if (active < running) {
        active += 1;
      } else {
        if (line.length >= waiting) throw new GateFull('Too many are waiting.');
        // The one leaving hands its place on: `active` stays as it is.
        await new Promise<void>((resolve) => line.push(resolve));
      }
      try {
        return await work();
      } finally {
        leave();
      }
    },
  };
}
