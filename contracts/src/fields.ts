import { Type, type Static, type TSchema } from 'typebox';

/** Every refusal and failure of the staff API, and a few successes, say only this. */
export const Message = Type.Object({ message: Type.String() });
export type Message = Static<typeof Message>;

export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
export const IdParams = Type.Object({ id: Id });

/** An ISO instant as `Date.prototype.toISOString` writes it, in UTC. */
export const Instant = Type.String({
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?Z$',
});

/** The schema, or null. */
export function Nullable<T extends TSchema>(schema: T) {
  return Type.Union([schema, Type.Null()]);
}

/** A name as staff type it; the service trims it and refuses it empty. */
export const NameText = Type.String({ maxLength: 100 });
/** A price as staff type it ("12.50"), or as a number. */
export const PriceText = Type.Union([Type.Number(), Type.String({ maxLength: 20 })]);
/** The name of a file that `POST /pictures` kept. */
export const UploadName = Type.String({ maxLength: 80 });
/** The ids of a list in their new order. */
export const Sequence = Type.Object({ ids: Type.Array(Type.Integer(), { maxItems: 1000 }) });
