/**
 * The service worker's caches of media from the service. The worker fills them; the application only looks
 * into the picture cache, to leave out what is kept already.
 */
export const PICTURE_CACHE = 'pictures';
export const VIDEO_CACHE = 'videos';
