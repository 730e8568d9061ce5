import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** How the back end keeps a password: a salted scrypt hash, never the text. */
export interface StoredPassword {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;

export function hashPassword(password: string): StoredPassword {
  const salt = randomBytes(16);
  return {
    salt: salt.toString('hex'),
    hash: scryptSync(password, salt, KEY_LENGTH).toString('hex'),
  };
}

export function verifyPassword(password: string, stored: StoredPassword): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(password, Buffer.from(stored.salt, 'hex'), KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

const seedHashes = new Map<string, StoredPassword>();

/**
 * Seed passwords are hashed once per process: every reset re-seeds the same users, and
 * hashing is deliberately slow.
 */
export function seedPasswordHash(password: string): StoredPassword {
  let stored = seedHashes.get(password);
  if (!stored) {
    stored = hashPassword(password);
    seedHashes.set(password, stored);
  }
  return stored;
}

/** The unsalted hex MD5 that the car brands' user view keeps for the login count. */
export function passwordMd5(password: string): string {
  return createHash('md5').update(password, 'utf8').digest('hex');
}
