import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync } from 'node:fs';
import { mkdir, rename, rm, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Where staff uploads lie in a restaurant's folder: beside the service's own uploads. */
export const UPLOADS_FOLDER = 'app_admin/uploads';

// The name of a kept file: the SHA-256 of its content, and its extension.
const KEPT_NAME = /^[0-9a-f]{64}\.(webp|mp4|mov)$/;

/** Whether `name` is the name of a kept file, which changes with its content. */
export function isKeptName(name: string): boolean {
  return KEPT_NAME.test(name);
}

/** A file on its way in, in a private folder until it is kept or dropped. */
export interface IncomingFile {
  path: string;
  bytes: number;
  /** The SHA-256 of the content, in hex. */
  sha256: string;
}

export interface UploadStore {
  /** The folder, under the upload root, that holds the uploads of this media folder. */
  folderOf(mediaFolder: string): string;
  /** Takes the stream in whole; drops what it wrote when the stream fails. */
  receive(stream: Readable): Promise<IncomingFile>;
  /** Keeps the incoming file as it is, under its content hash; gives the kept file's name. */
  keepFile(mediaFolder: string, incoming: IncomingFile, extension: string): Promise<string>;
  /** Keeps the content under its hash; gives the kept file's name. */
  keepContent(mediaFolder: string, content: Buffer, extension: string): Promise<string>;
  drop(incoming: IncomingFile): Promise<void>;
  /**
   * Whether `name` is a file kept for this media folder; marks it as in use now, so that no sweep
   * of leftovers takes it while the record that names it is being stored.
   */
  claim(mediaFolder: string, name: string): Promise<boolean>;
  /** This instance's own folder of files on their way in, which no other instance writes to. */
  readonly incomingFolder: string;
  /** Deletes this instance's folder of files on their way in: at its stop, once nothing comes in. */
  close(): Promise<void>;
}

/**
 * Where files come in under the uploads' root: a folder for each running instance, named at its
 * start at random (instances on several hosts or containers may share one host name and pid).
 */
export const INCOMING_FOLDER = '.incoming';

/**
 * The uploads under `root`: `<root>/<media folder>/app_admin/uploads/<sha256>.<ext>`, so that a
 * changed file always has a new address. Files come in through this instance's own folder of
 * `<root>/.incoming` and are moved into place whole: a reader never sees half a file. The folder
 * goes at the stop; what an instance that died left there is swept with the other leftovers
 * (`leftovers.ts`).
 */
export function createUploadStore(root: string): UploadStore {
  const incomingDir = path.join(root, INCOMING_FOLDER, randomBytes(8).toString('hex'));
  mkdirSync(incomingDir, { recursive: true });
  const incomingPath = () => path.join(incomingDir, randomBytes(16).toString('hex'));
  const folderOf = (mediaFolder: string) => path.join(root, mediaFolder, UPLOADS_FOLDER);

  const moveIn = async (from: string, mediaFolder: string, sha256: string, extension: string) => {
    const name = `${sha256}.${extension}`;
    const folder = folderOf(mediaFolder);
    await mkdir(folder, { recursive: true });
    await rename(from, path.join(folder, name));
    return name;
  };

  return {
    folderOf,
    async receive(stream) {
      const file = incomingPath();
      const hash = createHash('sha256');
      let bytes = 0;
      const measure = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          hash.update(chunk);
          bytes += chunk.length;
          done(null, chunk);
        },
      });
      try {
        await pipeline(stream, measure, createWriteStream(file, { flags: 'wx' }));
      } catch (error) {
        await rm(file, { force: true });
        throw error;
      }
      return { path: file, bytes, sha256: hash.digest('hex') };
    },
    keepFile(mediaFolder, incoming, extension) {
      return moveIn(incoming.path, mediaFolder, incoming.sha256, extension);
    },
    async keepContent(mediaFolder, content, extension) {
      const file = incomingPath();
      try {
        await writeFile(file, content, { flag: 'wx' });
        return await moveIn(
          file,
          mediaFolder,
          createHash('sha256').update(content).digest('hex'),
          extension,
        );
      } finally {
        await rm(file, { force: true });
      }
    },
    async drop(incoming) {
      await rm(incoming.path, { force: true });
    },
    async claim(mediaFolder, name) {
      if (!isKeptName(name)) return false;
      const now = new Date();
      try {
        await utimes(path.join(folderOf(mediaFolder), name), now, now);
        return true;
      } catch {
        return false;
      }
    },
    incomingFolder: incomingDir,
    async close() {
      await rm(incomingDir, { recursive: true, force: true });
    },
  };
}
