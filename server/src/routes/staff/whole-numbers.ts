import type { FastifyRequest } from 'fastify';
import { isRecord } from '../fields';
import { StaffError } from './context';

const DIGITS = /^(0|[1-9]\d*)$/;

function takesWholeNumber(schema: unknown): boolean {
  return isRecord(schema) && schema.type === 'integer';
}

function wholeNumber(name: string, value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if (!DIGITS.test(value)) {
    throw new StaffError(400, `${name}: "${value}" is not a whole number written in digits.`);
  }
  return Number(value);
}

/**
 * An id or a count in the address or the query comes as text; it is read as a number here, and only
 * from digits ("1e3", "0x10" or " 12" would reach a record that the text does not name). The
 * validator then checks the number as it checks one in a JSON body.
 */
export async function wholeNumbersInDigits(request: FastifyRequest): Promise<void> {
  const schema = request.routeOptions.schema;
  if (!schema) return;
  const parts: [unknown, unknown][] = [
    [schema.params, request.params],
    [schema.querystring, request.query],
  ];
  for (const [part, values] of parts) {
    if (!isRecord(part) || !isRecord(part.properties) || !isRecord(values)) continue;
    for (const [name, property] of Object.entries(part.properties)) {
      if (takesWholeNumber(property) && name in values) {
        values[name] = wholeNumber(name, values[name]);
      }
    }
  }
}
