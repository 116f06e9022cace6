import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import type { TLocalizedValidationError } from 'typebox/error';

/** The fault as the staff API's 400 replies word it; Fastify's formatter names the part before it. */
function worded(error: TLocalizedValidationError): FastifySchemaValidationError {
  const message =
    error.keyword === 'required'
      ? `must have required property '${error.params.requiredProperties[0]}'`
      : error.message.replace(/^must not /, 'must NOT ');
  return { ...error, message };
}

/**
 * The faults of the first value that fails, in the wording the console has always been shown: one
 * missing field at a time, and every way in which that one value fails (each member of a union).
 */
function firstFaults(errors: readonly TLocalizedValidationError[]): FastifySchemaValidationError[] {
  const [first] = errors;
  if (!first) return [];
  return errors.filter((error) => error.instancePath === first.instancePath).map(worded);
}

/** Checks a request part by its TypeBox schema, converting nothing: a value of the wrong kind fails. */
export const staffValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const validator = Compile(schema);
  return (value) =>
    validator.Check(value) ? { value } : { error: firstFaults(validator.Errors(value)) };
};
