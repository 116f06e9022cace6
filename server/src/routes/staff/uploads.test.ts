import { readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { startService, type TestService } from '../../testing/service';
import { aPicture, fileForm, FROM_CONSOLE, signIn, upload } from '../../testing/staff';

const MB = 1024 * 1024;

/** Every file under the service's upload root, the ones on their way in too. */
function filesUnderUploads(service: TestService): string[] {
  const root = path.join(service.dataDir, 'media');
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)));
}

const seededFiles = new WeakMap<TestService, Set<string>>();

/** The files under the upload root that came after the seeding's pictures. */
function uploadedFiles(service: TestService): string[] {
  const seeded = seededFiles.get(service);
  return filesUnderUploads(service).filter((file) => !seeded?.has(file));
}

/** The service, with the files that its seeding kept noted. */
async function started(): Promise<TestService> {
  const service = await startService();
  seededFiles.set(service, new Set(filesUnderUploads(service)));
  return service;
}

async function signedIn() {
  const service = await started();
  return { service, cookie: await signIn(service.app) };
}

/** The start of an MP4 file: an ftyp box naming the isom brand, then an empty mdat box. */
function anMp4(): Buffer {
  const ftyp = Buffer.concat([
    Buffer.from([0, 0, 0, 24]),
    Buffer.from('ftypisom'),
    Buffer.from([0, 0, 2, 0]),
    Buffer.from('isomiso2'),
  ]);
  return Buffer.concat([ftyp, Buffer.from([0, 0, 0, 8]), Buffer.from('mdat')]);
}

describe('a picture upload', () => {
  it('is re-encoded to at most 1600 px on the long side, stripped of its GPS position, and served', async () => {
    const { service, cookie } = await signedIn();
    const photo = await sharp({
      create: { width: 4000, height: 2000, channels: 3, background: '#3366aa' },
    })
      .withExif({
        IFD0: { Make: 'PhoneMaker', Model: 'Phone 12' },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '55/1 45/1 2100/100',
          GPSLongitudeRef: 'E',
          GPSLongitude: '37/1 37/1 1700/100',
        },
      })
      .jpeg()
      .toBuffer();
    expect((await sharp(photo).metadata()).exif).toBeDefined();

    const answer = await upload(service.app, cookie, '/staff/api/pictures', photo, 'terrace.jpg');
    expect(answer.statusCode).toBe(201);
    expect(answer.json).toEqual({
      picture: expect.stringMatching(/^[0-9a-f]{64}\.webp$/),
      url: `http://localhost:80/Demo%20Bistro/app_admin/uploads/${answer.json.picture as string}`,
    });

    const served = await service.app.inject({
      method: 'GET',
      url: new URL(answer.json.url as string).pathname,
    });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/webp');
    const kept = await sharp(served.rawPayload).metadata();
    expect(kept).toMatchObject({ format: 'webp', width: 1600, height: 800 });
    expect(kept.exif).toBeUndefined();
    expect(served.rawPayload.includes('PhoneMaker')).toBe(false);
  });

  it('keeps a picture under the hash of its content, so a changed picture has a new address', async () => {
    const { service, cookie } = await signedIn();
    const names = [];
    for (const colour of ['#ff0000', '#ff0000', '#00ff00']) {
      const answer = await upload(
        service.app,
        cookie,
        '/staff/api/pictures',
        await aPicture(64, 48, colour),
      );
      names.push(answer.json.picture);
    }
    expect(names[0]).toBe(names[1]);
    expect(names[2]).not.toBe(names[0]);
    expect(uploadedFiles(service).sort()).toEqual(
      [...new Set(names)].map((name) => `demo-bistro/app_admin/uploads/${name as string}`).sort(),
    );
  });

  it.each<[string, () => Promise<Buffer> | Buffer, string, number, RegExp]>([
    [
      'a text named as a picture',
      () => Buffer.from('this is not a picture at all, just words'),
      'menu.jpg',
      415,
      /^Picture: "menu\.jpg" is not a picture \(JPEG, PNG, WebP, GIF or AVIF\), whatever its name says\.$/,
    ],
    [
      'a video named as a picture',
      anMp4,
      'dish.png',
      415,
      /^Picture: "dish\.png" is not a picture/,
    ],
    [
      'a picture that is cut short',
      async () => (await aPicture(800, 600)).subarray(0, 400),
      'broken.jpg',
      415,
      /^Picture: "broken\.jpg" is damaged and cannot be read as a picture\.$/,
    ],
    [
      'a picture larger than 10 MB',
      async () => Buffer.concat([await aPicture(), Buffer.alloc(10 * MB)]),
      'huge.jpg',
      413,
      /^Picture: "huge\.jpg" is too large; a picture may be at most 10 MB\.$/,
    ],
  ])(
    'refuses %s, saying why, and leaves nothing behind',
    async (_case, content, name, code, message) => {
      const { service, cookie } = await signedIn();
      const answer = await upload(
        service.app,
        cookie,
        '/staff/api/pictures',
        await content(),
        name,
      );
      expect(answer.statusCode).toBe(code);
      expect(answer.json.message).toMatch(message);
      expect(uploadedFiles(service)).toEqual([]);
    },
  );

  it('refuses a request without a file, one that is not a form, and one without a body', async () => {
    const { service, cookie } = await signedIn();
    const empty = await service.app.inject({
      method: 'POST',
      url: '/staff/api/pictures',
      headers: { ...FROM_CONSOLE, cookie, 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x--\r\n',
    });
    expect(empty.statusCode).toBe(400);
    expect(empty.json()).toEqual({ message: 'Picture: no file was sent.' });
    const json = await service.app.inject({
      method: 'POST',
      url: '/staff/api/pictures',
      headers: { ...FROM_CONSOLE, cookie },
      payload: { picture: 'x' },
    });
    expect(json.statusCode).toBe(415);
    expect(json.json()).toEqual({ message: 'Send the request as multipart/form-data.' });
    const bodiless = await service.app.inject({
      method: 'POST',
      url: '/staff/api/pictures',
      headers: { ...FROM_CONSOLE, cookie },
    });
    expect(bodiless.statusCode).toBe(415);
    expect(bodiless.json()).toEqual({ message: 'Picture: send the file as multipart/form-data.' });
  });

  it('is refused without a session before anything is kept', async () => {
    const service = await started();
    const form = await fileForm(await aPicture(), 'picture.jpg');
    const answer = await service.app.inject({
      method: 'POST',
      url: '/staff/api/pictures',
      headers: { ...FROM_CONSOLE, ...form.headers },
      payload: form.payload,
    });
    expect(answer.statusCode).toBe(401);
    expect(uploadedFiles(service)).toEqual([]);
  });
});

