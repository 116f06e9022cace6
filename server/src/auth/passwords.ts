import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { createGate } from './gate';

// 16 MiB of memory per hash: costly to guess at scale, quick enough for one sign-in.
const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

// scrypt runs on libuv's thread pool (four threads), which also opens and reads the pictures that
// the service sends: two hashes at a time leave the rest of the pool to them, whatever the number of
// sign-ins. Those beyond the line are refused with GateFull rather than held.
export const PASSWORD_CHECKS = { running: 2, waiting: 100 } as const;
const hashing = createGate(PASSWORD_CHECKS.running, PASSWORD_CHECKS.waiting);

function derive(password: string, salt: Buffer, keyLength: number, options: ScryptOptions) {
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** A password made for a new user, shown once: 16 characters of 96 random bits. */
export function generatedPassword(): string {
  return randomBytes(12).toString('base64url');
}

/** "scrypt$N$r$p$salt$hash", with a fresh random salt; salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

/** Compares in constant time; a stored hash that cannot be read never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined || rest.length > 0) {
    return false;
  }
  const expected = Buffer.from(hash, 'base64');
  const cost = { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 };
  if (expected.length === 0 || ![cost.N, cost.r, cost.p].every(Number.isSafeInteger)) return false;
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length, cost);
  return timingSafeEqual(actual, expected);
}
