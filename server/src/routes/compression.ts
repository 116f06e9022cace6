import { constants, type BrotliOptions } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** JSON replies shorter than this go as they are: compressing them saves next to nothing. */
export const COMPRESSION_THRESHOLD = 1024;

/** The encodings we compress in, the one we prefer first. */
const ENCODINGS: ('br' | 'gzip')[] = ['br', 'gzip'];

// Quality 4 of 11: nearly all of brotli's gain on short JSON, at a small part of its cost.
const BROTLI_OPTIONS: BrotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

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
