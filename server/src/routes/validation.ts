import type { FastifySchemaCompiler } from 'fastify';
import {
  IsLiteral,
  IsObject,
  IsUnion,
  Type,
  type TObject,
  type TSchema,
  type TSchemaOptions,
} from 'typebox';
import { Compile } from 'typebox/compile';
import type { TValidationError } from 'typebox/error';
import { isRecord, text } from './fields';
import { isTextFault } from './plain-text';
import { Refusal } from './replies';
import { isFieldTitle, isMessageKey, say, type FieldTitle } from './tablet-messages';

const ACTION = Type.Object({ action: text('field_action', 50) });

/** The refusal of the first field of a request part that cannot be read, or nothing. */
type Reader = (fields: Record<string, unknown>) => Refusal | undefined;

interface Fault {
  field: string;
  error: TValidationError;
}

function faults(errors: readonly TValidationError[]): Fault[] {
  return errors.flatMap((error): Fault[] =>
    error.keyword === 'required'
      ? error.params.requiredProperties.map((field) => ({ field, error }))
      : [{ field: error.instancePath.split('/')[1] ?? '', error }],
  );
}

function titleOf(schema: TObject, field: string): FieldTitle {
  const title = (schema.properties[field] as TSchemaOptions | undefined)?.title;
  if (typeof title !== 'string' || !isFieldTitle(title)) {
    throw new Error(`The field "${field}" has no title to name it.`);
  }
  return title;
}

function refusalFor(schema: TObject, { field, error }: Fault): Refusal {
  const named = { field: say(titleOf(schema, field)) };
  if (error.keyword === '~refine') {
    const { message } = error.params;
    if (isTextFault(message))
      return new Refusal(say('field_holds', { ...named, fault: say(message) }));
    if (!isMessageKey(message)) throw new Error(`"${message}" is not a message of ours.`);
    return new Refusal({ key: message, values: {} });
  }
  return new Refusal(
    error.keyword === 'maxLength' ? say('field_too_long', named) : say('field_not_valid', named),
  );
}

/**
 * Refuses by the first field, in the schema's order, that fails: the order in which the action reads
 * them. Within a field TypeBox checks as a reader would: presence and kind, length, form, range.
 */
function objectReader(schema: TObject): Reader {
  const validator = Compile(schema);
  const order = Object.keys(schema.properties);
  order.forEach((field) => titleOf(schema, field));
  const rank = ({ field }: Fault) => order.indexOf(field);
  return (fields) => {
    // Most requests are well formed: the check is far cheaper than gathering the errors.
    if (validator.Check(fields)) return undefined;
    const [first] = faults(validator.Errors(fields)).sort((a, b) => rank(a) - rank(b));
    return first && refusalFor(schema, first);
  };
}

function asObject(schema: TSchema): TObject {
  if (!IsObject(schema)) throw new Error('A request part is read by an object schema.');
  return schema;
}

function actionName(member: TObject): string {
  const action = member.properties.action;
  if (!IsLiteral(action) || typeof action.const !== 'string') {
    throw new Error('Each kind of request in a union names its action.');
  }
  return action.const;
}

/** A union of requests told apart by their `action`: the action's name, then its own fields. */
function actionReader(members: readonly TSchema[]): Reader {
  const readAction = objectReader(ACTION);
  const readers = new Map(
    members.map(asObject).map((member) => [actionName(member), objectReader(member)]),
  );
  return (fields) => {
    const refusal = readAction(fields);
    if (refusal) return refusal;
    const read = readers.get(String(fields.action));
    return read ? read(fields) : new Refusal(say('request_not_supported'));
  };
}

/**
 * Reads a request part by its TypeBox schema, without converting any value: what cannot be read is
 * refused with the message of its first faulty field. A part that is not an object reads as empty.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const read = IsUnion(schema) ? actionReader(schema.anyOf) : objectReader(asObject(schema));
  return (value) => {
    const fields = isRecord(value) ? value : {};
    const refusal = read(fields);
    return refusal ? { error: refusal } : { value: fields };
  };
};
