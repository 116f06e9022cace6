import path from 'node:path';
import { reencodePicture } from '../uploads/picture';
import { UPLOADS_FOLDER, type UploadStore } from '../uploads/upload-store';

const PICTURE = /\.(?:jpe?g|png)$/i;

/** Where the demo's committed media lie, and the store that keeps its pictures. */
export interface DemoMedia {
  mediaDir: string;
  uploads: UploadStore;
}

/** Whether the demo's `file` is a picture, which is kept re-encoded (the video is served as it is). */
export function isDemoPicture(file: string): boolean {
  return PICTURE.test(file);
}

/**
 * Re-encodes each picture among `files` (paths in the restaurant's committed folder) as the
 * console's uploads are, and keeps it as they are kept: under its content's hash, so that a
 * changed picture always has a new address. Gives each file's path in the restaurant's folder as
 * it is served: the kept picture's for a picture, its own for anything else. Throws when a picture
 * is missing or cannot be read.
 */
export async function keepDemoPictures(
  media: DemoMedia,
  mediaFolder: string,
  files: readonly string[],
): Promise<Map<string, string>> {
  const served = await Promise.all(
    files.map(async (file): Promise<[string, string]> => {
      if (!isDemoPicture(file)) return [file, file];
      const source = path.join(media.mediaDir, mediaFolder, file);
      const content = await reencodePicture(source).catch((error: unknown) => {
        throw new Error(`The demo picture ${source} cannot be read.`, { cause: error });
      });
      const name = await media.uploads.keepContent(mediaFolder, content, 'webp');
      return [file, `${UPLOADS_FOLDER}/${name}`];
    }),
  );
  return new Map(served);
}
