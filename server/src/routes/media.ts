import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Store } from '../db/store';
import { ROOT_RESTAURANT } from './api';
import { confinedPath, isInside, pathSegments } from './media-path';

/** Serves a file of `folder`, or answers 404; symbolic links may not lead out of it either. */
async function sendMedia(reply: FastifyReply, folder: string, encodedSegments: string[]) {
  const relative = confinedPath(folder, encodedSegments);
  if (relative !== undefined) {
    try {
      const [realFolder, realFile] = await Promise.all([
        realpath(folder),
        realpath(path.join(folder, relative)),
      ]);
      if (isInside(realFolder, realFile) && (await stat(realFile)).isFile()) {
        return reply.sendFile(relative, folder);
      }
    } catch {
      // a missing file is answered like a refused path
    }
  }
  return reply.callNotFound();
}

/** Pictures and videos: each restaurant's folder, the root restaurant's app_admin/, the menu icon. */
export function registerMedia(app: FastifyInstance, store: Store, mediaDir: string): void {
  const restaurantFolder = (name: string) => {
    const restaurant = store.restaurants.findByName(name);
    return restaurant && path.join(mediaDir, restaurant.mediaFolder);
  };

  app.get('/lumo/*', (request, reply) =>
    sendMedia(reply, path.join(mediaDir, 'lumo'), pathSegments(request.url, 1)),
  );

  app.get('/app_admin/*', (request, reply) => {
    const folder = restaurantFolder(ROOT_RESTAURANT);
    return folder ? sendMedia(reply, folder, pathSegments(request.url, 0)) : reply.callNotFound();
  });

  app.get<{ Params: { restaurant: string } }>('/:restaurant/*', (request, reply) => {
    const folder = restaurantFolder(request.params.restaurant);
    return folder ? sendMedia(reply, folder, pathSegments(request.url, 1)) : reply.callNotFound();
  });
}
