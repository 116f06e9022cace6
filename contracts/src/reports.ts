import { Type, type Static } from 'typebox';
import { Nullable } from './fields';
import { WaiterScore } from './reviews';

/** A day of the restaurant's calendar: "2030-05-01". */
export const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/** The days from `from` to `to`, both included, on the restaurant's clock. */
export const ReportQuery = Type.Object({ from: Day, to: Day });

const Amount = Type.Number();

export const DayFigures = Type.Object({ day: Day, orders: Type.Integer(), takings: Amount });
export type DayFigures = Static<typeof DayFigures>;

/** One product at one unit price: a price change makes a line of its own. */
export const ProductSales = Type.Object({
  name: Type.String(),
  /** The product's category as the menu has it now; null when no product has that name now. */
  category: Nullable(Type.String()),
  unitPrice: Amount,
  quantity: Type.Integer(),
  sum: Amount,
});
export type ProductSales = Static<typeof ProductSales>;

export const CategorySales = Type.Object({
  category: Nullable(Type.String()),
  quantity: Type.Integer(),
  sum: Amount,
});
export type CategorySales = Static<typeof CategorySales>;

/** A waiter's reviews of the period, as the Reviews page counts them, beside the orders taken. */
export const WaiterFigures = Type.Object({
  ...WaiterScore.properties,
  orders: Type.Integer(),
  takings: Amount,
});
export type WaiterFigures = Static<typeof WaiterFigures>;

/** The orders begun in each hour of the restaurant's day, 0 to 23. */
export const HourFigures = Type.Object({ hour: Type.Integer(), orders: Type.Integer() });
export type HourFigures = Static<typeof HourFigures>;

/** The cancelled orders, which no other figure counts, and what they would have taken. */
export const CancelledFigures = Type.Object({ orders: Type.Integer(), value: Amount });
export type CancelledFigures = Static<typeof CancelledFigures>;

export const Report = Type.Object({
  days: Type.Array(DayFigures),
  products: Type.Array(ProductSales),
  categories: Type.Array(CategorySales),
  waiters: Type.Array(WaiterFigures),
  hours: Type.Array(HourFigures),
  cancelled: CancelledFigures,
});
export type Report = Static<typeof Report>;
