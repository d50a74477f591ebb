// Saved files: downloads kept in IndexedDB so that a path handed out once stays valid across reloads.
// A saved path looks like "_doc/saved/<id>.<ext>"; resolving it gives an object URL that media elements can play.

export interface SavedFileInfo { filePath: string; size: number; createTime: number /* ms */ }
export interface FileFailure { errMsg: string }

/** What `downloadFile` hands back, its object URL alone, or a blob. */
export type SaveSource = Blob | string | { tempFilePath?: string; blob?: Blob }

interface SavedRecord { path: string; blob: Blob; size: number; createTime: number }

const DB_NAME = 'orvane-files'
const STORE = 'saved'
const PREFIX = '_doc/saved/'

const EXTENSIONS: Record<string, string> = {
  'audio/mpeg': 'mp3', 'audio/mp3': 'mp3', 'audio/mp4': 'm4a', 'audio/x-m4a': 'm4a', 'audio/aac': 'aac',
  'audio/wav': 'wav', 'audio/x-wav': 'wav', 'audio/wave': 'wav', 'audio/ogg': 'ogg', 'audio/webm': 'weba',
  'video/mp4': 'mp4', 'video/webm': 'webm', 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif',
}

let opening: Promise<IDBDatabase> | null = null
// one object URL per path, so repeated plays of a file do not pile up URLs
const urls = new Map<string, string>()

function failure(op: string, reason: unknown): FileFailure {
  const detail = reason instanceof Error || (reason && typeof reason === 'object' && 'message' in reason)
    ? String((reason as { message: unknown }).message)
    : String(reason)
  return { errMsg: `${op}:fail ${detail}` }
}

function openDb(): Promise<IDBDatabase> {
  if (opening) return opening
  opening = new Promise<IDBDatabase>((resolve, reject) => {
    const factory = globalThis.indexedDB
    if (!factory) {
      reject(new Error('IndexedDB is not available'))
      return
    }
    const req = factory.open(DB_NAME, 1)
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE, { keyPath: 'path' })
    }
    req.onsuccess = () => {
      const db = req.result
      // another tab upgrading the database: let it, and open afresh next time
      db.onversionchange = () => {
        db.close()
        opening = null
      }
      resolve(db)
    }
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'))
    req.onblocked = () => reject(new Error('IndexedDB open blocked'))
  })
  opening.catch(() => { opening = null })
  return opening
}

function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
  return openDb().then((db) => new Promise<T | undefined>((resolve, reject) => {
    const tx = db.transaction(STORE, mode)
    let result: T | undefined
    const req = act(tx.objectStore(STORE))
    if (req) req.onsuccess = () => { result = req.result }
    // resolve on commit, so a write is durable before the caller hears of it
    tx.oncomplete = () => resolve(result)
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
  }))
}

function isBlob(value: unknown): value is Blob {
  return !!value && typeof value === 'object' && typeof (value as Blob).size === 'number'
    && typeof (value as Blob).type === 'string' && typeof (value as Blob).slice === 'function'
}

async function blobOf(source: SaveSource): Promise<Blob> {
  if (isBlob(source)) return source
  if (typeof source === 'string') {
    if (!source) throw new Error('no file given')
    const res = await fetch(source)
    if (!res.ok) throw new Error(`cannot read ${res.status}`)
    return res.blob()
  }
  if (source && typeof source === 'object') {
    if (isBlob(source.blob)) return source.blob
    if (source.tempFilePath) return blobOf(source.tempFilePath)
  }
  throw new Error('no file given')
}

function newId(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '')
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 10)
}

export function isSavedFilePath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith(PREFIX) && path.length > PREFIX.length
}

function pathOf(blob: Blob, key: string | number | undefined): string {
  // a keyed path carries no extension, so the same key always names the same file whatever its type
  if (key !== undefined && String(key) !== '') return `${PREFIX}id-${encodeURIComponent(String(key))}`
  const ext = EXTENSIONS[blob.type.split(';')[0].trim().toLowerCase()] ?? 'dat'
  return `${PREFIX}${newId()}.${ext}`
}

/**
 * Keeps a downloaded file; rejects with `{errMsg}` when it cannot be read or the store refuses (full, unavailable).
 * Without a key every save is a new file; with one (a track id) the save replaces the file kept under that key.
 */
export async function saveFile(source: SaveSource, key?: string | number): Promise<{ savedFilePath: string }> {
  try {
    const blob = await blobOf(source)
    const record: SavedRecord = { path: pathOf(blob, key), blob, size: blob.size, createTime: Date.now() }
    await run('readwrite', (store) => { store.put(record) })
    forgetUrl(record.path)
    return { savedFilePath: record.path }
  } catch (err) {
    throw failure('saveFile', err)
  }
}

/** A playable URL for a saved path; null when the path is not a saved file, is gone, or the store cannot be read. */
export async function resolveSavedFile(path: string): Promise<string | null> {
  if (!isSavedFilePath(path)) return null
  const cached = urls.get(path)
  if (cached) return cached
  try {
    const record = await run<SavedRecord>('readonly', (store) => store.get(path))
    if (!record || !record.blob) return null
    // a concurrent call may have made one meanwhile
    const again = urls.get(path)
    if (again) return again
    const url = URL.createObjectURL(record.blob)
    urls.set(path, url)
    return url
  } catch (err) {
    console.error('files: cannot read saved file', path, err)
    return null
  }
}

// the URL made for a path's former contents
function forgetUrl(path: string): void {
  const url = urls.get(path)
  if (!url) return
  urls.delete(path)
  URL.revokeObjectURL(url)
}

export async function removeSavedFile(path: string): Promise<void> {
  if (!isSavedFilePath(path)) return
  forgetUrl(path)
  try {
    await run('readwrite', (store) => { store.delete(path) })
  } catch (err) {
    throw failure('removeSavedFile', err)
  }
}

export async function getSavedFileList(): Promise<SavedFileInfo[]> {
  try {
    const records = await run<SavedRecord[]>('readonly', (store) => store.getAll())
    return (records ?? [])
      .map((r) => ({ filePath: r.path, size: r.size, createTime: r.createTime }))
      .sort((a, b) => a.createTime - b.createTime)
  } catch (err) {
    throw failure('getSavedFileList', err)
  }
}
