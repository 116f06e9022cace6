import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { tempDir } from './service';

export interface BuiltFile {
  content: string;
  /** The compressed copies that the build wrote beside it. */
  copies?: ('br' | 'gz')[];
}

const COMPRESS = { br: brotliCompressSync, gz: gzipSync };

/** A front end's build folder in a temporary folder, as the build leaves it. */
export function writeBuild(files: Record<string, BuiltFile>): string {
  const dist = tempDir();
  for (const [name, { content, copies = [] }] of Object.entries(files)) {
    const file = path.join(dist, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
    for (const copy of copies) writeFileSync(`${file}.${copy}`, COMPRESS[copy](content));
  }
  return dist;
}
