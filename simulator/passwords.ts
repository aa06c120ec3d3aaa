// Passwords are kept only as salted scrypt hashes, even in the simulator's memory.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export interface PasswordHash {
  salt: Buffer
  hash: Buffer
}

const keyLength = 32

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt, hash: scryptSync(password, salt, keyLength) }
}

export function passwordMatches(password: string, stored: PasswordHash): boolean {
  return timingSafeEqual(scryptSync(password, stored.salt, keyLength), stored.hash)
}
