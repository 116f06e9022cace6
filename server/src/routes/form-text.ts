import { parse } from 'fast-querystring';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Reads the tablets' forms into their fields, a repeated name into a list, and keeps each form's text
 * on its request: the text tells requests apart more cheaply than their fields written out again.
 */
export function registerFormParser(app: FastifyInstance): void {
  app.decorateRequest('formText', null);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    // Taken as text: Fastify decodes a body that came in one piece without copying it first.
    { parseAs: 'string' },
    (request, text: string, done) => {
      try {
        request.setDecorator('formText', text);
        done(null, parse(text));
      } catch (error) {
        done(error as Error);
      }
    },
  );
}

/** The text of the request's form; undefined for a request that sent none. */
export function formText(request: FastifyRequest): string | undefined {
  return request.getDecorator<string | null>('formText') ?? undefined;
}
