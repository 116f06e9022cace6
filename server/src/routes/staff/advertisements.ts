import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Advertisement as StoredAdvertisement } from '../../db/advertisements';
import { sessionOf, StaffError, type StaffApiOptions } from './context';
import { IdParams, Sequence } from '@orbeno/contracts/fields';
import { Advertisement, Advertisements } from '@orbeno/contracts/media';
import { mediaUrlFor, reordered, uploadPath } from './record-fields';
import { replies } from './replies';
import { receiveUpload } from './uploads';

// The tablets tell a video from a picture by the extension of its address.
const VIDEO_PATH = /\.(mp4|mov|wmv|flv|avi|mkv)$/i;

/** The pictures and videos the tablets show while nobody touches them. */
export const advertisementRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (
  app,
  { store, uploads },
) => {
  const replyOf = (request: FastifyRequest) => {
    const url = mediaUrlFor(request, sessionOf(request));
    return ({ id, filePath }: StoredAdvertisement) => ({
      id,
      kind: VIDEO_PATH.test(filePath) ? ('video' as const) : ('picture' as const),
      // As the tablets read it: a leading "../" names the restaurant's own folder.
      url: url(filePath.replace(/^\.\.\//, '')),
    });
  };

  app.get(
    '/advertisements',
    {
      schema: {
        response: replies({ 200: Advertisements }),
      },
    },
    async (request) => ({
      advertisements: (await store.advertisements.list(sessionOf(request).restaurantId)).map(
        replyOf(request),
      ),
    }),
  );

  // A picture or a video, sent as the one file of a multipart form; it goes last.
  app.post(
    '/advertisements',
    {
      schema: { response: replies({ 201: Advertisement }) },
      config: { bodyType: 'multipart/form-data' },
    },
    async (request, reply) => {
      const { name } = await receiveUpload(request, uploads, { label: 'File', videos: true });
      const filePath = uploadPath(name);
      const id = await store.advertisements.add(sessionOf(request).restaurantId, filePath);
      reply.code(201);
      return replyOf(request)({ id, filePath });
    },
  );

  app.delete(
    '/advertisements/:id',
    { schema: { params: IdParams, response: replies({ 204: Type.Null() }) } },
    async (request, reply) => {
      const { id } = request.params;
      if (!(await store.advertisements.delete(sessionOf(request).restaurantId, id))) {
        throw new StaffError(404, `There is no advertisement ${id}.`);
      }
      return reply.code(204).send(null);
    },
  );

  app.put(
    '/advertisements/order',
    { schema: { body: Sequence, response: replies({ 204: Type.Null() }) } },
    async (request, reply) => {
      reordered(
        await store.advertisements.reorder(sessionOf(request).restaurantId, request.body.ids),
      );
      return reply.code(204).send(null);
    },
  );
};
