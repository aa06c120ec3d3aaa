// One IndexedDB database of the app: opened once and reopened after another tab's upgrade or the browser
// clearing site data, with transactions that resolve only once they are complete (on disk, with strict
// durability).

export interface IndexedDatabase {
  /** Resolves once the database is open; rejects where it cannot be opened. */
  open(): Promise<IDBDatabase>
  /** Runs `act` in one transaction over `stores`; resolves with its request's result once it is complete. */
  run<T>(
    stores: readonly string[],
    mode: IDBTransactionMode,
    act: (transaction: IDBTransaction) => IDBRequest<T> | undefined,
    options?: IDBTransactionOptions,
  ): Promise<T | undefined>
}

export function indexedDatabase(name: string, stores: readonly string[]): IndexedDatabase {
  let opening: Promise<IDBDatabase> | null = null

  function open(): Promise<IDBDatabase> {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1)
      request.onupgradeneeded = () => {
        for (const store of stores) request.result.createObjectStore(store)
      }
      request.onsuccess = () => {
        const database = request.result
        database.onversionchange = () => {
          database.close()
          opening = null
        }
        database.onclose = () => (opening = null)
        resolve(database)
      }
      request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'))
      request.onblocked = () => reject(new Error('IndexedDB is blocked'))
    }).catch((error: unknown) => {
      opening = null
      throw error
    })
    return opening
  }

  async function run<T>(
    names: readonly string[],
    mode: IDBTransactionMode,
    act: (transaction: IDBTransaction) => IDBRequest<T> | undefined,
    options?: IDBTransactionOptions,
  ): Promise<T | undefined> {
    const database = await open()
    return new Promise<T | undefined>((resolve, reject) => {
      const transaction = database.transaction([...names], mode, options)
      const request = act(transaction)
      transaction.oncomplete = () => resolve(request?.result)
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'))
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'))
    })
  }

  return { open, run }
}
