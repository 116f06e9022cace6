import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterEach } from 'vitest';
import { buildApp, type BuildOptions } from '../app';
import { isEncodedPicture } from '../pictures/content-names';
import { DEMO_RESTAURANT } from '../seed/demo-restaurant';
import { demoMediaFiles } from '../seed/seed';

const cleanups: (() => unknown)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

export function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orbeno-service-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export const STAFF_PASSWORD = 'correct horse battery staple';
export const DEMO_API = '/Demo%20Bistro/app/api.php';

export interface Answer {
  statusCode: number;
  headers: Record<string, unknown>;
  json: Record<string, unknown>;
}

/** Posts the fields form-encoded, as the tablet does. */
export async function post(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string> | string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: typeof fields === 'string' ? fields : new URLSearchParams(fields).toString(),
  });
  return {
    statusCode: response.statusCode,
    headers: response.headers,
    json: response.json<Record<string, unknown>>(),
  };
}

/** A read-only look into the service's database, as the browser tests take it. */
export function readDatabase(dataDir: string): Database.Database {
  const db = new Database(path.join(dataDir, 'service.db'), { readonly: true });
  cleanups.push(() => db.close());
  return db;
}

let standInPicture: Promise<Buffer> | undefined;

/**
 * A media folder with a tiny stand-in for each file of the demo's: the seeding encodes every
 * picture, and the committed artwork would take it a second at each start.
 */
async function standInMedia(mediaDir: string): Promise<void> {
  standInPicture ??= sharp({
    create: { width: 4, height: 4, channels: 3, background: '#EB6D01' },
  })
    .png()
    .toBuffer();
  const picture = await standInPicture;
  for (const file of demoMediaFiles()) {
    const target = path.join(mediaDir, DEMO_RESTAURANT.mediaFolder, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, isEncodedPicture(file) ? picture : `stand-in for ${file}`);
  }
}

export interface TestService {
  app: FastifyInstance;
  root: string;
  dataDir: string;
  mediaDir: string;
  post(fields: Record<string, string> | string, url?: string): Promise<Answer>;
  db(): Database.Database;
}

/**
 * The service on a fresh database in a temporary folder, closed after the test; its media are
 * stand-ins unless `mediaDir` is given.
 */
export async function startService(options: Partial<BuildOptions> = {}): Promise<TestService> {
  const root = tempDir();
  const dataDir = options.dataDir ?? path.join(root, 'data');
  const mediaDir = options.mediaDir ?? path.join(root, 'media');
  if (options.mediaDir === undefined) await standInMedia(mediaDir);
  const app = await buildApp({
    appDistDir: path.join(root, 'no-app-build'),
    consoleDistDir: path.join(root, 'no-console-build'),
    staffPassword: STAFF_PASSWORD,
    ...options,
    dataDir,
    mediaDir,
  });
  cleanups.push(() => app.close());
  let db: Database.Database | undefined;
  return {
    app,
    root,
    dataDir,
    mediaDir,
    post: (fields, url = DEMO_API) => post(app, url, fields),
    db: () => (db ??= readDatabase(dataDir)),
  };
}
