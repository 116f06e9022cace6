import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterEach } from 'vitest';
import { buildApp, type BuildOptions } from '../app';
import type { DatabaseLocation } from '../db/engine';
import { isDemoPicture } from '../seed/demo-pictures';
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
/** An order key as the tablet makes one; a test that sends two orders makes its own second key. */
export const ORDER_KEY = '0b7e2c1a-5d4f-4e3b-9a8c-6f1d2e3c4b5a';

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

/** The `Authorization` header that a tablet holding `token` sends. */
export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** Signs a tablet in as the demo staff; the token, or undefined when the password is refused. */
export async function signIn(
  app: FastifyInstance,
  password = STAFF_PASSWORD,
  url = DEMO_API,
): Promise<string | undefined> {
  const { json } = await post(app, url, { action: 'login', username: 'staff', password });
  return typeof json.token === 'string' ? json.token : undefined;
}

/** A read-only look into the service's database, as the browser tests take it. */
export function readDatabase(dataDir: string): Database.Database {
  const db = new Database(path.join(dataDir, 'service.db'), { readonly: true });
  cleanups.push(() => db.close());
  return db;
}

/** The grey of the stand-in for the demo's `index`th file: each stand-in is a picture of its own. */
export const standInGrey = (index: number) => 8 + index * 3;

let standIns: Promise<Map<string, Buffer | string>> | undefined;

/**
 * A media folder with a tiny stand-in for each file of the demo's: the seeding re-encodes every
 * picture, and the committed artwork would take it a second at each start.
 */
async function standInMedia(mediaDir: string): Promise<void> {
  standIns ??= Promise.all(
    demoMediaFiles().map(async (file, index): Promise<[string, Buffer | string]> => {
      if (!isDemoPicture(file)) return [file, `stand-in for ${file}`];
      const grey = standInGrey(index);
      const background = { r: grey, g: grey, b: grey };
      const picture = sharp({ create: { width: 4, height: 4, channels: 3, background } });
      return [file, await picture.png().toBuffer()];
    }),
  ).then((entries) => new Map(entries));
  for (const [file, content] of await standIns) {
    const target = path.join(mediaDir, DEMO_RESTAURANT.mediaFolder, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, content);
  }
}

export interface TestService {
  app: FastifyInstance;
  root: string;
  dataDir: string;
  mediaDir: string;
  /** The tablet signed in at the start with STAFF_PASSWORD; undefined when the seeding had another. */
  token: string | undefined;
  /** The service's database. */
  location: DatabaseLocation;
  /** Posts as the tablet signed in at the start. */
  post(fields: Record<string, string> | string, url?: string): Promise<Answer>;
  db(): Database.Database;
}

/**
 * The service on a fresh database in a temporary folder, closed after the test, with one tablet
 * signed in; its media are stand-ins unless `mediaDir` is given.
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
    // However full the test machine's disk is; the guard's own tests raise the threshold.
    writeLimits: { minFreeDiskBytes: 0, ...options.writeLimits },
    dataDir,
    mediaDir,
  });
  cleanups.push(() => app.close());
  const token = await signIn(app);
  let db: Database.Database | undefined;
  return {
    app,
    root,
    dataDir,
    mediaDir,
    location:
      options.databaseUrl === undefined
        ? { engine: 'sqlite', file: path.join(dataDir, 'service.db') }
        : { engine: 'postgres', url: options.databaseUrl },
    token,
    post: (fields, url = DEMO_API) => post(app, url, fields, token ? bearer(token) : {}),
    db: () => (db ??= readDatabase(dataDir)),
  };
}
