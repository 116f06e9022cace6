import { Type, type Static } from 'typebox';
import { Nullable } from './fields';

/** A tablet that staff signed in and that has not been revoked. */
export const Tablet = Type.Object({
  id: Type.Integer(),
  signedInAt: Type.String(),
  /** The name of the staff member who signed it in. */
  signedInBy: Type.String(),
  /** When it last asked the service anything; null before its first request. */
  lastSeenAt: Nullable(Type.String()),
});
export type Tablet = Static<typeof Tablet>;

export const Tablets = Type.Object({ tablets: Type.Array(Tablet) });
export type Tablets = Static<typeof Tablets>;
