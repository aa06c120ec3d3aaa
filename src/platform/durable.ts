// Values that must outlive a killed app (the study checkpoints). A write resolves only once the value is
// on disk: IndexedDB commits its transaction with strict durability before it reports completion, whereas
// localStorage, and the phones' Preferences (which hand the write to the system for later), may still hold
// it in memory when the process dies. The web view of the phones offers the same IndexedDB. Where it cannot
// be opened the values fall back to the key-value store, as they were kept before.
import { indexedDatabase } from './indexedDatabase'
import { capacitorStorage } from './storage'

export interface Durable {
  /** The value kept under `key`, or undefined when there is none. */
  read(key: string): Promise<unknown>
  /** Keeps `value` under `key`; resolves once it is on disk. */
  write(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

const databaseName = 'chiyuan-durable'
const storeName = 'values'

const database = indexedDatabase(databaseName, [storeName])

function run<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T | undefined> {
  return database.run([storeName], mode, (transaction) => act(transaction.objectStore(storeName)), {
    durability: 'strict',
  })
}

const fallbackKey = (key: string) => `durable.${key}`

async function usable(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false
  return database.open().then(
    () => true,
    () => false,
  )
}

export const indexedDurable: Durable = {
  async read(key) {
    if (await usable()) return run('readonly', (store) => store.get(key))
    try {
      return JSON.parse(String(await capacitorStorage.get(fallbackKey(key))))
    } catch {
      return undefined
    }
  },
  async write(key, value) {
    if (await usable()) await run('readwrite', (store) => store.put(value, key))
    else await capacitorStorage.set(fallbackKey(key), JSON.stringify(value))
  },
  async remove(key) {
    if (await usable()) await run('readwrite', (store) => store.delete(key))
    else await capacitorStorage.remove(fallbackKey(key))
  },
}
