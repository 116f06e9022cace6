import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CONSOLE_PAGES } from '@orbeno/contracts/console-pages';
import { writeBuild } from '../testing/build';
import { startService } from '../testing/service';
import { STAFF_ROUTES } from '../testing/staff';
import { IMMUTABLE } from './built-files';

function builtConsole(): string {
  return writeBuild({
    'index.html': { content: '<!doctype html><title>orbeno staff</title>', copies: ['br', 'gz'] },
    'immutable/index-DL7sYJeb.js': { content: 'console.log("console");', copies: ['br', 'gz'] },
  });
}

describe('the staff console', () => {
  it.each([
    ['/staff/', 'text/html', 'no-cache', '<title>orbeno staff</title>'],
    ['/staff/immutable/index-DL7sYJeb.js', 'application/javascript', IMMUTABLE, 'console.log'],
  ])('is served at %s, compressed at build time', async (url, type, cacheControl, content) => {
    const service = await startService({ consoleDistDir: builtConsole() });
    const response = await service.app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(brotliDecompressSync(response.rawPayload).toString()).toContain(content);
  });

  it.each(CONSOLE_PAGES)('is served at the address of its page /staff/%s', async (page) => {
    const service = await startService({ consoleDistDir: builtConsole() });
    const response = await service.app.inject({
      method: 'GET',
      url: `/staff/${page}`,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers['content-security-policy']).toBeDefined();
    expect(brotliDecompressSync(response.rawPayload).toString()).toContain('<title>orbeno staff');
  });

  it.each(['/staff/kitchen', '/staff/menu/7', '/staff/board/', '/staff/immutable/menu'])(
    'answers 404 at an address that names no page nor file: %s',
    async (url) => {
      const service = await startService({ consoleDistDir: builtConsole() });
      const response = await service.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('orbeno staff');
    },
  );

  it("leaves the staff API's addresses to the API", async () => {
    const service = await startService({ consoleDistDir: builtConsole() });
    for (const [method, url] of STAFF_ROUTES.filter(([method]) => method === 'GET')) {
      const response = await service.app.inject({ method, url });
      expect({ url, status: response.statusCode }).toEqual({ url, status: 401 });
      expect(response.headers['content-type']).toContain('application/json');
    }
  });

  it('is found at /staff too', async () => {
    const service = await startService({ consoleDistDir: builtConsole() });
    const response = await service.app.inject({ method: 'GET', url: '/staff' });
    expect(response.statusCode).toBe(302);
    expect(response.headers.location).toBe('/staff/');
  });

  it('says how to build it when it is not built', async () => {
    const service = await startService();
    const response = await service.app.inject({ method: 'GET', url: '/staff/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('npm run build -w console');
  });
});
