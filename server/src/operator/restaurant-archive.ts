import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync, type WriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { once } from 'node:events';
import path from 'node:path';
import { pipeline as pipe, type Writable } from 'node:stream';
import { finished, pipeline } from 'node:stream/promises';
import { createGunzip, createGzip } from 'node:zlib';
import type { Row } from '../db/restaurant-rows';
import type { Store } from '../db/store';
import { CARRIED_TABLES, type TableName } from '../db/table-order';
import { confinedPath } from '../routes/media-path';
import { INCOMING_FOLDER } from '../uploads/upload-store';
import { mediaFolderFor, refuseTakenName, usableRestaurantName } from './restaurant-name';

// One gzipped file of JSON lines: written and read as a stream, so that a restaurant's videos never
// have to fit in memory, and a damaged or cut file fails gzip's own check.
const ARCHIVE = 'orbeno restaurant';
const VERSION = 1;
// Raw bytes per media line: a line stays small enough to parse at once.
const CHUNK = 192 * 1024;

/** Where a restaurant's media lie: its folder under the uploads' root, then under the media root. */
export interface MediaRoots {
  uploadsDir: string;
  mediaDir: string;
}

export interface ArchiveSummary {
  restaurant: string;
  /** The restaurant's rows by table. */
  rows: Record<TableName, number>;
  mediaFiles: number;
  mediaBytes: number;
  /** Files that the records name and neither folder has; the archive holds the records all the same. */
  missingMedia: string[];
  /** What the operator is told. */
  report: string;
}

interface Header {
  archive: string;
  version: number;
  restaurant: string;
  exportedAt: string;
}

interface Trailer {
  counts: Record<string, number>;
  media: { files: number; bytes: number };
}

type Line =
  | Header
  | { table: TableName; row: Row }
  | { media: string }
  | { data: string }
  | { end: { bytes: number; sha256: string } }
  | Trailer;

function report(summary: Omit<ArchiveSummary, 'report'>, done: string): string {
  const tables = Object.entries(summary.rows).map(([table, rows]) => `${table.padEnd(16)} ${rows}`);
  const missing = summary.missingMedia.map((file) => `missing media: ${file}`);
  const media = `media files      ${summary.mediaFiles} (${summary.mediaBytes} bytes)`;
  return [...tables, media, ...missing, done].join('\n');
}

