// Where the offline copy of the vehicle papers is kept, sealed. The records live in their own IndexedDB
// database (never in the key-value store or the service worker's cache): each record's facts (when it was
// received and last shown, its size) beside its sealed bytes, so that the bounds can be kept without opening
// anything. The AES-GCM key is made on first use and cannot be read back out: on the web a non-extractable
// WebCrypto key kept in the same database; on the phones its bytes live in the secure storage of the tokens
// (Keychain / Keystore) and are turned into a non-extractable key once per process. `clear` removes the key
// with the records, so nothing left behind could be opened.
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { indexedDatabase } from './indexedDatabase'
import { isNative } from './runtime'

export interface VaultFacts {
  /** When the answer or picture was received (ms). */
  receivedAt: number
  /** When it was last shown (ms); pictures beyond the bound go least recently shown first. */
  shownAt: number
  /** Size of the sealed bytes. */
  bytes: number
  picture: boolean
}

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export interface OfflineVault {
  /** The key the records are sealed with; made on first use, never extractable. */
  key(): Promise<CryptoKey>
  /** The sealed record with its facts, or undefined when there is none. */
  read(name: string): Promise<{ sealed: Sealed; facts: VaultFacts } | undefined>
  /** Keeps the sealed record and its facts together. */
  write(name: string, sealed: Sealed, facts: VaultFacts): Promise<void>
  /** The facts of every record, by name. */
  facts(): Promise<Map<string, VaultFacts>>
  touch(name: string, shownAt: number): Promise<void>
  remove(names: readonly string[]): Promise<void>
  /** Removes every record and the key. */
  clear(): Promise<void>
  /** The bytes of a picture the browser has loaded (taken from its cache when it holds them). */
  picture(url: string): Promise<Blob>
}

const databaseName = 'chiyuan-offline'
const sealedStore = 'sealed'
const factsStore = 'facts'
const keyStore = 'key'
const keyName = 'aes'
const phoneKeyName = 'offlineCopyKey'

const { run } = indexedDatabase(databaseName, [sealedStore, factsStore, keyStore])

const algorithm = { name: 'AES-GCM', length: 256 } as const
const uses: KeyUsage[] = ['encrypt', 'decrypt']

let phoneKey: Promise<CryptoKey> | null = null

function base64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
}

function bytesOf(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0))
}

/** The phones: the key's bytes in the secure storage, imported without the right to export them. */
function keyOnPhone(): Promise<CryptoKey> {
  phoneKey ??= (async () => {
    const saved = await SecureStorage.getItem(phoneKeyName).catch(() => null)
    let raw = typeof saved === 'string' && saved !== '' ? bytesOf(saved) : undefined
    if (raw?.length !== 32) {
      raw = crypto.getRandomValues(new Uint8Array(32))
      await SecureStorage.setItem(phoneKeyName, base64(raw))
    }
    return crypto.subtle.importKey('raw', raw, algorithm, false, uses)
  })().catch((error: unknown) => {
    phoneKey = null
    throw error
  })
  return phoneKey
}

let webKey: Promise<CryptoKey> | null = null

/** The web: a key that never leaves WebCrypto, kept as the key object itself in IndexedDB. */
function keyOnWeb(): Promise<CryptoKey> {
  webKey ??= (async () => {
    const kept = await run<unknown>([keyStore], 'readonly', (t) => t.objectStore(keyStore).get(keyName))
    if (kept instanceof CryptoKey) return kept
    const made = await crypto.subtle.generateKey(algorithm, false, uses)
    await run([keyStore], 'readwrite', (t) => t.objectStore(keyStore).put(made, keyName))
    return made
  })().catch((error: unknown) => {
    webKey = null
    throw error
  })
  return webKey
}

function isFacts(value: unknown): value is VaultFacts {
  return typeof value === 'object' && value !== null && 'receivedAt' in value && 'shownAt' in value
}

export const indexedVault: OfflineVault = {
  key: () => (isNative() ? keyOnPhone() : keyOnWeb()),
  async read(name) {
    let value: unknown
    let facts: unknown
    await run([sealedStore, factsStore], 'readonly', (t) => {
      const sealed = t.objectStore(sealedStore).get(name)
      sealed.onsuccess = () => (value = sealed.result)
      const kept = t.objectStore(factsStore).get(name)
      kept.onsuccess = () => (facts = kept.result)
      return undefined
    })
    if (typeof value !== 'object' || value === null || !isFacts(facts)) return undefined
    const { iv, data } = value as Partial<Sealed>
    return iv instanceof Uint8Array && data instanceof ArrayBuffer
      ? { sealed: { iv, data }, facts }
      : undefined
  },
  async write(name, sealed, facts) {
    await run([sealedStore, factsStore], 'readwrite', (t) => {
      t.objectStore(sealedStore).put(sealed, name)
      return t.objectStore(factsStore).put(facts, name)
    })
  },
  async facts() {
    const found = new Map<string, VaultFacts>()
    await run([factsStore], 'readonly', (t) => {
      const cursor = t.objectStore(factsStore).openCursor()
      cursor.onsuccess = () => {
        const at = cursor.result
        if (!at) return
        if (isFacts(at.value)) found.set(String(at.key), at.value)
        at.continue()
      }
      return undefined
    })
    return found
  },
  async touch(name, shownAt) {
    await run([factsStore], 'readwrite', (t) => {
      const store = t.objectStore(factsStore)
      const request = store.get(name)
      request.onsuccess = () => {
        if (isFacts(request.result)) store.put({ ...request.result, shownAt }, name)
      }
      return undefined
    })
  },
  async remove(names) {
    if (names.length === 0) return
    await run([sealedStore, factsStore], 'readwrite', (t) => {
      for (const name of names) {
        t.objectStore(sealedStore).delete(name)
        t.objectStore(factsStore).delete(name)
      }
      return undefined
    })
  },
  async clear() {
    webKey = null
    phoneKey = null
    if (isNative()) await SecureStorage.removeItem(phoneKeyName).catch(() => undefined)
    await run([sealedStore, factsStore, keyStore], 'readwrite', (t) => {
      for (const store of [sealedStore, factsStore, keyStore]) t.objectStore(store).clear()
      return undefined
    })
  },
  async picture(url) {
    const response = await fetch(url, { cache: 'force-cache' })
    if (!response.ok) throw new Error(`no picture at ${response.status}`)
    return response.blob()
  },
}
