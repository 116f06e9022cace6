import { once } from 'node:events';
import { truncateSync, writeFileSync } from 'node:fs';
import { get, request, type IncomingMessage } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { describe, expect, it, onTestFinished } from 'vitest';
import { DEMO_RESTAURANT } from './seed/demo-restaurant';
import { DEMO_API, startService, type TestService } from './testing/service';
import { callWaiter, signIn } from './testing/staff';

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

/** The port that the test service listens on, on loopback. */
async function listening(service: TestService): Promise<number> {
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  return (service.app.server.address() as AddressInfo).port;
}

describe('clients that do not take their replies', () => {
  const stalled = { timeouts: { stalledReply: 300, checkEvery: 50 } };

  it('closes a connection whose large video the client never reads', async () => {
    const service = await startService(stalled);
    // Far more than the system's buffers on both ends hold; sparse, so it takes no disk.
    const size = 64 * 1024 * 1024;
    const video = path.join(service.mediaDir, DEMO_RESTAURANT.mediaFolder, 'large.mp4');
    writeFileSync(video, '');
    truncateSync(video, size);
    const port = await listening(service);
    const accepted = once(service.app.server, 'connection') as Promise<[Socket]>;
    const client = connect(port, '127.0.0.1');
    onTestFinished(() => {
      client.destroy();
    });
    client.on('error', () => {});
    await once(client, 'connect');
    client.pause();
    client.write('GET /Demo%20Bistro/large.mp4 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const [served] = await accepted;
    await once(served, 'close');

    // What had reached the client before the service gave up on it, and no more.
    client.resume();
    await once(client, 'close');
    expect(client.bytesRead).toBeGreaterThan(0);
    expect(client.bytesRead).toBeLessThan(size);
  });

  it('keeps a console event stream open while it is read, however quiet', async () => {
    const service = await startService(stalled);
    const cookie = await signIn(service.app);
    const port = await listening(service);
    const response = await new Promise<IncomingMessage>((resolve) => {
      get({ host: '127.0.0.1', port, path: '/staff/api/events', headers: { cookie } }, resolve);
    });
    onTestFinished(() => {
      response.destroy();
    });
    let text = '';
    const called = new Promise<void>((resolve, reject) => {
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
        if (text.includes('event: call.created')) resolve();
      });
      response.on('error', () => {});
      response.once('close', () => reject(new Error('The service closed the stream.')));
    });
    // Many times as long as a stalled reply is given.
    await delay(2_000);
    await callWaiter(service, { table: '7' });
    await called;
  });
});

/** A tablet's read of its categories, sent from the loopback address `from`; gives the reply. */
function readCategoriesFrom(from: string, port: number, token: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const tablet = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: DEMO_API,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: `Bearer ${token}`,
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text)));
      },
    );
    tablet.on('error', reject);
    tablet.end('action=get_categories');
  });
}

describe('connections from one address', () => {
  it('are closed beyond the limit, while a tablet at another address is answered', async () => {
    const service = await startService({
      connectionsPerAddress: 4,
      // Long enough that none of the idle sockets is closed for its missing headers meanwhile.
      timeouts: { headers: 60_000, request: 60_000 },
    });
    const port = await listening(service);
    const flood: Socket[] = [];
    try {
      for (let index = 0; index < 8; index += 1) {
        const socket = connect({ port, host: '127.0.0.1' });
        socket.on('error', () => {});
        flood.push(socket);
        await once(socket, 'connect');
      }
      const [kept, refused] = [flood.slice(0, 4), flood.slice(4)];
      await Promise.all(
        refused.map((socket) => (socket.closed ? Promise.resolve([]) : once(socket, 'close'))),
      );
      expect(await readCategoriesFrom('127.0.0.2', port, service.token ?? '')).toMatchObject({
        status: 'success',
      });
      expect(refused.map((socket) => socket.bytesRead)).toEqual([0, 0, 0, 0]);
      expect(kept.map((socket) => socket.closed)).toEqual([false, false, false, false]);
    } finally {
      // The service waits for open connections before it stops.
      for (const socket of flood) socket.destroy();
    }
  });
});
