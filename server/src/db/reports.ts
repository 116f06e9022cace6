/*
 * Builds a restaurant's report for a period by having the database group its orders, order lines
 * and reviews, then shaping the rows in memory. The period arrives as precomputed instants where
 * days and clock offsets end, and these become SQL case expressions, so the queries themselves
 * need no time zone rules. The queries run one after another in a single transaction, so the
 * tables agree with each other. Afterwards numbers are converted, products and categories sorted,
 * and days and hours without orders filled in with zeros.
 */
import { sql, type Expression, type RawBuilder, type Transaction } from 'kysely';
import type { Report } from '@orbeno/contracts/reports';
import type { PeriodBuckets } from './report-buckets';
import type { Executor, Tables } from './tables';
import { compareText } from './text-order';

export interface ReportRepository {
  /** The restaurant's figures over the period's days, each table grouped by the database. */
  report(restaurantId: number, period: PeriodBuckets): Promise<Report>;
}

const HOURS_A_DAY = 24;
const MINUTES_A_DAY = 24 * 60;

/** The day of the zone that an order was made on, from the instants where the days end. */
function dayOf(createdAt: Expression<string>, { days }: PeriodBuckets): RawBuilder<string> {
  const last = days.at(-1);
  // Without days there is nothing to name, so each order's day is null.
  if (!last) return sql<string>`null`;
  // A period of one day has no day to tell apart, and a case with no when is no SQL.
  if (days.length === 1) return sql<string>`cast(${last.day} as text)`;
  // The first condition that holds decides, so the days must come in ascending order. For 1 and 2
  // May in Tashkent the only condition is created_at < the instant 1 May ends, 19:00 UTC, and 2
  // May is the else. That else would also take in later orders, so the query has to bound the
  // period itself.
  const whens = days
    .slice(0, -1)
    .map(({ day, endsAt }) => sql`when ${createdAt} < ${endsAt} then ${day}`);
  return sql<string>`case ${sql.join(whens, sql` `)} else ${last.day} end`;
}

/** The hour of the zone's clock (0–23) that an order was made in, from its UTC time of day. */
function hourOf(createdAt: Expression<string>, { offsets }: PeriodBuckets): RawBuilder<number> {
  const minutes = (value: number) => sql`cast(${value} as integer)`;
  const last = offsets.at(-1)?.minutes ?? 0;
  // This has the same form as the days: each stretch but the last is a condition on its end, and
  // the last, whose endsAt is null, is the else. A null end in a condition would never match.
  const offset =
    offsets.length > 1
      ? sql`case ${sql.join(
          offsets
            .slice(0, -1)
            .map(
              ({ endsAt, minutes: value }) =>
                sql`when ${createdAt} < ${endsAt} then ${minutes(value)}`,
            ),
          sql` `,
        )} else ${minutes(last)} end`
      : minutes(last);
  // substr counts from 1, so in 2030-05-01T18:45:00.000Z the hour is at 12 and the minute at 15,
  // giving 18 * 60 + 45 = 1125. This relies on created_at being stored as UTC text in that layout.
  const utcMinute = sql`cast(substr(${createdAt}, 12, 2) as integer) * 60 + cast(substr(${createdAt}, 15, 2) as integer)`;
  const day = sql.lit(MINUTES_A_DAY);
  // The remainder keeps the sign of a negative number, hence the added day and second remainder:
  // 02:00 UTC in New York in May is 120 - 240 = -120, then 1320, hour 22. Past midnight, 1125 +
  // 330 = 1455 becomes 15, hour 0. The last division must stay between integers to drop the
  // minutes.
  return sql<number>`(((${utcMinute} + ${offset}) % ${day} + ${day}) % ${day}) / 60`;
}

