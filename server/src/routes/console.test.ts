import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { writeBuild } from '../testing/build';
import { startService } from '../testing/service';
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
