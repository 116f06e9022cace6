import { describe, expect, it } from 'vitest';
import { writeBuild } from '../testing/build';
import { startService, type TestService } from '../testing/service';
import { signIn, uploadedPicture } from '../testing/staff';

const APPLICATION = {
  'index.html': { content: '<!doctype html><title>orbeno</title>' },
  'sw.js': { content: 'importScripts("sw-routes.js");' },
  'manifest.webmanifest': { content: '{"name":"orbeno"}' },
  'immutable/index-CDC3gRet.js': { content: 'console.log("app");' },
};
const CONSOLE = {
  'index.html': { content: '<!doctype html><title>orbeno staff</title>' },
  'immutable/index-DL7sYJeb.js': { content: 'console.log("console");' },
};

async function withBuilds(): Promise<TestService> {
  return startService({ appDistDir: writeBuild(APPLICATION), consoleDistDir: writeBuild(CONSOLE) });
}

/** The policy's directives, each with its sources. */
function directives(policy: unknown): Record<string, string> {
  return Object.fromEntries(
    String(policy)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources.join(' ')]),
  );
}

describe('the front ends', () => {
  it.each([
    ["the application's page", '/'],
    ["the application's service worker", '/sw.js'],
    ["the application's manifest", '/manifest.webmanifest'],
    ["the application's script", '/immutable/index-CDC3gRet.js'],
    ["the console's page", '/staff/'],
    ["the console's script", '/staff/immutable/index-DL7sYJeb.js'],
  ])('send %s with a policy of their own sources only, and forbid framing', async (_file, url) => {
    const service = await withBuilds();
    const response = await service.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(directives(response.headers['content-security-policy'])).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'img-src': "'self'",
      'media-src': "'self'",
      'connect-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
    });
    expect(response.headers['x-frame-options']).toBe('DENY');
  });
});

describe('media', () => {
  it.each([
    ["the demo's video", async () => '/Demo%20Bistro/ads/ad3.mp4'],
    [
      'an uploaded picture',
      async (service: TestService) => {
        const picture = await uploadedPicture(service.app, await signIn(service.app));
        return `/Demo%20Bistro/app_admin/uploads/${picture}`;
      },
    ],
  ])('send %s sandboxed, should it be opened on its own', async (_file, address) => {
    const service = await withBuilds();
    const url = await address(service);
    for (const range of [undefined, 'bytes=0-3']) {
      const response = await service.app.inject({
        method: 'GET',
        url,
        headers: range === undefined ? {} : { range },
      });
      expect(response.statusCode).toBe(range === undefined ? 200 : 206);
      expect(response.headers['content-security-policy']).toBe('sandbox');
    }
  });
});
