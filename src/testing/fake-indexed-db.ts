// A small in-memory IndexedDB for unit tests: open/upgrade, one key-path store per name, put/get/delete/getAll,
// requests and transactions settling asynchronously as in a browser. Keep one instance across module reloads to act
// as a browser that keeps its data over a page reload.

type Row = Record<string, unknown>
/**
 * `stores` maps a store name to its rows by key value, and `keyPaths` maps it to the row property
 * holding that key. Version 0 marks a database that has just been created.
 */
interface DbData { version: number; stores: Map<string, Map<unknown, Row>>; keyPaths: Map<string, string> }

export interface FakeIndexedDB {
  indexedDB: IDBFactory
  /** The error the next write raises (as a full disk does), or null. */
  failNextWrite: Error | null
  /** Rows of one store, for assertions. */
  rows(dbName: string, store: string): Row[]
}

interface FakeRequest {
  result: unknown
  error: unknown
  onsuccess: null | ((e: unknown) => void)
  onerror: null | ((e: unknown) => void)
  onupgradeneeded?: null | ((e: unknown) => void)
  onblocked?: null | ((e: unknown) => void)
}

function request(): FakeRequest {
  return { result: undefined, error: null, onsuccess: null, onerror: null }
}

/**
 * Databases live in this closure, so every `open` of a name on one instance sees the same rows,
 * while two instances share nothing. `failNextWrite` is read from the returned object at the
 * moment of a write, so a test may set it at any time before.
 */
export function createFakeIndexedDB(): FakeIndexedDB {
  const dbs = new Map<string, DbData>()

  const fake: FakeIndexedDB = {
    failNextWrite: null,
    // An unknown database or store gives an empty list instead of an error.
    rows(dbName, store) {
      return [...(dbs.get(dbName)?.stores.get(store)?.values() ?? [])]
    },
    indexedDB: undefined as unknown as IDBFactory,
  }

  function database(data: DbData) {
    return {
      objectStoreNames: { contains: (n: string) => data.stores.has(n) },
      // Calling this for a name that exists replaces its rows with an empty map, so an upgrade
      // that must keep them checks `contains` first.
      createObjectStore(n: string, o: { keyPath: string }) {
        data.stores.set(n, new Map())
        data.keyPaths.set(n, o.keyPath)
      },
      close() {},
      onversionchange: null,
      transaction(storeName: string, mode: IDBTransactionMode = 'readonly') {
        const tx = {
          error: null as unknown,
          oncomplete: null as null | (() => void),
          onerror: null as null | (() => void),
          onabort: null as null | (() => void),
          objectStore() {
            const rows = data.stores.get(storeName)
            const keyPath = data.keyPaths.get(storeName) as string
            if (!rows) throw new Error(`no store ${storeName}`)
            // The work waits for a microtask so the caller can attach handlers to the returned
            // request first. An exception from `onsuccess` lands in the same catch and fails the
            // transaction too.
            const op = (write: boolean, fn: () => unknown) => {
              const req = request()
              queueMicrotask(() => {
                try {
                  if (write && mode !== 'readwrite') throw new Error('ReadOnlyError')
                  if (write && fake.failNextWrite) {
                    const err = fake.failNextWrite
                    // Cleared before throwing, so exactly one write fails; reads never consume it.
                    fake.failNextWrite = null
                    throw err
                  }
                  req.result = fn()
                  req.onsuccess?.({})
                } catch (err) {
                  req.error = err
                  tx.error = err
                  failed = true
                  req.onerror?.({})
                }
              })
              return req
            }
            return {
              // Rows are copied one level deep on the way in and out, so changing a top-level
              // property of the caller's object leaves the stored row alone. With key path `id`,
              // putting `{ id: 7 }` twice keeps one row under 7.
              put: (row: Row) => op(true, () => { rows.set(row[keyPath], { ...row }); return row[keyPath] }),
              // A missing key is a success with an undefined result, not an error.
              get: (key: unknown) => op(false, () => { const r = rows.get(key); return r ? { ...r } : undefined }),
              delete: (key: unknown) => op(true, () => { rows.delete(key) }),
              getAll: () => op(false, () => [...rows.values()].map((r) => ({ ...r }))),
            }
          },
        }
        // Declared below its use in `op`, which works because that assignment runs in a microtask,
        // after `transaction` has returned.
        let failed = false
        // requests settle in microtasks; the transaction commits after them
        setTimeout(() => {
          if (failed) {
            tx.onerror?.()
            tx.onabort?.()
          } else tx.oncomplete?.()
        })
        return tx
      },
    }
  }

  fake.indexedDB = {
    open(name: string, version = 1) {
      const req = request()
      // Under faked timers an open, like a transaction's end, settles only once the test advances
      // them.
      setTimeout(() => {
        let data = dbs.get(name)
        if (!data) dbs.set(name, (data = { version: 0, stores: new Map(), keyPaths: new Map() }))
        req.result = database(data)
        // A new database has version 0, so a first open at 1 upgrades and a second open at 1 does
        // not. `result` is set beforehand because the upgrade handler creates its stores through
        // it, and they exist by the time `onsuccess` runs.
        if (data.version < version) {
          data.version = version
          req.onupgradeneeded?.({})
        }
        req.onsuccess?.({})
      })
      return req
    },
  } as unknown as IDBFactory

  return fake
}
