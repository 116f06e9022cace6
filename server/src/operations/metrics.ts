import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { StoreUsage } from '../db/store';
import { REFUSAL_REASONS, type RefusalReason } from './refusal-reasons';

/** From a cached read (a millisecond) to a slow report or a sign-in's password check. */
const DURATION_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/**
 * The service's metrics, in a registry of its own rather than prom-client's global one: each
 * instance built in one process (as the tests build several) counts apart.
 */
export interface ServiceMetrics {
  registry: Registry;
  /** One tablet action answered, in seconds. */
  actionAnswered(action: string, seconds: number): void;
  /** One staff request answered; `route` is the route's pattern, never the address as sent. */
  staffRouteAnswered(method: string, route: string, seconds: number): void;
  orderStored(): void;
  refused(reason: RefusalReason): void;
  /** Where the store's counts are read from, at each scrape. */
  followStore(usage: () => StoreUsage): void;
  /** Where the count of open event streams is read from, at each scrape. */
  followStreams(openStreams: () => number): void;
}

export function createServiceMetrics(): ServiceMetrics {
  const registry = new Registry();
  // The process's own: memory, CPU, handles, and the event loop's delay.
  collectDefaultMetrics({ register: registry });
  let storeUsage: (() => StoreUsage) | undefined;
  let openStreams: (() => number) | undefined;

  const actions = new Histogram({
    name: 'orbeno_tablet_action_duration_seconds',
    help: 'How long the tablets API took to answer, by action.',
    labelNames: ['action'],
    buckets: DURATION_BUCKETS,
    registers: [registry],
  });
  const staffRoutes = new Histogram({
    name: 'orbeno_staff_request_duration_seconds',
    help: 'How long the staff API took to answer, by method and route pattern.',
    labelNames: ['method', 'route'],
    buckets: DURATION_BUCKETS,
    registers: [registry],
  });
  const orders = new Counter({
    name: 'orbeno_orders_stored_total',
    help: 'Orders stored (a resent order that was stored before is not counted again).',
    registers: [registry],
  });
  const refusals = new Counter({
    name: 'orbeno_refusals_total',
    help: 'Requests turned down, by reason.',
    labelNames: ['reason'],
    registers: [registry],
  });
  // Every reason is a series from the start, so that a rate over it is defined before its first.
  for (const reason of REFUSAL_REASONS) refusals.inc({ reason }, 0);
  new Gauge({
    name: 'orbeno_event_streams_open',
    help: "The consoles' event streams open in this process.",
    registers: [registry],
    collect() {
      this.set(openStreams?.() ?? 0);
    },
  });
  new Counter({
    name: 'orbeno_read_cache_reads_total',
    help: 'Reads of the read caches since the start, by whether memory answered them (hit) or the database (miss).',
    labelNames: ['result'],
    registers: [registry],
    collect() {
      // The caches count for themselves; each scrape copies their totals.
      const counts = storeUsage?.().cache ?? { hits: 0, misses: 0 };
      this.reset();
      this.inc({ result: 'hit' }, counts.hits);
      this.inc({ result: 'miss' }, counts.misses);
    },
  });
  new Gauge({
    name: 'orbeno_database_pool_connections',
    help: "PostgreSQL's pool: its connections (total, idle) and the queries waiting for one.",
    labelNames: ['state'],
    registers: [registry],
    collect() {
      const pool = storeUsage?.().pool;
      if (!pool) return;
      this.set({ state: 'total' }, pool.total);
      this.set({ state: 'idle' }, pool.idle);
      this.set({ state: 'waiting' }, pool.waiting);
    },
  });

  return {
    registry,
    actionAnswered: (action, seconds) => actions.observe({ action }, seconds),
    staffRouteAnswered: (method, route, seconds) => staffRoutes.observe({ method, route }, seconds),
    orderStored: () => orders.inc(),
    refused: (reason) => refusals.inc({ reason }),
    followStore(usage) {
      storeUsage = usage;
    },
    followStreams(count) {
      openStreams = count;
    },
  };
}
