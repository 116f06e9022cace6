import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startService, tempDir } from '../testing/service';

function builtConsole(): string {
  const dist = tempDir();
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>orbeno staff</title>');
  writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log("console");');
  return dist;
}

describe('the staff console', () => {
  it.each([
    ['/staff/', 'text/html', 'no-cache', '<title>orbeno staff</title>'],
    ['/staff/assets/index-abc123.js', 'application/javascript', 'public, max-age=0', 'console.log'],
  ])('is served at %s', async (url, type, cacheControl, content) => {
    const service = await startService({ consoleDistDir: builtConsole() });
    const response = await service.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.body).toContain(content);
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
