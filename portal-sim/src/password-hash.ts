import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** How the back end keeps a password: a salted scrypt hash, never the text. */
export interface StoredPassword {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;

/**
 * Hashing is slow on purpose, so it runs off the one thread that serves every brand and the
 * control interface: a burst of logins at one brand must not stall the others.
 */
function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<StoredPassword> {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: (await derive(password, salt)).toString('hex') };
}

export async function verifyPassword(password: string, stored: StoredPassword): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, Buffer.from(stored.salt, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

const seedHashes = new Map<string, StoredPassword>();

/**
 * Seed passwords are hashed once per process, at the first reset, before any request is
 * served: every later reset re-seeds the same users from this cache.
 */
export function seedPasswordHash(password: string): StoredPassword {
  let stored = seedHashes.get(password);
  if (!stored) {
    const salt = randomBytes(16);
    stored = {
      salt: salt.toString('hex'),
      hash: scryptSync(password, salt, KEY_LENGTH).toString('hex'),
    };
    seedHashes.set(password, stored);
  }
  return stored;
}

/** The unsalted hex MD5 that the car brands' user view keeps for the login count. */
export function passwordMd5(password: string): string {
  return createHash('md5').update(password, 'utf8').digest('hex');
}