/** The path in the restaurant's folder of a file that a record names, relative to `base`. */
function mediaFileOf(base: string, recorded: string): string {
  // An advertisement may name its file from one folder up, which the tablets drop.
  return base + recorded.replace(/^\.\.\//, '');
}

/** The file named relative to `folder`, or undefined when the name would lead out of it. */
function fileIn(folder: string, relative: string): string | undefined {
  const inside = confinedPath(folder, relative.split('/').map(encodeURIComponent));
  return inside === undefined ? undefined : path.join(folder, inside);
}

async function write(out: Writable, line: Line): Promise<void> {
  if (!out.write(`${JSON.stringify(line)}\n`)) await once(out, 'drain');
}

async function writeMediaFile(out: Writable, name: string, file: string): Promise<number> {
  const hash = createHash('sha256');
  let bytes = 0;
  await write(out, { media: name });
  for await (const chunk of createReadStream(file, {
    highWaterMark: CHUNK,
  }) as AsyncIterable<Buffer>) {
    hash.update(chunk);
    bytes += chunk.length;
    await write(out, { data: chunk.toString('base64') });
  }
  await write(out, { end: { bytes, sha256: hash.digest('hex') } });
  return bytes;
}

/**
 * Writes the restaurant of this name into one archive `file`: its rows (menu, dining room,
 * advertisements, staff users with their password hashes, orders, calls, reviews, ratings) as of
 * one moment, then the media files that they name, then how many rows each table gave. Tablets'
 * and staff's sign-ins stay behind: they sign in again wherever the restaurant goes. The file
 * appears whole or not at all.
 */
export async function exportRestaurant(
  store: Store,
  roots: MediaRoots,
  name: string,
  file: string,
): Promise<ArchiveSummary> {
  const partial = `${file}.${randomBytes(4).toString('hex')}.partial`;
  const gzip = createGzip();
  const written = pipeline(gzip, createWriteStream(partial, { flags: 'wx' }));
  // Awaited once all is written; a failure before that is the one that the export ends with.
  written.catch(() => undefined);
  try {
    const rows = Object.fromEntries(CARRIED_TABLES.map(({ table }) => [table, 0])) as Record<
      TableName,
      number
    >;
    const named = new Set<string>();
    const restaurant = await store.restaurantRows.read(name, async ({ table, row }) => {
      // The restaurant's own row comes first.
      if (table === 'restaurants') {
        const header = { archive: ARCHIVE, version: VERSION, restaurant: String(row.name) };
        await write(gzip, { ...header, exportedAt: new Date().toISOString() });
      }
      await write(gzip, { table, row });
      rows[table] += 1;
      const media = CARRIED_TABLES.find((entry) => entry.table === table)?.restaurant.media;
      for (const [column, base] of Object.entries(media ?? {})) {
        const recorded = row[column];
        if (typeof recorded === 'string' && recorded !== '') named.add(mediaFileOf(base, recorded));
      }
    });
    if (restaurant === undefined) throw new Error(`There is no restaurant "${name}".`);

    const folders = [roots.uploadsDir, roots.mediaDir].map((root) =>
      path.join(root, restaurant.mediaFolder),
    );
    const missingMedia: string[] = [];
    let mediaFiles = 0;
    let mediaBytes = 0;
    for (const media of [...named].sort()) {
      const found = folders
        .map((folder) => fileIn(folder, media))
        .find((candidate) => candidate !== undefined && existsSync(candidate));
      if (found === undefined) {
        missingMedia.push(media);
        continue;
      }
      mediaBytes += await writeMediaFile(gzip, media, found);
      mediaFiles += 1;
    }
    await write(gzip, { counts: rows, media: { files: mediaFiles, bytes: mediaBytes } });
    gzip.end();
    await written;
    await rename(partial, file);
    const summary = { restaurant: restaurant.name, rows, mediaFiles, mediaBytes, missingMedia };
    return { ...summary, report: report(summary, `Exported "${restaurant.name}" to ${file}.`) };
  } catch (error) {
    gzip.destroy();
    await written.catch(() => undefined);
    await rm(partial, { force: true });
    throw error;
  }
}

/** The archive's lines, parsed one by one as the file is read. */
async function* archiveLines(file: string): AsyncGenerator<Line> {
  const input = pipe(createReadStream(file), createGunzip(), () => undefined);
  // Decoded as a whole: a letter may lie across two chunks.
  input.setEncoding('utf8');
  let rest = '';
  for await (const chunk of input as AsyncIterable<string>) {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) yield JSON.parse(line) as Line;
  }
  if (rest !== '') throw new Error('The archive ends in the middle of a line.');
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readHeader(line: unknown): Header {
  if (!isObject(line) || line.archive !== ARCHIVE)
    throw new Error('This is no restaurant archive.');
  if (line.version !== VERSION) {
    throw new Error(
      `The archive is of version ${String(line.version)}; this service reads ${VERSION}.`,
    );
  }
  if (typeof line.restaurant !== 'string') throw new Error('The archive names no restaurant.');
  return line as unknown as Header;
}

/** The media files of an archive, written into `folder` as their lines come. */
function mediaIntake(folder: string) {
  let open:
    | { name: string; out: WriteStream; hash: ReturnType<typeof createHash>; bytes: number }
    | undefined;
  const counted = { files: 0, bytes: 0 };
  return {
    counted,
    get open() {
      return open !== undefined;
    },
    async begin(name: string) {
      if (open !== undefined) throw new Error(`The media file ${open.name} is cut short.`);
      const to = fileIn(folder, name);
      if (to === undefined) throw new Error(`The media file ${name} would lie outside its folder.`);
      await mkdir(path.dirname(to), { recursive: true });
      open = {
        name,
        out: createWriteStream(to, { flags: 'wx' }),
        hash: createHash('sha256'),
        bytes: 0,
      };
    },
    async data(base64: string) {
      if (open === undefined) throw new Error('The archive holds media data outside a file.');
      const chunk = Buffer.from(base64, 'base64');
      open.hash.update(chunk);
      open.bytes += chunk.length;
      if (!open.out.write(chunk)) await once(open.out, 'drain');
    },
    async end(expected: { bytes: number; sha256: string }) {
      if (open === undefined) throw new Error('The archive ends a media file it did not begin.');
      const { name, out, hash, bytes } = open;
      open = undefined;
      out.end();
      await finished(out);
      if (bytes !== expected.bytes || hash.digest('hex') !== expected.sha256) {
        throw new Error(`The media file ${name} differs from the one exported.`);
      }
      counted.files += 1;
      counted.bytes += bytes;
    },
    abort() {
      open?.out.destroy();
    },
  };
}

/**
 * Recreates the restaurant of the archive `file` in this service, as `options.as` if given (its
 * own name otherwise), in one transaction: every row under a new id, with its references mapped;
 * stored times as they were; each table's rows counted against the archive's counts. The media go
 * into a new folder of the restaurant's under the uploads' root; the records name them relative to
 * that folder, so they name them unchanged. A taken name, a damaged or cut archive, or a count
 * that differs stores nothing.
 */
export async function importRestaurant(
  store: Store,
  roots: MediaRoots,
  file: string,
  options: { as?: string } = {},
): Promise<ArchiveSummary & { mediaFolder: string }> {
  const lines = archiveLines(file);
  const staging = path.join(
    roots.uploadsDir,
    INCOMING_FOLDER,
    `import-${randomBytes(8).toString('hex')}`,
  );
  const media = mediaIntake(staging);
  let placed: string | undefined;
  try {
    const header = readHeader((await lines.next()).value);
    const name = usableRestaurantName(options.as ?? header.restaurant);
    const mediaFolder = mediaFolderFor(name);
    await mkdir(staging, { recursive: true });
    const summary = await store.transaction(
      async (inside) => {
        await refuseTakenName(inside.restaurants, name);
        const writer = inside.restaurantRows.writer(name, mediaFolder);
        let trailer: Trailer | undefined;
        for await (const line of lines) {
          if (trailer !== undefined) throw new Error('The archive goes on after its counts.');
          if ('table' in line) await writer.write(line);
          else if ('media' in line && typeof line.media === 'string') await media.begin(line.media);
          else if ('data' in line) await media.data(line.data);
          else if ('end' in line) await media.end(line.end);
          else if ('counts' in line) trailer = line;
          else throw new Error('The archive holds a line of no known kind.');
        }
        if (trailer === undefined || media.open) throw new Error('The archive is cut short.');
        const rows = await writer.check(trailer.counts);
        const { files, bytes } = media.counted;
        if (files !== trailer.media.files || bytes !== trailer.media.bytes) {
          throw new Error(`media: ${trailer.media.files} files expected, ${files} read.`);
        }
        placed = path.join(roots.uploadsDir, mediaFolder);
        await rename(staging, placed);
        return { restaurant: name, rows, mediaFiles: files, mediaBytes: bytes, missingMedia: [] };
      },
      { lockRestaurant: 0 },
    );
    return {
      ...summary,
      mediaFolder,
      report: report(summary, `Imported "${name}" from ${file}; its media are in ${placed}.`),
    };
  } catch (error) {
    media.abort();
    await lines.return(undefined);
    if (placed !== undefined) await rm(placed, { recursive: true, force: true });
    throw error;
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
}
