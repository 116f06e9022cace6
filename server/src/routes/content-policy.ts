/**
 * What a page of the application or of the console may load and run: the service's own files and
 * nothing inline, no plugin, no other base address; and no page of any origin may frame it. The
 * service worker's script is sent with it too, which holds the worker to the same sources.
 */
export const FRONT_END_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "media-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** For the browsers that know no frame-ancestors. */
export const NO_FRAMING = 'DENY';

/**
 * Media opened on their own, an uploaded file among them, run nothing and reach nothing of the
 * service's origin, whatever a browser takes them for.
 */
export const MEDIA_POLICY = 'sandbox';
