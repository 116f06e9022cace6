// The service benchmark's framework floor: a minimal Fastify application with one route at the
// tablets' address, the form parser the service uses, no logger, answering every request with the
// bytes it is handed. Its parent sends { body (base64), contentType } and gets back { port }.
import { parse } from 'fast-querystring';
import Fastify from 'fastify';

process.once('message', async ({ body, contentType }) => {
  const bytes = Buffer.from(body, 'base64');
  const app = Fastify({ logger: false });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, text, done) => done(null, parse(/** @type {string} */ (text))),
  );
  app.post('/:restaurant/app/api.php', async (_request, reply) =>
    reply.type(contentType).send(bytes),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.send?.({ port: typeof address === 'object' && address !== null ? address.port : 0 });
  process.once('disconnect', () => void app.close().then(() => process.exit(0)));
});
