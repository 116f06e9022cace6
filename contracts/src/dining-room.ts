import { Type, type Static } from 'typebox';
import { NameText, Nullable, UploadName } from './fields';
import { StaffRef } from './orders';

/** Who and what the tablets may name: the waiters and the tables' labels. */
export const DiningRoom = Type.Object({
  waiters: Type.Array(StaffRef),
  tables: Type.Array(Type.String()),
});
export type DiningRoom = Static<typeof DiningRoom>;

export const StaffWaiter = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  photoUrl: Nullable(Type.String()),
});
export type StaffWaiter = Static<typeof StaffWaiter>;

export const Waiters = Type.Object({ waiters: Type.Array(StaffWaiter) });
export type Waiters = Static<typeof Waiters>;

const Photo = Nullable(UploadName);
export const NewWaiter = Type.Object({ name: NameText, photo: Type.Optional(Photo) });
export const WaiterChange = Type.Partial(Type.Object({ name: NameText, photo: Photo }));

/** A waiter who has served anyone is retired rather than deleted. */
export const WaiterRemoval = Type.Object({ retired: Type.Boolean() });
export type WaiterRemoval = Static<typeof WaiterRemoval>;

export const DiningTable = Type.Object({ id: Type.Integer(), label: Type.String() });
export type DiningTable = Static<typeof DiningTable>;

export const Tables = Type.Object({ tables: Type.Array(DiningTable) });
export type Tables = Static<typeof Tables>;

/** A table's label, as the tablets send it back. */
export const TableLabel = Type.Object({ label: Type.String({ maxLength: 50 }) });
