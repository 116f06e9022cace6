import { randomBytes } from 'node:crypto';
import path from 'node:path';
import pg from 'pg';
import { afterEach, inject } from 'vitest';
import { openDatabase } from '../db/database';
import type { DatabaseLocation } from '../db/engine';
import { readMigrations, type EngineName } from '../db/migrations';
import { createPool, migratePostgres } from '../db/postgres';
import { openStore, type Store } from '../db/store';
import type { Tables } from '../db/tables';
import { tablesAt } from './rows';
import { tempDir } from './service';

/** Both engines, for `describe.each`: the data layer keeps its guarantees on each. */
export const ENGINES: readonly EngineName[] = ['sqlite', 'postgres'];

const schemas: string[] = [];
const databases: string[] = [];
const closings: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  for (const close of closings.splice(0).reverse()) await close();
  if (schemas.length === 0 && databases.length === 0) return;
  const client = new pg.Client({ connectionString: inject('postgresUrl') });
  await client.connect();
  try {
    for (const schema of schemas.splice(0)) {
      await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    }
    for (const database of databases.splice(0)) {
      await client.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
    }
  } finally {
    await client.end();
  }
});

/** Runs one statement on the tests' PostgreSQL server, over a connection of its own. */
async function onTestServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: inject('postgresUrl') });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * An address of an empty PostgreSQL database of the test's own: a fresh schema, which every
 * connection made from the address works in, dropped after the test.
 */
export async function emptyPostgresUrl(): Promise<string> {
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const url = new URL(inject('postgresUrl'));
  await onTestServer(`CREATE SCHEMA ${schema}`);
  schemas.push(schema);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.href;
}

/**
 * An address of an empty PostgreSQL database of the test's own, dropped after the test. Unlike a
 * schema's, it hears no other test's change notices: what its caches keep stays kept.
 */
export async function quietPostgresUrl(): Promise<string> {
  const database = `test_${randomBytes(6).toString('hex')}`;
  const url = new URL(inject('postgresUrl'));
  await onTestServer(`CREATE DATABASE ${database}`);
  databases.push(database);
  url.pathname = `/${database}`;
  return url.href;
}

/** Where an empty database of the engine is, kept until the end of the test. */
export async function emptyDatabase(engine: EngineName): Promise<DatabaseLocation> {
  return engine === 'sqlite'
    ? { engine, file: path.join(tempDir(), 'service.db') }
    : { engine, url: await emptyPostgresUrl() };
}

/** A database of the engine with the schema of `version`, as an older service left it. */
export async function databaseAtVersion(
  engine: EngineName,
  version: number,
): Promise<DatabaseLocation> {
  const location = await emptyDatabase(engine);
  const migrations = readMigrations(engine).filter((migration) => migration.version <= version);
  if (location.engine === 'sqlite') {
    openDatabase(location.file, migrations).close();
  } else {
    const pool = createPool(location.url);
    try {
      await migratePostgres(pool, migrations);
    } finally {
      await pool.end();
    }
  }
  return location;
}

/** A store on an empty database of the engine, closed after the test; `location` is its place. */
export async function openEmptyStore(
  engine: EngineName,
): Promise<{ store: Store; location: DatabaseLocation }> {
  const location = await emptyDatabase(engine);
  return { store: await openTestStore(location), location };
}

/** A store on the database at `location`, closed after the test. */
export async function openTestStore(location: DatabaseLocation): Promise<Store> {
  const store = await openStore(location);
  closings.push(() => store.close());
  return store;
}

/** Counts the rows of a table, over a connection of the test's own. */
export async function countRows(location: DatabaseLocation, table: keyof Tables): Promise<number> {
  const { count } = await tablesAt(location)
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirstOrThrow();
  // PostgreSQL's count is a bigint, which arrives as text.
  return Number(count);
}

/** Two restaurants side by side, to show that one's records never reach the other. */
export async function twoRestaurants(store: Store): Promise<{ ours: number; theirs: number }> {
  const ours = await store.restaurants.insert({
    name: 'Ours',
    mediaFolder: 'ours',
    backgroundImage: null,
  });
  const theirs = await store.restaurants.insert({
    name: 'Theirs',
    mediaFolder: 'theirs',
    backgroundImage: null,
  });
  return { ours, theirs };
}
