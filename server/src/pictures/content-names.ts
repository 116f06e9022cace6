import { createHash } from 'node:crypto';

const PICTURE = /\.(?:jpe?g|png)$/i;
const CONTENT_NAMED = /\.[0-9a-f]{16}\.webp$/;

/** Whether `file` is a picture that the service encodes as WebP (JPEG and PNG). */
export function isEncodedPicture(file: string): boolean {
  return PICTURE.test(file);
}

/** The name of the WebP copy of the picture `file`: its own, with the hash of the copy's content. */
export function webpCopyName(file: string, content: Buffer): string {
  const hash = createHash('sha256').update(content).digest('hex').slice(0, 16);
  return file.replace(PICTURE, `.${hash}.webp`);
}

/** Whether `file`'s name carries the hash of its content: what it names never changes. */
export function isContentNamed(file: string): boolean {
  return CONTENT_NAMED.test(file);
}