async function readReport(
  trx: Transaction<Tables>,
  restaurantId: number,
  period: PeriodBuckets,
): Promise<Report> {
  // The period takes in its start and leaves out its end, so an order made exactly at midnight
  // falls in one of two adjoining periods, not both.
  const ordersOfPeriod = (cancelled: boolean) => {
    const query = trx
      .selectFrom('orders as o')
      .where('o.restaurant_id', '=', restaurantId)
      .where('o.created_at', '>=', period.from)
      .where('o.created_at', '<', period.to);
    return cancelled
      ? query.where('o.cancelled_at', 'is not', null)
      : query.where('o.cancelled_at', 'is', null);
  };
  // An order without lines is still an order, worth nothing.
  const withLines = (cancelled: boolean) =>
    ordersOfPeriod(cancelled).leftJoin('order_lines as l', 'l.order_id', 'o.id');
  // The left join gives an order without lines one row of nulls, which this turns into 0.
  const amount = sql<number>`coalesce(l.price * l.quantity, 0)`;
  const counted = withLines(false);

  // The joined rows are one per line, so orders are counted distinct while amounts are summed: an
  // order of 50 and 380 is one order with 430 taken. Naming the day in a subquery lets the
  // grouping refer to it without repeating the case and its parameters.
  const byDay = await trx
    .selectFrom(
      counted
        .select([
          'o.id as orderId',
          dayOf(sql.ref('o.created_at'), period).as('day'),
          amount.as('amount'),
        ])
        .as('t'),
    )
    .select((eb) => [
      't.day',
      eb.fn.count<number>('t.orderId').distinct().as('orders'),
      eb.fn.sum<number>('t.amount').as('takings'),
    ])
    .groupBy('t.day')
    .execute();

  // A line names its product as it was sold; its category is that of the product of that name now.
  const lines = ordersOfPeriod(false)
    .innerJoin('order_lines as sold', 'sold.order_id', 'o.id')
    .select((eb) => [
      'sold.name',
      'sold.price',
      'sold.quantity',
      eb
        .selectFrom('products as p')
        .innerJoin('categories as c', 'c.id', 'p.category_id')
        .select('c.name')
        .whereRef('c.restaurant_id', '=', 'o.restaurant_id')
        .whereRef('p.name', '=', 'sold.name')
        .orderBy('p.id')
        .limit(1)
        .as('category'),
    ])
    .as('t');
  // The price is part of the group, so a product sold at 380 and later at 350 gives two rows.
  const products = await trx
    .selectFrom(lines)
    .select((eb) => [
      't.name',
      't.category',
      't.price as unitPrice',
      eb.fn.sum<number>('t.quantity').as('quantity'),
      eb.fn.sum<number>(sql`t.price * t.quantity`).as('sum'),
    ])
    .groupBy(['t.name', 't.price', 't.category'])
    .execute();
  const categories = await trx
    .selectFrom(lines)
    .select((eb) => [
      't.category',
      eb.fn.sum<number>('t.quantity').as('quantity'),
      eb.fn.sum<number>(sql`t.price * t.quantity`).as('sum'),
    ])
    .groupBy('t.category')
    .execute();

  // Orders and reviews are each grouped by waiter before they are joined. Joined raw, two orders
  // and two reviews would make four rows and double both the takings and the review count.
  const ordersByWaiter = counted
    .select((eb) => [
      'o.waiter_id',
      eb.fn.count<number>('o.id').distinct().as('orders'),
      eb.fn.sum<number>(amount).as('takings'),
    ])
    .groupBy('o.waiter_id')
    .as('ow');
  // Reviews are picked by their own time, not by that of any order. A waiter with none has no row
  // here, so the averages stay null instead of becoming 0.
  const reviewsByWaiter = trx
    .selectFrom('waiter_reviews as r')
    .select((eb) => [
      'r.waiter_id',
      eb.fn.countAll<number>().as('reviews'),
      eb.fn.avg<number>('r.behaviour_rating').as('behaviour'),
      eb.fn.avg<number>('r.service_rating').as('service'),
    ])
    .where('r.restaurant_id', '=', restaurantId)
    .where('r.created_at', '>=', period.from)
    .where('r.created_at', '<', period.to)
    .groupBy('r.waiter_id')
    .as('rw');
  // Every waiter on the tablets now, and each retired one with orders or reviews in the period.
  const waiters = await trx
    .selectFrom('waiters as w')
    .leftJoin(ordersByWaiter, 'ow.waiter_id', 'w.id')
    .leftJoin(reviewsByWaiter, 'rw.waiter_id', 'w.id')
    .select((eb) => [
      'w.id as waiterId',
      'w.name',
      eb.fn.coalesce('ow.orders', sql<number>`0`).as('orders'),
      eb.fn.coalesce('ow.takings', sql<number>`0`).as('takings'),
      eb.fn.coalesce('rw.reviews', sql<number>`0`).as('reviews'),
      'rw.behaviour',
      'rw.service',
    ])
    .where('w.restaurant_id', '=', restaurantId)
    .where((eb) =>
      eb.or([
        eb('w.retired_at', 'is', null),
        eb('ow.orders', 'is not', null),
        eb('rw.reviews', 'is not', null),
      ]),
    )
    .orderBy('w.position')
    .orderBy('w.id')
    .execute();

  // No lines are joined here, so each order is one row and a plain count is enough.
  const byHour = await trx
    .selectFrom(
      ordersOfPeriod(false)
        .select(hourOf(sql.ref('o.created_at'), period).as('hour'))
        .as('t'),
    )
    .select((eb) => ['t.hour', eb.fn.countAll<number>().as('orders')])
    .groupBy('t.hour')
    .execute();

  // With no grouping this gives one row even when nothing was cancelled; the sum is then null and
  // becomes 0.
  const cancelled = await withLines(true)
    .select((eb) => [
      eb.fn.count<number>('o.id').distinct().as('orders'),
      eb.fn.coalesce(eb.fn.sum<number>(amount), sql<number>`0`).as('value'),
    ])
    .executeTakeFirstOrThrow();

  const dayFigures = new Map(byDay.map((row) => [row.day, row]));
  // Counts can arrive from PostgreSQL as text. The hour is converted too, because the lookup below
  // uses number keys and would miss '4' when asked for 4.
  const hourOrders = new Map(byHour.map((row) => [Number(row.hour), Number(row.orders)]));
  return {
    days: period.days.map(({ day }) => ({
      day,
      orders: Number(dayFigures.get(day)?.orders ?? 0),
      takings: Number(dayFigures.get(day)?.takings ?? 0),
    })),
    products: products
      .map((row) => ({ ...row, quantity: Number(row.quantity), sum: Number(row.sum) }))
      .sort(
        (a, b) =>
          b.quantity - a.quantity ||
          b.sum - a.sum ||
          compareText(a.name, b.name) ||
          a.unitPrice - b.unitPrice,
      ),
    categories: categories
      .map((row) => ({ ...row, quantity: Number(row.quantity), sum: Number(row.sum) }))
      .sort((a, b) => b.sum - a.sum || compareText(a.category ?? '', b.category ?? '')),
    waiters: waiters.map((row) => ({
      ...row,
      orders: Number(row.orders),
      takings: Number(row.takings),
      reviews: Number(row.reviews),
      behaviour: row.behaviour === null ? null : Number(row.behaviour),
      service: row.service === null ? null : Number(row.service),
    })),
    hours: Array.from({ length: HOURS_A_DAY }, (_, hour) => ({
      hour,
      orders: hourOrders.get(hour) ?? 0,
    })),
    cancelled: { orders: Number(cancelled.orders), value: Number(cancelled.value) },
  };
}

/**
 * A caller already in a transaction has the report read inside it, at the isolation level that
 * transaction was started with; otherwise the report opens its own.
 */
export function createReportRepository(db: Executor): ReportRepository {
  return {
    report(restaurantId, period) {
      const read = (trx: Transaction<Tables>) => readReport(trx, restaurantId, period);
      // Every table reads one moment of the data, as PostgreSQL's repeatable read gives.
      return db.isTransaction
        ? read(db as Transaction<Tables>)
        : db.transaction().setIsolationLevel('repeatable read').execute(read);
    },
  };
}
