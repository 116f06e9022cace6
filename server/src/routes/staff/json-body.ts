import type { FastifyInstance } from 'fastify';
import { StaffError } from './context';

const NOT_JSON = 'The request is not valid JSON.';
const PROTOTYPE_KEY =
  'The request holds the key "__proto__" (or "prototype" within "constructor"), which is not accepted.';

/**
 * The JSON text's value. A key that would reach the prototype of the objects that the routes build
 * from it is refused: the value is read with every other key as data.
 */
export function staffJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(
      text,
      function refusePrototypeKeys(this: unknown, key: string, member: unknown) {
        if (key === '__proto__' || (key === 'constructor' && hasPrototype(member))) {
          throw new StaffError(400, PROTOTYPE_KEY);
        }
        return member;
      },
    );
  } catch (error) {
    throw error instanceof StaffError ? error : new StaffError(400, NOT_JSON);
  }
  return value;
}

function hasPrototype(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.hasOwn(value, 'prototype');
}

/** The staff API reads its JSON bodies with `staffJson`, each kind of fault with its own message. */
export function registerStaffJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, staffJson(text as string));
    } catch (error) {
      done(error as Error);
    }
  });
}
