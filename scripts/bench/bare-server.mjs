// The service benchmark's floor: a bare node:http server that answers every request with the bytes it
// is handed. Its parent sends { body (base64), contentType } and gets back { port }.
import { createServer } from 'node:http';

process.once('message', ({ body, contentType }) => {
  const bytes = Buffer.from(body, 'base64');
  const server = createServer((request, response) => {
    // The request's body is read to its end, as the service reads it.
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'content-type': contentType, 'content-length': bytes.length });
      response.end(bytes);
    });
  });
  server.listen(0, '127.0.0.1', () => {
    const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
    process.send?.({ port });
  });
  process.once('disconnect', () => server.close(() => process.exit(0)));
});
