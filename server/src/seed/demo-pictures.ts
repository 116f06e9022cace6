import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { isEncodedPicture, webpCopyName } from '../pictures/content-names';
import { encodeWebp } from '../pictures/webp';

/** Where the demo restaurant's media come from and where its encoded pictures are kept. */
export interface DemoMediaFolders {
  /** The restaurant's committed artwork. */
  artwork: string;
  /** The restaurant's folder among the media that the service writes itself. */
  kept: string;
}

/** Writes `content` whole or not at all: a reader never sees half a picture. */
async function writeWhole(file: string, content: Buffer): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  // A leading dot keeps the unfinished file out of the media routes.
  const unfinished = path.join(path.dirname(file), `.${randomBytes(8).toString('hex')}`);
  try {
    await writeFile(unfinished, content);
    await rename(unfinished, file);
  } finally {
    await rm(unfinished, { force: true });
  }
}

/**
 * Encodes each picture among `files` (paths in the artwork folder) as WebP into the kept folder,
 * under a name that carries its content's hash, so that a changed picture always has a new
 * address. Gives each file's path as it is served: the WebP copy's for a picture, its own for
 * anything else. Throws when a picture is missing or cannot be read.
 */
export async function keepDemoPictures(
  folders: DemoMediaFolders,
  files: readonly string[],
): Promise<Map<string, string>> {
  const served = await Promise.all(
    files.map(async (file): Promise<[string, string]> => {
      // Anything else (the advertisement video) is served as it is.
      if (!isEncodedPicture(file)) return [file, file];
      const source = path.join(folders.artwork, file);
      const content = await encodeWebp(source).catch((error: unknown) => {
        throw new Error(`The demo picture ${source} cannot be read.`, { cause: error });
      });
      const name = webpCopyName(file, content);
      await writeWhole(path.join(folders.kept, name), content);
      return [file, name];
    }),
  );
  return new Map(served);
}
