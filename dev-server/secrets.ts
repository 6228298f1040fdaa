import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const stretch = promisify<string, string, number, Buffer>(scrypt);

export const newToken = () => randomBytes(24).toString('hex');

/** For long random tokens, which need no salt and are looked up by their digest. */
export const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export const sameSecret = (a: string, b: string) =>
  timingSafeEqual(Buffer.from(digest(a)), Buffer.from(digest(b)));

/** For what can be guessed: passwords and confirmation codes. */
export async function hashSecret(secret: string, salt = newToken()): Promise<string> {
  return `${salt}:${(await stretch(secret, salt, 32)).toString('hex')}`;
}

export async function matchesHash(secret: string, hash: string): Promise<boolean> {
  return sameSecret(await hashSecret(secret, hash.split(':')[0]), hash);
}
