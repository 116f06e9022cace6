import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startService, tempDir } from '../testing/service';

function builtApplication(): string {
  const dist = tempDir();
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>orbeno</title>');
  writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log("app");');
  return dist;
}

describe('the built application', () => {
  it.each([
    ['/', 'text/html', 'no-cache', '<title>orbeno</title>'],
    ['/sw.js', 'application/javascript', 'no-cache', 'addEventListener'],
    ['/assets/index-abc123.js', 'application/javascript', 'public, max-age=0', 'console.log'],
  ])('serves %s', async (url, type, cacheControl, content) => {
    const service = await startService({ appDistDir: builtApplication() });
    const response = await service.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.body).toContain(content);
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
