import { once } from 'node:events';
import { connect, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startService } from './testing/service';

/** Opens a connection, writes `request` and resolves with all the service sent once it closed. */
async function sendAndWaitForClose(port: number, request: string): Promise<string> {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    received += chunk;
  });
  await once(socket, 'connect');
  socket.write(request);
  await once(socket, 'close');
  return received;
}

describe('slow and stalled clients', () => {
  const head = 'POST /Demo%20Bistro/app/api.php HTTP/1.1\r\nHost: 127.0.0.1\r\n';

  it.each([
    ['headers never end', head],
    [
      'body never ends',
      `${head}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\naction=get`,
    ],
  ])('closes with 408 a request whose %s', async (_case, request) => {
    const service = await startService({
      timeouts: { headers: 150, request: 300, checkEvery: 50 },
    });
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.app.server.address() as AddressInfo;
    expect(await sendAndWaitForClose(port, request)).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes a kept-alive connection that stays idle after its reply', async () => {
    const service = await startService({ timeouts: { keepAlive: 150 } });
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.app.server.address() as AddressInfo;
    const received = await sendAndWaitForClose(
      port,
      'GET /no-such-page HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n',
    );
    expect(received).toMatch(/^HTTP\/1\.1 404 /);
    expect(received).toMatch(/^Keep-Alive: timeout=\d+/im);
  });
});
