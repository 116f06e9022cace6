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
    { parseAs: 'buffer' },
    (request, body: Buffer, done) => {
      try {
        const text = body.toString();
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