describe('an advertisement upload', () => {
  it('takes an MP4 video as sent, under its content hash, and a picture re-encoded', async () => {
    const { service, cookie } = await signedIn();
    const video = await upload(service.app, cookie, '/staff/api/advertisements', anMp4(), 'a.mov');
    expect(video.statusCode).toBe(201);
    expect(video.json).toEqual({
      id: expect.any(Number),
      kind: 'video',
      url: expect.stringMatching(/\/Demo%20Bistro\/app_admin\/uploads\/[0-9a-f]{64}\.mp4$/),
    });
    const served = await service.app.inject({
      method: 'GET',
      url: new URL(video.json.url as string).pathname,
    });
    expect(served.rawPayload.equals(anMp4())).toBe(true);

    const picture = await upload(
      service.app,
      cookie,
      '/staff/api/advertisements',
      await aPicture(),
    );
    expect(picture.json).toMatchObject({ kind: 'picture', url: expect.stringMatching(/\.webp$/) });

    const { json } = await service.post({ action: 'get_advertisements' });
    expect((json.data as { file_path: string }[]).slice(-2)).toEqual([
      {
        file_path: `app_admin/uploads/${new URL(video.json.url as string).pathname.split('/').pop()}`,
      },
      { file_path: expect.stringMatching(/^app_admin\/uploads\/[0-9a-f]{64}\.webp$/) },
    ]);
  });

  it('refuses a file that is neither a picture nor a video, and nothing is added', async () => {
    const { service, cookie } = await signedIn();
    const answer = await upload(
      service.app,
      cookie,
      '/staff/api/advertisements',
      Buffer.from('%PDF-1.7\n'),
      'promo.mp4',
    );
    expect(answer.statusCode).toBe(415);
    expect(answer.json.message).toBe(
      'File: "promo.mp4" is not a picture (JPEG, PNG, WebP, GIF or AVIF) or a video (MP4 or MOV), whatever its name says.',
    );
    expect(uploadedFiles(service)).toEqual([]);
    const { json } = await service.post({ action: 'get_advertisements' });
    expect(json.data).toHaveLength(3);
  });
});
