/**
 * Keeps each tablet within the writes that each instance allows it in a minute, as a real tablet
 * stays within them: the load sends a tablet's write only where its log has room. The service
 * counts a minute from a tablet's first write; the log looks back further (`windowMs`) and keeps
 * `margin` writes short, so that a write sent late in the log's minute and taken early in the
 * service's is never one too many.
 */
export interface TabletWrites {
  /**
   * Whether the tablet may send a write to each of the instances now (one to each time it is
   * named); if so, they are counted.
   */
  reserve(tablet: number, instances: readonly number[]): boolean;
}

export function tabletWrites({
  perMinute,
  margin = 5,
  windowMs = 70_000,
  now = () => performance.now(),
}: {
  perMinute: number;
  margin?: number;
  windowMs?: number;
  now?: () => number;
}): TabletWrites {
  const sent = new Map<string, number[]>();
  const logOf = (tablet: number, instance: number, at: number) => {
    const key = `${tablet}@${instance}`;
    let log = sent.get(key);
    if (log === undefined) sent.set(key, (log = []));
    while (log.length > 0 && log[0]! <= at - windowMs) log.shift();
    return log;
  };
  return {
    reserve(tablet, instances) {
      const at = now();
      const logs = instances.map((instance) => logOf(tablet, instance, at));
      const room = (log: number[]) =>
        log.length + logs.filter((other) => other === log).length <= perMinute - margin;
      if (!logs.every(room)) return false;
      for (const log of logs) log.push(at);
      return true;
    },
  };
}
