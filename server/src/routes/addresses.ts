import type { FastifyRequest } from 'fastify';

// A host name (underscores too, as container and LAN names have them) or a bracketed IPv6 address,
// with an optional port: nothing else goes into an address.
const HOST = /^(?:[\w-]+(?:\.[\w-]+)*\.?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin that the client used to reach us, so that it can load what we link to. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host ?? '';
  if (!HOST.test(host)) {
    throw Object.assign(new Error('The request names no usable host.'), { statusCode: 400 });
  }
  return `${request.protocol}://${host}`;
}

/** Encoded paths kept; the menu's pictures are far fewer, and the whole set is dropped past this. */
const KEPT_PATHS = 10_000;
const encodedPaths = new Map<string, string>();

/** "/" + the restaurant's folder + the file's path, each segment percent-encoded. */
function encodedPath(restaurantName: string, relativePath: string): string {
  const key = `${restaurantName}/${relativePath}`;
  let path = encodedPaths.get(key);
  if (path === undefined) {
    const segments = relativePath.split('/').map(encodeURIComponent).join('/');
    path = `/${encodeURIComponent(restaurantName)}/${segments}`;
    if (encodedPaths.size >= KEPT_PATHS) encodedPaths.clear();
    encodedPaths.set(key, path);
  }
  return path;
}

/** The complete address of a file in a restaurant's media folder. */
export function mediaAddress(origin: string, restaurantName: string, relativePath: string): string {
  return origin + encodedPath(restaurantName, relativePath);
}
