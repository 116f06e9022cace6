import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** JSON replies shorter than this go as they are: compressing them saves next to nothing. */
export const COMPRESSION_THRESHOLD = 1024;

/**
 * Compresses the replies of the routes registered after it in `app`'s context, for browsers that
 * accept it, by their type (JSON and text; the event stream, which goes out event by event, never).
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESSION_THRESHOLD,
    // Request bodies are small forms and JSON; compressed ones are not taken.
    globalDecompression: false,
  });
}
