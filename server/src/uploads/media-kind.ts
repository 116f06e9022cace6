import { open } from 'node:fs/promises';
import { fileTypeFromBuffer } from 'file-type';

export type MediaKind =
  { kind: 'picture'; format: string } | { kind: 'video'; extension: 'mp4' | 'mov' };

// Enough of the start of a file for every signature we accept.
const SAMPLE_BYTES = 4100;

const PICTURE_FORMATS = new Set(['jpg', 'png', 'webp', 'gif', 'avif']);
// The tablets play an advertisement as a video by the extension of its address, and these two
// are the containers of those that their browser plays.
const VIDEO_EXTENSIONS: Record<string, 'mp4' | 'mov'> = { mp4: 'mp4', m4v: 'mp4', mov: 'mov' };

/** The pictures and videos we take, named for the refusals. */
export const PICTURE_NAMES = 'JPEG, PNG, WebP, GIF or AVIF';
export const VIDEO_NAMES = 'MP4 or MOV';

/** What the file is by its content, whatever its name says; undefined for anything else. */
export async function mediaKindOf(file: string): Promise<MediaKind | undefined> {
  const handle = await open(file, 'r');
  let sample: Buffer;
  try {
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(SAMPLE_BYTES), 0, SAMPLE_BYTES, 0);
    sample = buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
  const type = await fileTypeFromBuffer(sample);
  if (!type) return undefined;
  if (PICTURE_FORMATS.has(type.ext)) return { kind: 'picture', format: type.ext };
  const extension = VIDEO_EXTENSIONS[type.ext];
  return extension ? { kind: 'video', extension } : undefined;
}
