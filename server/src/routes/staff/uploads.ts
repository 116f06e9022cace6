import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { mediaKindOf, PICTURE_NAMES, VIDEO_NAMES } from '../../uploads/media-kind';
import { reencodePicture } from '../../uploads/picture';
import type { UploadStore } from '../../uploads/upload-store';
import { sessionOf, StaffError, type StaffApiOptions } from './context';
import { UploadedPicture } from '@orbeno/contracts/media';
import { mediaUrlFor, uploadPath } from './record-fields';
import { replies } from './replies';

const MB = 1024 * 1024;
export const PICTURE_MAX_BYTES = 10 * MB;
export const VIDEO_MAX_BYTES = 100 * MB;

export interface KeptUpload {
  kind: 'picture' | 'video';
  /** The kept file's name: its content hash and extension. */
  name: string;
}

/**
 * Takes the one file of a multipart request, judged by its content: a picture is re-encoded and
 * kept, a video (where `videos` allows one) kept as sent. Anything refused is refused with the
 * field's `label` and why, and leaves nothing behind.
 */
export async function receiveUpload(
  request: FastifyRequest,
  uploads: UploadStore,
  { label, videos }: { label: string; videos: boolean },
): Promise<KeptUpload> {
  if (!request.isMultipart()) {
    throw new StaffError(415, `${label}: send the file as multipart/form-data.`);
  }
  const part = await request.file({
    limits: { fileSize: videos ? VIDEO_MAX_BYTES : PICTURE_MAX_BYTES, files: 1, parts: 1 },
    throwFileSizeLimit: false,
  });
  if (!part) throw new StaffError(400, `${label}: no file was sent.`);
  const { mediaFolder } = sessionOf(request);
  const shown = JSON.stringify(part.filename.slice(0, 100));
  const incoming = await uploads.receive(part.file);
  try {
    const tooLarge = (limit: number, what: string) =>
      new StaffError(
        413,
        `${label}: ${shown} is too large; ${what} may be at most ${limit / MB} MB.`,
      );
    if (part.file.truncated) {
      throw tooLarge(
        videos ? VIDEO_MAX_BYTES : PICTURE_MAX_BYTES,
        videos ? 'a video' : 'a picture',
      );
    }
    const kind = await mediaKindOf(incoming.path);
    if (kind?.kind === 'video' && videos) {
      return { kind: 'video', name: await uploads.keepFile(mediaFolder, incoming, kind.extension) };
    }
    if (kind?.kind !== 'picture') {
      const accepted = videos
        ? `a picture (${PICTURE_NAMES}) or a video (${VIDEO_NAMES})`
        : `a picture (${PICTURE_NAMES})`;
      throw new StaffError(415, `${label}: ${shown} is not ${accepted}, whatever its name says.`);
    }
    if (incoming.bytes > PICTURE_MAX_BYTES) throw tooLarge(PICTURE_MAX_BYTES, 'a picture');
    let content: Buffer;
    try {
      content = await reencodePicture(incoming.path);
    } catch {
      throw new StaffError(415, `${label}: ${shown} is damaged and cannot be read as a picture.`);
    }
    return { kind: 'picture', name: await uploads.keepContent(mediaFolder, content, 'webp') };
  } finally {
    await uploads.drop(incoming);
  }
}

/** A picture for a category, a product, a waiter or a background, kept until a record names it. */
export const uploadRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (
  app,
  { uploads },
) => {
  app.post(
    '/pictures',
    {
      schema: { response: replies({ 201: UploadedPicture }) },
      config: { bodyType: 'multipart/form-data' },
    },
    async (request, reply) => {
      const { name } = await receiveUpload(request, uploads, { label: 'Picture', videos: false });
      reply.code(201);
      return { picture: name, url: mediaUrlFor(request, sessionOf(request))(uploadPath(name)) };
    },
  );
};
