import { parse } from 'fast-querystring';

const texts = new WeakMap<object, string>();

/** Reads a form's fields as @fastify/formbody does, and keeps the text they were read from. */
export function readForm(text: string): Record<string, unknown> {
  const fields = parse(text) as Record<string, unknown>;
  texts.set(fields, text);
  return fields;
}

/** The text that a body read by `readForm` came from; undefined for any other body. */
export function formText(body: unknown): string | undefined {
  return typeof body === 'object' && body !== null ? texts.get(body) : undefined;
}
