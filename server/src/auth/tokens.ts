import { hash, randomBytes } from 'node:crypto';

/** A fresh access token: 256 random bits, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * What is stored of a token: its SHA-256, so a copy of the database grants nothing. Every action
 * hashes its token, so the one-shot digest serves, without a hash object each time.
 */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}
