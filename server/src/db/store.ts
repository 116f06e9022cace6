import { openDatabase } from './database';
import { createAdvertisementRepository, type AdvertisementRepository } from './advertisements';
import { createDiningRoomRepository, type DiningRoomRepository } from './dining-room';
import { createMenuRepository, type MenuRepository } from './menu';
import { createOrderRepository, type OrderRepository } from './orders';
import { createRestaurantRepository, type RestaurantRepository } from './restaurants';
import { createStaffRepository, type StaffRepository } from './staff';
import { createStaffCallRepository, type StaffCallRepository } from './staff-calls';
import { createStaffEventRepository, type StaffEventRepository } from './staff-events';
import { createStaffOrderRepository, type StaffOrderRepository } from './staff-orders';
import { createStaffReviewRepository, type StaffReviewRepository } from './staff-reviews';
import { createStaffSessionRepository, type StaffSessionRepository } from './staff-sessions';
import { createTabletRepository, type TabletRepository } from './tablets';
import { createWaiterRequestRepository, type WaiterRequestRepository } from './waiter-requests';

/** Everything the routes and the seeding know of storage; another engine can stand behind it. */
export interface Store {
  restaurants: RestaurantRepository;
  staff: StaffRepository;
  tablets: TabletRepository;
  menu: MenuRepository;
  diningRoom: DiningRoomRepository;
  advertisements: AdvertisementRepository;
  orders: OrderRepository;
  waiterRequests: WaiterRequestRepository;
  staffSessions: StaffSessionRepository;
  staffOrders: StaffOrderRepository;
  staffCalls: StaffCallRepository;
  staffReviews: StaffReviewRepository;
  staffEvents: StaffEventRepository;
  /** Runs the work as one write transaction: all of it is stored, or none. */
  transaction<T>(work: () => T): T;
  close(): void;
}

export function openStore(file: string): Store {
  const db = openDatabase(file);
  return {
    restaurants: createRestaurantRepository(db),
    staff: createStaffRepository(db),
    tablets: createTabletRepository(db),
    menu: createMenuRepository(db),
    diningRoom: createDiningRoomRepository(db),
    advertisements: createAdvertisementRepository(db),
    orders: createOrderRepository(db),
    waiterRequests: createWaiterRequestRepository(db),
    staffSessions: createStaffSessionRepository(db),
    staffOrders: createStaffOrderRepository(db),
    staffCalls: createStaffCallRepository(db),
    staffReviews: createStaffReviewRepository(db),
    staffEvents: createStaffEventRepository(db),
    transaction: (work) => db.transaction(work).immediate(),
    close: () => db.close(),
  };
}
