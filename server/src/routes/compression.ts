import { promisify } from 'node:util';
import { brotliCompress, constants, gzip, type BrotliOptions } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** JSON replies shorter than this go as they are: compressing them saves next to nothing. */
export const COMPRESSION_THRESHOLD = 1024;

export type Encoding = 'br' | 'gzip';

/** The encodings we compress in, the one we prefer first. */
const ENCODINGS: Encoding[] = ['br', 'gzip'];

// Quality 4 of 11: nearly all of brotli's gain on short JSON, at a small part of its cost.
const BROTLI_OPTIONS: BrotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const COMPRESSORS: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) => brotli(bytes, BROTLI_OPTIONS),
  gzip: (bytes) => gzipped(bytes),
};

// A browser may name gzip by its old alias, or accept anything with `*`.
const GZIP_ALIASES = /\*|x-gzip/gu;

/**
 * Compresses the replies of the routes registered after it in `app`'s context, for browsers that
 * accept it, by their type (JSON and text; the event stream, which goes out event by event, never).
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ENCODINGS,
    threshold: COMPRESSION_THRESHOLD,
    brotliOptions: BROTLI_OPTIONS,
    // Request bodies are small forms and JSON; compressed ones are not taken.
    globalDecompression: false,
  });
}

/**
 * The encoding that a JSON reply to `request` goes in, chosen as `registerCompression` chooses it;
 * undefined for a request that accepts none of ours or asks for no compression.
 */
export function acceptedEncoding(request: FastifyRequest): Encoding | undefined {
  const accepted = request.headers['accept-encoding'];
  if (accepted === undefined || request.headers['x-no-compression'] !== undefined) return undefined;
  return (negotiate(accepted.toLowerCase().replace(GZIP_ALIASES, 'gzip'), ENCODINGS) ??
    undefined) as Encoding | undefined;
}

/** `bytes` compressed in `encoding`, with the settings of `registerCompression`. */
export function compressed(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return COMPRESSORS[encoding](bytes);
}
