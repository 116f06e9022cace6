import {
  openEngine,
  schemaIsCurrent,
  type DatabaseLocation,
  type PoolUse,
  type StaffEventListener,
} from './engine';
import { createReadCache, type CacheCounts, type ReadCache } from './read-cache';
import { lockRestaurant } from './postgres';
import type { Executor } from './tables';
import { RefuseStatements } from './unreachable';
import { createAdvertisementRepository, type AdvertisementRepository } from './advertisements';
import { createDiningRoomRepository, type DiningRoomRepository } from './dining-room';
import { createMediaReferenceRepository, type MediaReferenceRepository } from './media-references';
import { createMenuRepository, type MenuRepository } from './menu';
import { createOrderRepository, type OrderRepository } from './orders';
import { createPrintJobRepository, type PrintJobRepository } from './print-jobs';
import { createPrinterRepository, type PrinterRepository } from './printers';
import {
  createRestaurantActivityRepository,
  type RestaurantActivityRepository,
} from './restaurant-activity';
import { createReportRepository, type ReportRepository } from './reports';
import { createRestaurantRepository, type RestaurantRepository } from './restaurants';
import {
  createRestaurantSettingsRepository,
  type RestaurantSettingsRepository,
} from './restaurant-settings';
import { createRestaurantRowRepository, type RestaurantRowRepository } from './restaurant-rows';
import { createSignInCountRepository, type SignInCountRepository } from './sign-in-counts';
import { createStaffRepository, type StaffRepository } from './staff';
import { createStaffCallRepository, type StaffCallRepository } from './staff-calls';
import { createStaffEventRepository, type StaffEventRepository } from './staff-events';
import { createStaffOrderRepository, type StaffOrderRepository } from './staff-orders';
import { createStaffReviewRepository, type StaffReviewRepository } from './staff-reviews';
import { createStaffSessionRepository, type StaffSessionRepository } from './staff-sessions';
import { createTabletRepository, type TabletRepository } from './tablets';
import { createWaiterRequestRepository, type WaiterRequestRepository } from './waiter-requests';

/** Everything the routes and the seeding know of storage, whichever engine stands behind it. */
export interface Repositories {
  restaurants: RestaurantRepository;
  restaurantActivity: RestaurantActivityRepository;
  restaurantSettings: RestaurantSettingsRepository;
  /** A restaurant's rows as a whole, to carry it to another service. */
  restaurantRows: RestaurantRowRepository;
  staff: StaffRepository;
  tablets: TabletRepository;
  menu: MenuRepository;
  diningRoom: DiningRoomRepository;
  advertisements: AdvertisementRepository;
  mediaReferences: MediaReferenceRepository;
  orders: OrderRepository;
  waiterRequests: WaiterRequestRepository;
  staffSessions: StaffSessionRepository;
  staffOrders: StaffOrderRepository;
  staffCalls: StaffCallRepository;
  staffReviews: StaffReviewRepository;
  reports: ReportRepository;
  staffEvents: StaffEventRepository;
  signInCounts: SignInCountRepository;
  printers: PrinterRepository;
  printJobs: PrintJobRepository;
}

export interface Store extends Repositories {
  /**
   * Runs the work as one transaction: all of it is stored, or none. With `lockRestaurant`, no other
   * transaction of that restaurant (0: of the list of restaurants) runs alongside.
   */
  transaction<T>(
    work: (store: Repositories) => Promise<T>,
    options?: { lockRestaurant?: number },
  ): Promise<T>;
  /**
   * The reads answered by what they last found, however old, for while the database cannot be
   * reached: every query of theirs is refused before it is sent, and what no read found is
   * refused with `DatabaseUnreachable` too.
   */
  lastKnown: Repositories;
  /** Tells of staff events that other service instances stored. */
  followStaffEvents(listener: StaffEventListener): void;
  /** Whether the database answers, with every migration of this service applied. */
  schemaIsCurrent(): Promise<boolean>;
  /** How the read caches answered and how the pool's connections are used, for the metrics. */
  usage(): StoreUsage;
  close(): Promise<void>;
}

export interface StoreUsage {
  cache: CacheCounts;
  /** Undefined on SQLite, which has no pool. */
  pool: PoolUse | undefined;
}

/** A transaction reads what it has written itself, which no cache may answer for. */
const UNCACHED: ReadCache = { get: (_key, read) => read(), peek: () => undefined };

function repositories(db: Executor, cache: ReadCache): Repositories {
  return {
    restaurants: createRestaurantRepository(db, cache),
    restaurantActivity: createRestaurantActivityRepository(db),
    restaurantSettings: createRestaurantSettingsRepository(db, cache),
    restaurantRows: createRestaurantRowRepository(db),
    staff: createStaffRepository(db),
    tablets: createTabletRepository(db, cache),
    menu: createMenuRepository(db, cache),
    diningRoom: createDiningRoomRepository(db, cache),
    advertisements: createAdvertisementRepository(db, cache),
    mediaReferences: createMediaReferenceRepository(db),
    orders: createOrderRepository(db),
    waiterRequests: createWaiterRequestRepository(db),
    staffSessions: createStaffSessionRepository(db),
    staffOrders: createStaffOrderRepository(db),
    staffCalls: createStaffCallRepository(db),
    staffReviews: createStaffReviewRepository(db),
    reports: createReportRepository(db),
    staffEvents: createStaffEventRepository(db),
    signInCounts: createSignInCountRepository(db),
    printers: createPrinterRepository(db),
    printJobs: createPrintJobRepository(db),
  };
}

/** The store at `location`, its read caches keeping at most `cacheEntries` answers each. */
export async function openStore(location: DatabaseLocation, cacheEntries?: number): Promise<Store> {
  const engine = await openEngine(location);
  const cache = createReadCache(engine.changes, cacheEntries);
  return {
    ...repositories(engine.db, cache),
    lastKnown: repositories(engine.db.withPlugin(new RefuseStatements()), cache.lastKnown),
    async transaction(work, options = {}) {
      const before = engine.changes.lastChange();
      try {
        return await engine.db.transaction().execute(async (trx) => {
          if (options.lockRestaurant !== undefined)
            await lockRestaurant(trx, options.lockRestaurant);
          return work(repositories(trx, UNCACHED));
        });
      } finally {
        // What was read between the transaction's writes and its end is not kept past it.
        engine.changes.changedAgainSince(before);
      }
    },
    followStaffEvents: (listener) => engine.followStaffEvents(listener),
    schemaIsCurrent: () => schemaIsCurrent(engine),
    usage: () => ({ cache: cache.counts(), pool: engine.poolUse() }),
    close: () => engine.close(),
  };
}
