import { once } from 'node:events';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ORDER_LINE, storeOrderFields } from '../testing/actions';
import { DEMO_API, startService, type TestService } from '../testing/service';
import { signIn as signInStaff } from '../testing/staff';
import { stopGracefully } from './graceful-stop';

/** A console's stream over a real connection, its text as it arrives. */
async function openRawStream(port: number, cookie: string) {
  const request = httpRequest({
    port,
    host: '127.0.0.1',
    path: '/staff/api/events',
    headers: { cookie },
  });
  request.end();
  const [response] = (await once(request, 'response')) as [IncomingMessage];
  let text = '';
  response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  const ended = once(response, 'end');
  return { response, ended, text: () => text };
}

/** A tablet's order whose body is sent in two halves: the request is under way between them. */
async function orderInTwoHalves(service: TestService, port: number) {
  const body = new URLSearchParams(storeOrderFields([JSON.parse(ORDER_LINE)])).toString();
  const socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  let reply = '';
  socket.on('data', (chunk: Buffer) => (reply += chunk.toString('utf8')));
  const started = once(service.app.server, 'request');
  socket.write(
    [
      `POST ${DEMO_API} HTTP/1.1`,
      'Host: 127.0.0.1',
      'Content-Type: application/x-www-form-urlencoded',
      `Authorization: Bearer ${service.token}`,
      `Content-Length: ${Buffer.byteLength(body)}`,
      '',
      body.slice(0, 20),
    ].join('\r\n'),
  );
  await started;
  const closed = once(socket, 'close');
  return {
    /** What came back by the time the connection closed, without sending the rest. */
    reply: async () => {
      await closed;
      return reply;
    },
    /** Sends the rest, and a request that follows it on the same connection; both replies' text. */
    finish: async (next: string) => {
      socket.write(body.slice(20) + next);
      await closed;
      return reply;
    },
  };
}

describe('a graceful stop', () => {
  it('says not ready at once, tells the streams to reconnect, lets a request under way finish, then closes', async () => {
    const service = await startService();
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.app.server.address() as AddressInfo;
    const cookie = await signInStaff(service.app);
    const stream = await openRawStream(port, cookie);
    const order = await orderInTwoHalves(service, port);

    const stopped = stopGracefully(service.app, 10_000);
    await stream.ended;
    expect(stream.text()).toMatch(/retry: 250\n\n$/);
    // New connections are no longer taken: the check comes on the order's own.
    const replies = await order.finish('GET /readyz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const [ordered, ready] = replies.split(/(?=HTTP\/1\.1 )/);
    expect(ordered).toMatch(/^HTTP\/1\.1 200 /);
    expect(ordered).toContain('"status":"success"');
    expect(ready).toMatch(/^HTTP\/1\.1 503 /);
    expect(ready).toContain('{"status":"not ready","reason":"shutting down"}');
    await stopped;
    expect(service.db().prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(1);
  });

  it('cuts a request that is still under way when its grace ends', async () => {
    const service = await startService();
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.app.server.address() as AddressInfo;
    const order = await orderInTwoHalves(service, port);

    // The rest of the order never comes: the stop ends all the same.
    await stopGracefully(service.app, 100);
    expect(await order.reply()).toBe('');
    expect(service.db().prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(0);
  });
});
