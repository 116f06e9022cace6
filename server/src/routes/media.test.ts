import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/service';
import { confinedPath } from './media-path';

const SECRET = 'the contents of a file outside the media folder';

/** A media folder with a few small files, and secrets beside and inside it that must stay hidden. */
async function serviceWithMedia(): Promise<TestService> {
  const service = await startService();
  const files: Record<string, string> = {
    'demo-bistro/categories/breakfast.jpg': 'breakfast picture',
    'demo-bistro/app_admin/uploads/waiters/w1.png': 'waiter photo',
    'demo-bistro/app_admin/uploads/default_product.png': 'default product picture',
    'demo-bistro/ads/ad3.mp4': 'a short looping video',
    'demo-bistro/.hidden': SECRET,
    'lumo/app/uploads/menuicon.png': 'menu icon',
  };
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(service.mediaDir, file)), { recursive: true });
    writeFileSync(path.join(service.mediaDir, file), content);
  }
  writeFileSync(path.join(service.root, 'secret.txt'), SECRET);
  symlinkSync(
    path.join(service.root, 'secret.txt'),
    path.join(service.mediaDir, 'demo-bistro', 'link.txt'),
  );
  return service;
}

describe('media', () => {
  it.each([
    ['/Demo%20Bistro/categories/breakfast.jpg', 'breakfast picture', 'image/jpeg'],
    ['/Demo%20Bistro/app_admin/uploads/waiters/w1.png', 'waiter photo', 'image/png'],
    [
      '/Demo%20Bistro/app_admin/uploads/default_product.png',
      'default product picture',
      'image/png',
    ],
    // "../ads/ad3.mp4" as the tablet turns it into an address
    ['/Demo%20Bistro/ads/ad3.mp4', 'a short looping video', 'video/mp4'],
    ['/lumo/app/uploads/menuicon.png', 'menu icon', 'image/png'],
    // A tablet set up with the name typed in another case asks at its own spelling.
    ['/demo%20bistro/app_admin/uploads/waiters/w1.png', 'waiter photo', 'image/png'],
    ['/DEMO%20BISTRO/ads/ad3.mp4', 'a short looping video', 'video/mp4'],
  ])('serves %s', async (url, content, type) => {
    const service = await serviceWithMedia();
    const response = await service.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body).toBe(content);
  });

  it('serves part of a video, as players ask for it', async () => {
    const service = await serviceWithMedia();
    const response = await service.app.inject({
      method: 'GET',
      url: '/Demo%20Bistro/ads/ad3.mp4',
      headers: { range: 'bytes=0-6' },
    });
    expect(response.statusCode).toBe(206);
    expect(response.body).toBe('a short');
  });

  it.each([
    '/Demo%20Bistro/categories/missing.jpg',
    '/Demo%20Bistro/categories',
    '/Pizza%20Palace/categories/breakfast.jpg',
    '/demo-bistro/categories/breakfast.jpg',
    '/Demo%20Bistro/%2e%2e/secret.txt',
    '/Demo%20Bistro/%2E%2E/%2E%2E/data/service.db',
    '/Demo%20Bistro/..%2fsecret.txt',
    '/Demo%20Bistro/..%5Csecret.txt',
    '/Demo%20Bistro//etc/passwd',
    '/Demo%20Bistro/%2Fetc%2Fpasswd',
    '/Demo%20Bistro/categories/breakfast.jpg%00.png',
    '/Demo%20Bistro/.hidden',
    '/Demo%20Bistro/link.txt',
    '/lumo/%2e%2e/demo-bistro/.hidden',
    '/Demo%20Bistro/C:%5Cwindows%5Cwin.ini',
  ])('answers %s with 404 and nothing of any file', async (url) => {
    const service = await serviceWithMedia();
    const response = await service.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ status: 'error', message: 'Not found.' });
  });
});

describe('confinedPath', () => {
  const root = path.resolve('/srv/media/demo-bistro');
  it.each([
    [['categories', 'breakfast.jpg'], path.join('categories', 'breakfast.jpg')],
    [['Caf%C3%A9%20menu.jpg'], 'Café menu.jpg'],
    [['..', 'secret.txt'], undefined],
    [['categories', '..', '..', 'secret.txt'], undefined],
    [['.'], undefined],
    [['%2e%2e', 'secret.txt'], undefined],
    [['.%2E', 'secret.txt'], undefined],
    [['', 'etc', 'passwd'], undefined],
    [['a%2Fb'], undefined],
    [['a\\b'], undefined],
    [['a%5Cb'], undefined],
    [['name%00.jpg'], undefined],
    [['C:', 'x'], undefined],
    [['%E0%A4%A'], undefined],
    [[], undefined],
  ])('%j gives %s', (segments, expected) => {
    expect(confinedPath(root, segments)).toBe(expected);
  });
});
