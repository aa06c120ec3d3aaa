// Passwords are kept only as salted scrypt hashes, even in the simulator's memory. Hashing runs off the
// event loop, and only a few hashes at a time, so that a burst of sign-ins leaves threads free for the app's
// files and every other request.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

export interface PasswordHash {
  salt: Buffer
  hash: Buffer
}

const keyLength = 32
// libuv runs file reads and scrypt on one pool of four threads; two stay free for everything else.
const hashSlots = 2

let running = 0
const waiting: Array<() => void> = []

async function inSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= hashSlots) await new Promise<void>((resolve) => waiting.push(resolve))
  else running++
  try {
    return await work()
  } finally {
    const next = waiting.shift()
    if (next) next()
    else running--
  }
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return inSlot(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key))),
      ),
  )
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16)
  return { salt, hash: await derive(password, salt) }
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  return timingSafeEqual(await derive(password, stored.salt), stored.hash)
}
