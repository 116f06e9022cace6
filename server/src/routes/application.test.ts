import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { writeBuild } from '../testing/build';
import { startService } from '../testing/service';
import { IMMUTABLE } from './built-files';

const SCRIPT = `console.log("app");${' '.repeat(2000)}`;
const PAGE = '<!doctype html><title>orbeno</title>';
const WORKER = 'self.addEventListener("fetch", () => {});';

function builtApplication(): string {
  return writeBuild({
    'index.html': { content: PAGE, copies: ['br', 'gz'] },
    'sw.js': { content: WORKER, copies: ['br', 'gz'] },
    'registerSW.js': { content: 'navigator.serviceWorker.register("./sw.js")' },
    'manifest.webmanifest': { content: '{"name":"orbeno"}', copies: ['br'] },
    'workbox-6816e0a1.js': { content: 'self.workbox = {};', copies: ['br', 'gz'] },
    'immutable/index-CDC3gRet.js': { content: SCRIPT, copies: ['br', 'gz'] },
    'immutable/index-B92G6wG1.css': { content: 'body { margin: 0 }', copies: ['gz'] },
    'assets/images/2148433245.jpg': { content: 'the set-up background' },
    'assets/en.png': { content: 'a flag' },
  });
}

const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('the built application', () => {
  it.each([
    ['/', 'br', 'br', 'text/html', 'no-cache', PAGE],
    ['/', 'gzip, deflate', 'gzip', 'text/html', 'no-cache', PAGE],
    ['/', undefined, 'none', 'text/html', 'no-cache', PAGE],
    ['/index.html', 'gzip, deflate, br', 'br', 'text/html', 'no-cache', PAGE],
    ['/sw.js', 'gzip, deflate, br', 'br', 'application/javascript', 'no-cache', WORKER],
    ['/registerSW.js', 'gzip, br', 'none', 'application/javascript', 'no-cache', 'register'],
    ['/manifest.webmanifest', 'br', 'br', 'application/manifest+json', 'no-cache', 'orbeno'],
    ['/workbox-6816e0a1.js', 'br', 'br', 'application/javascript', IMMUTABLE, 'workbox'],
    ['/immutable/index-CDC3gRet.js', 'br', 'br', 'application/javascript', IMMUTABLE, SCRIPT],
    ['/immutable/index-CDC3gRet.js', 'gzip', 'gzip', 'application/javascript', IMMUTABLE, SCRIPT],
    [
      '/immutable/index-CDC3gRet.js',
      'identity',
      'none',
      'application/javascript',
      IMMUTABLE,
      SCRIPT,
    ],
    // brotli is not there: gzip is next
    ['/immutable/index-B92G6wG1.css', 'br, gzip', 'gzip', 'text/css', IMMUTABLE, 'margin'],
    // a packaged picture keeps its name from build to build
    ['/assets/images/2148433245.jpg', 'br', 'none', 'image/jpeg', 'public, max-age=0', 'set-up'],
    ['/assets/en.png', 'gzip, br', 'none', 'image/png', 'public, max-age=0', 'a flag'],
  ])(
    'serves %s to a browser that accepts %s as %s',
    async (url, accepts, sent, type, caching, text) => {
      const service = await startService({ appDistDir: builtApplication() });
      const response = await service.app.inject({
        method: 'GET',
        url,
        headers: accepts === undefined ? {} : { 'accept-encoding': accepts },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(sent === 'none' ? undefined : sent);
      expect(response.headers['content-type']).toContain(type);
      expect(response.headers['cache-control']).toBe(caching);
      expect(response.headers.vary).toBe('Accept-Encoding');
      expect(response.headers['content-length']).toBe(String(response.rawPayload.length));
      expect(DECODE[sent]!(response.rawPayload).toString()).toContain(text);
    },
  );

  it.each(['/immutable/index-CDC3gRet.js.br', '/index.html.gz', '/sw.js.br'])(
    'never serves the compressed copy %s under its own name',
    async (url) => {
      const service = await startService({ appDistDir: builtApplication() });
      const response = await service.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
    },
  );

  it('sends the part of a compressed copy that a browser asks for', async () => {
    const service = await startService({ appDistDir: builtApplication() });
    const whole = await service.app.inject({
      method: 'GET',
      url: '/immutable/index-CDC3gRet.js',
      headers: { 'accept-encoding': 'br' },
    });
    const part = await service.app.inject({
      method: 'GET',
      url: '/immutable/index-CDC3gRet.js',
      headers: { 'accept-encoding': 'br', range: 'bytes=0-9' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-encoding']).toBe('br');
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(0, 10));
  });

  it('still lets restaurants and their media answer beside it', async () => {
    const service = await startService({ appDistDir: builtApplication() });
    const { json } = await service.post({ action: 'get_advertisements' });
    expect(json.status).toBe('success');
  });

  it.each([
    ['when it is built', true],
    ['when it is not built', false],
  ])('answers HEAD / %s', async (_case, built) => {
    const service = await startService(built ? { appDistDir: builtApplication() } : {});
    const head = await service.app.inject({ method: 'HEAD', url: '/' });
    expect(head.statusCode).toBe(200);
    const get = await service.app.inject({ method: 'GET', url: '/' });
    expect(get.body).toMatch(built ? /<title>orbeno/ : /not built/);
  });
});
