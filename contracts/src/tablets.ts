import { Type, type Static } from 'typebox';
import { Id, Nullable } from './fields';

/** A tablet that staff signed in and that has not been revoked. */
export const Tablet = Type.Object({
  id: Type.Integer(),
  signedInAt: Type.String(),
  /** The name of the staff member who signed it in. */
  signedInBy: Type.String(),
  /** When it last asked the service anything; null before its first request. */
  lastSeenAt: Nullable(Type.String()),
  /** Staff's name for it; empty when it has none. */
  name: Type.String(),
  /** The dining table it stands at, which its dialogs start with; null for none. */
  tableId: Nullable(Type.Integer()),
});
export type Tablet = Static<typeof Tablet>;

export const Tablets = Type.Object({ tablets: Type.Array(Tablet) });
export type Tablets = Static<typeof Tablets>;

/** Staff's name for a tablet, as they type it; empty clears it. */
export const TabletName = Type.String({ maxLength: 50 });

/** What staff change of a tablet; what is left out stays as it is. */
export const TabletChanges = Type.Partial(Type.Object({ name: TabletName, tableId: Nullable(Id) }));
export type TabletChanges = Static<typeof TabletChanges>;
