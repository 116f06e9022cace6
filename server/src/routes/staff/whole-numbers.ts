import type { FastifyRequest } from 'fastify';
import { isRecord } from '../fields';
import { StaffError } from './context';

const DIGITS = /^(0|[1-9]\d*)$/;

/** Whether the schema takes a whole number: the validator reads one from a text as a number. */
function takesWholeNumber(schema: unknown): boolean {
  return isRecord(schema) && schema.type === 'integer';
}

function refuseUnlessDigits(name: string, value: unknown): void {
  if (typeof value === 'string' && !DIGITS.test(value)) {
    throw new StaffError(400, `${name}: "${value}" is not a whole number written in digits.`);
  }
}

/**
 * An id or a count that comes as text (in the address, the query, or a JSON text in the body) is
 * taken only in digits. The validator would read "1e3", "0x10" or " 12" as numbers, and so reach
 * a record that the text does not name.
 */
export async function wholeNumbersInDigits(request: FastifyRequest): Promise<void> {
  const schema = request.routeOptions.schema;
  if (!schema) return;
  const parts: [unknown, unknown][] = [
    [schema.params, request.params],
    [schema.querystring, request.query],
    [schema.body, request.body],
  ];
  for (const [part, values] of parts) {
    if (!isRecord(part) || !isRecord(part.properties) || !isRecord(values)) continue;
    for (const [name, property] of Object.entries(part.properties)) {
      const value = values[name];
      if (takesWholeNumber(property)) refuseUnlessDigits(name, value);
      else if (isRecord(property) && takesWholeNumber(property.items) && Array.isArray(value)) {
        value.forEach((item) => refuseUnlessDigits(name, item));
      }
    }
  }
}
