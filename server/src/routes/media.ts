import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Store } from '../db/store';
import { isKeptName } from '../uploads/upload-store';
import { ROOT_RESTAURANT } from './api';
import { IMMUTABLE } from './built-files';
import { MEDIA_POLICY } from './content-policy';
import { confinedPath, isInside, pathSegments } from './media-path';

/**
 * Serves the file from the first of `folders` that has it, or answers 404; symbolic links may not
 * lead out of a folder either.
 */
async function sendMedia(reply: FastifyReply, folders: string[], encodedSegments: string[]) {
  for (const folder of folders) {
    const relative = confinedPath(folder, encodedSegments);
    if (relative === undefined) break;
    try {
      const [realFolder, realFile] = await Promise.all([
        realpath(folder),
        realpath(path.join(folder, relative)),
      ]);
      if (isInside(realFolder, realFile) && (await stat(realFile)).isFile()) {
        // A kept file's name changes with its content; any other file may change under its name.
        const kept = isKeptName(path.basename(relative));
        reply.header('Cache-Control', kept ? IMMUTABLE : 'public, max-age=0');
        reply.header('Content-Security-Policy', MEDIA_POLICY);
        return reply.sendFile(relative, folder, { cacheControl: false });
      }
    } catch {
      // a missing file is answered like a refused path
    }
  }
  return reply.callNotFound();
}

/**
 * Pictures and videos: each restaurant's folder, the root restaurant's app_admin/, the menu icon.
 * A restaurant's folder is its folder under the staff uploads' root, then under the media root.
 */
export function registerMedia(
  app: FastifyInstance,
  store: Store,
  mediaDir: string,
  uploadsDir: string,
): void {
  const restaurantFolder = async (name: string) => {
    const restaurant = await store.restaurants.findByName(name);
    return (
      restaurant && [uploadsDir, mediaDir].map((root) => path.join(root, restaurant.mediaFolder))
    );
  };

  app.get('/lumo/*', (request, reply) =>
    sendMedia(reply, [path.join(mediaDir, 'lumo')], pathSegments(request.url, 1)),
  );

  app.get('/app_admin/*', async (request, reply) => {
    const folders = await restaurantFolder(ROOT_RESTAURANT);
    return folders ? sendMedia(reply, folders, pathSegments(request.url, 0)) : reply.callNotFound();
  });

  app.get<{ Params: { restaurant: string } }>('/:restaurant/*', async (request, reply) => {
    const folders = await restaurantFolder(request.params.restaurant);
    return folders ? sendMedia(reply, folders, pathSegments(request.url, 1)) : reply.callNotFound();
  });
}
