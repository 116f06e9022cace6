import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncoding, compressed, COMPRESSION_THRESHOLD, type Encoding } from './compression';
import { noSniff } from './no-sniff';

const JSON_TYPE = 'application/json; charset=utf-8';

/** A JSON reply's bytes, and its compressed copies as requests have asked for them. */
export interface JsonText {
  readonly bytes: Buffer;
  readonly copies: Partial<Record<Encoding, Buffer>>;
}

export function jsonText(text: string): JsonText {
  return { bytes: Buffer.from(text), copies: {} };
}

function sendCopy(reply: FastifyReply, encoding: Encoding, copy: Buffer): void {
  reply.header('vary', 'accept-encoding').header('content-encoding', encoding).send(copy);
}

/**
 * Sends `text` as JSON, compressed as `registerCompression` would compress it for this request. A
 * copy is made once for each encoding and kept with the text, for a text that is sent again.
 * Resolves once sent when the copy is made now; undefined when the text went at once.
 */
export function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  text: JsonText,
): Promise<void> | undefined {
  noSniff(reply).type(JSON_TYPE);
  const encoding =
    text.bytes.length >= COMPRESSION_THRESHOLD ? acceptedEncoding(request) : undefined;
  if (encoding === undefined) {
    reply.send(text.bytes);
    return undefined;
  }
  const copy = text.copies[encoding];
  if (copy !== undefined) {
    sendCopy(reply, encoding, copy);
    return undefined;
  }
  return compressed(text.bytes, encoding).then((made) => {
    text.copies[encoding] = made;
    sendCopy(reply, encoding, made);
  });
}
