import type { OrderStage } from '@orbeno/contracts/orders';
import type { PrinterProblem, PrintJobKind } from '@orbeno/contracts/printers';
import type { Generated, Kysely, Transaction } from 'kysely';

/**
 * The tables as both engines hold them. Times are ISO 8601 texts in UTC with milliseconds
 * ("2026-01-31T18:05:00.000Z") on both, so they compare as texts and read back unchanged.
 */
export interface Tables {
  restaurants: {
    id: Generated<number>;
    name: string;
    /** The name as it is found, whatever its letter case (`restaurantNameKey`); null for a row written by hand. */
    name_key: string | null;
    media_folder: string;
    background_image: string | null;
    created_at: string;
    /** When staff were last shut out of it; null while it is active. */
    suspended_at: string | null;
    currency_sign: Generated<string>;
    /** 1: the sign comes before the number; 0: after it. */
    currency_before: Generated<number>;
    /** An IANA zone; null for the service's own. */
    time_zone: string | null;
    amber_minutes: Generated<number>;
    red_minutes: Generated<number>;
    /** 1: the board chimes for every new order and call. */
    chime: Generated<number>;
  };
  restaurant_aliases: {
    id: Generated<number>;
    restaurant_id: number;
    /** A name the restaurant had before it was renamed. */
    name: string;
    name_key: string;
    created_at: string;
  };
  staff_users: {
    id: Generated<number>;
    restaurant_id: number;
    username: string;
    display_name: string;
    password_hash: string;
    removed_at: string | null;
    /** The console's language that the user chose; null while it follows the browser. */
    language: string | null;
  };
  tablets: {
    id: Generated<number>;
    staff_user_id: number;
    token_hash: string;
    signed_in_at: string;
    last_seen_at: string | null;
    revoked_at: string | null;
    /** Staff's name for it; empty when it has none. */
    name: Generated<string>;
    table_id: number | null;
  };
  categories: {
    id: Generated<number>;
    restaurant_id: number;
    position: number;
    name: string;
    image: string;
    background_image: string | null;
    /** JSON: the name by language code. */
    translations: Generated<string>;
    /** The printer its lines go to; null for none. */
    printer_id: Generated<number | null>;
  };
  products: {
    id: Generated<number>;
    category_id: number;
    position: number;
    name: string;
    description: string;
    price: number;
    image: string;
    sold_out_until: string | null;
    /** JSON: the name and the description by language code. */
    translations: Generated<string>;
  };
  product_ratings: {
    id: Generated<number>;
    product_id: number;
    product_name: string;
    rating: number;
    created_at: string;
  };
  waiters: {
    id: Generated<number>;
    restaurant_id: number;
    position: number;
    name: string;
    image: string | null;
    retired_at: string | null;
  };
  dining_tables: {
    id: Generated<number>;
    restaurant_id: number;
    position: number;
    label: string;
  };
  advertisements: {
    id: Generated<number>;
    restaurant_id: number;
    position: number;
    file_path: string;
  };
  orders: {
    id: Generated<number>;
    restaurant_id: number;
    waiter_id: number;
    table_label: string;
    comment: string;
    /** The comment as the History's search finds it (`searchKey`). */
    comment_key: Generated<string>;
    created_at: string;
    state: Generated<'new' | 'preparing' | 'ready' | 'served'>;
    preparing_at: string | null;
    ready_at: string | null;
    served_at: string | null;
    cancelled_at: string | null;
    cancel_reason: string | null;
    last_move_from: OrderStage | null;
    last_move_to: OrderStage | null;
    last_moved_at: string | null;
    tablet_id: number | null;
    order_key: string | null;
  };
  order_lines: {
    id: Generated<number>;
    order_id: number;
    position: number;
    name: string;
    /** The name as the History's search finds it (`searchKey`). */
    name_key: Generated<string>;
    price: number;
    img: string;
    quantity: number;
    done_at: string | null;
  };
  waiter_calls: {
    id: Generated<number>;
    restaurant_id: number;
    waiter_id: number;
    table_label: string;
    customer: string;
    created_at: string;
    handled_at: string | null;
  };
  waiter_reviews: {
    id: Generated<number>;
    restaurant_id: number;
    waiter_id: number;
    waiter_name: string;
    behaviour_rating: number;
    service_rating: number;
    created_at: string;
  };
  carts: {
    restaurant_id: number;
    items: string;
    received_at: string;
  };
  staff_sessions: {
    id: Generated<number>;
    staff_user_id: number;
    token_hash: string;
    created_at: string;
    last_used_at: string;
  };
  printers: {
    id: Generated<number>;
    restaurant_id: number;
    name: string;
    host: string;
    port: number;
    width: number;
    code_page: string;
    /** What kind of failure its last attempt met; null while it prints. */
    problem: PrinterProblem | null;
    /** Why its last attempt failed, in detail; null while it prints. */
    last_error: string | null;
    /** The first failure of those in a row since it last printed. */
    failing_since: string | null;
    created_at: string;
  };
  print_jobs: {
    id: Generated<number>;
    restaurant_id: number;
    printer_id: number;
    order_id: number | null;
    kind: PrintJobKind;
    /** JSON: what the ticket says (`printing/ticket.ts`). */
    ticket: string;
    /** `failed`: given up after the retry time; `cleared`: given up, and cleared by staff. */
    state: Generated<'queued' | 'printed' | 'failed' | 'cleared'>;
    attempts: Generated<number>;
    next_attempt_at: string;
    /** The instance sending it, until `lease_until`; after that another may take it. */
    claimed_by: string | null;
    lease_until: string | null;
    printed_at: string | null;
    created_at: string;
  };
  staff_events: {
    id: Generated<number>;
    restaurant_id: number;
    type: string;
    subject_id: number;
    created_at: Generated<string>;
  };
  sign_in_counts: {
    /** An address, or an address and an account (`auth/sign-in-limit.ts`). */
    key: string;
    count: number;
    ends_at: string;
  };
}

/** What a repository runs its queries on: the database, or a transaction of it. */
export type Executor = Kysely<Tables> | Transaction<Tables>;

/** The time now as the tables keep times. */
export function storedNow(): string {
  return new Date().toISOString();
}

/**
 * Runs `work` in a transaction of `executor`, or within the one it already is: a repository's
 * all-or-nothing step then joins the caller's larger one.
 */
export function inTransaction<T>(
  executor: Executor,
  work: (trx: Transaction<Tables>) => Promise<T>,
): Promise<T> {
  return executor.isTransaction
    ? work(executor as Transaction<Tables>)
    : executor.transaction().execute(work);
}
