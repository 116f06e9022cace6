import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Pictures, sounds and fonts are compressed by their own formats already.
const TEXT_FILE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml)$/;

async function textFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && TEXT_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes `file.br` and `file.gz` beside each text file of `folder`, each only where it is smaller. */
export async function precompressFolder(folder: string): Promise<void> {
  for (const file of await textFiles(folder)) {
    const content = await readFile(file);
    const variants: [string, Buffer][] = [
      [
        '.br',
        await brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      ],
      ['.gz', await gzipped(content, { level: constants.Z_BEST_COMPRESSION })],
    ];
    for (const [extension, compressed] of variants) {
      if (compressed.length < content.length) await writeFile(file + extension, compressed);
    }
  }
}

/**
 * Compresses the build once, so that the service sends each file as the browser accepts it without
 * compressing it at every request. Runs after every other plugin has written its files (the service
 * worker is written last).
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'orbeno:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressFolder(outDir);
      },
    },
  };
}
