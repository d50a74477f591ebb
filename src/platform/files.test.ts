/*
 * Runs the saved-file store against a fake IndexedDB, with object URL creation and revocation
 * replaced by mocks. Each test gets a new database and then imports the module afresh, because the
 * module keeps its open connection and its path-to-URL map in module variables. Loading it twice
 * within a test keeps the stored rows but loses those variables, which is how a reload is
 * imitated. The cases follow a file through saving, resolving, replacing and removal, then turn to
 * input and storage failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeIndexedDB, type FakeIndexedDB } from '@/testing/fake-indexed-db'

type Files = typeof import('./files')

let idb: FakeIndexedDB
/**
 * Blobs passed to createObjectURL, in call order, so made[0] is the content behind blob:test/1.
 */
let made: Blob[]

// a fresh module instance over the same database behaves like the app after a reload
async function load(): Promise<Files> {
  vi.resetModules()
  return import('./files')
}

function wav(bytes = 44): Blob {
  return new Blob([new Uint8Array(bytes)], { type: 'audio/wav' })
}

beforeEach(() => {
  idb = createFakeIndexedDB()
  vi.stubGlobal('indexedDB', idb.indexedDB)
  made = []
  // Numbering restarts for each test, so the expected URLs depend only on how many were made
  // within it.
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    made.push(b as Blob)
    return `blob:test/${++n}`
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('saved files', () => {
  it('keeps a file across a reload and resolves it to one URL per path', async () => {
    const files = await load()
    const blob = wav(100)
    // The blob is used directly when present, so the temporary path is not fetched here.
    const { savedFilePath } = await files.saveFile({ tempFilePath: 'blob:download/1', blob })
    expect(savedFilePath).toMatch(/^_doc\/saved\/[0-9a-z]+\.wav$/)
    expect(files.isSavedFilePath(savedFilePath)).toBe(true)

    const again = await load()
    const url = await again.resolveSavedFile(savedFilePath)
    expect(url).toBe('blob:test/1')
    expect(made[0].size).toBe(100)
    // The second lookup is answered from the module's URL map, so createObjectURL is still at one
    // call.
    expect(await again.resolveSavedFile(savedFilePath)).toBe(url)
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1)
    expect(await again.getSavedFileList()).toEqual([
      { filePath: savedFilePath, size: 100, createTime: expect.any(Number) },
    ])
  })

  it('removes a file, revoking its URL', async () => {
    const files = await load()
    const { savedFilePath: kept } = await files.saveFile(wav())
    const { savedFilePath: gone } = await files.saveFile(new Blob(['x'], { type: 'audio/mpeg' }))
    expect(gone).toMatch(/\.mp3$/)
    // Resolving first creates the URL; without it the removal would have nothing to revoke.
    await files.resolveSavedFile(gone)
    await files.removeSavedFile(gone)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1')
    expect(await files.resolveSavedFile(gone)).toBeNull()
    expect((await files.getSavedFileList()).map((f) => f.filePath)).toEqual([kept])
  })

  it('saves under a key in place: two saves of one track leave one file, the new one, with a fresh URL', async () => {
    const files = await load()
    const { savedFilePath: first } = await files.saveFile(wav(10), 1003)
    expect(first).toBe('_doc/saved/id-1003')
    expect(await files.resolveSavedFile(first)).toBe('blob:test/1')

    // The type changes from wav to mpeg, yet the path stays the same because a keyed path has no
    // extension.
    const { savedFilePath: second } = await files.saveFile(new Blob(['abc'], { type: 'audio/mpeg' }), 1003)
    expect(second).toBe(first)
    // The old URL still points at the 10-byte blob, so saving drops it and the next resolve makes
    // blob:test/2 from the new 3 bytes.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1')
    expect(await files.getSavedFileList()).toEqual([{ filePath: first, size: 3, createTime: expect.any(Number) }])
    expect(await files.resolveSavedFile(first)).toBe('blob:test/2')
    expect(made[1].size).toBe(3)

    // a key is no path: it cannot climb out of the saved files or hit another key
    const { savedFilePath: odd } = await files.saveFile(wav(), '../1003')
    // encodeURIComponent leaves the dots but turns the slash into %2F, so the key remains a single
    // segment after the prefix.
    expect(odd).toBe('_doc/saved/id-..%2F1003')
    expect(await files.getSavedFileList()).toHaveLength(2)
  })

  it('reads a bare temporary file URL through fetch', async () => {
    const fetched = new Blob(['abc'], { type: 'audio/mp4' })
    const fetchMock = vi.fn(async () => new Response(fetched))
    vi.stubGlobal('fetch', fetchMock)
    const files = await load()
    const { savedFilePath } = await files.saveFile('blob:download/7')
    expect(fetchMock).toHaveBeenCalledWith('blob:download/7')
    // The extension comes from the fetched blob's type, audio/mp4, as the URL itself has none.
    expect(savedFilePath).toMatch(/\.m4a$/)
    expect(idb.rows('orvane-files', 'saved')[0].size).toBe(3)
  })

  it.each([
    ['an empty path', ''],
    ['an empty download result', {}],
  ])('refuses %s with a message', async (_label, source) => {
    const files = await load()
    // Failures are rejected as plain objects with an errMsg, not as Error instances, so toEqual
    // compares the whole value.
    await expect(files.saveFile(source as string)).rejects.toEqual({ errMsg: 'saveFile:fail no file given' })
  })

  it('reports a full store as a failure and keeps nothing half-written', async () => {
    const files = await load()
    // Only the error's message ends up in errMsg; its name is left out.
    idb.failNextWrite = Object.assign(new Error('quota exceeded'), { name: 'QuotaExceededError' })
    await expect(files.saveFile(wav())).rejects.toEqual({ errMsg: 'saveFile:fail quota exceeded' })
    expect(await files.getSavedFileList()).toEqual([])
    // the next save works again
    await expect(files.saveFile(wav())).resolves.toEqual({ savedFilePath: expect.stringMatching(/^_doc\/saved\//) })
  })

  it('answers null, not an error, for paths it does not hold or when IndexedDB is missing', async () => {
    const files = await load()
    expect(await files.resolveSavedFile('https://cdn.example/a.mp3')).toBeNull()
    expect(await files.resolveSavedFile('_doc/saved/nothing.mp3')).toBeNull()
    // The bare prefix names no file: a saved path must be longer than it.
    expect(files.isSavedFilePath('_doc/saved/')).toBe(false)

    vi.stubGlobal('indexedDB', undefined)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A new module instance is needed, since the earlier one already holds an open database and
    // would not look at the global again.
    const bare = await load()
    expect(await bare.resolveSavedFile('_doc/saved/a.mp3')).toBeNull()
    expect(logged).toHaveBeenCalled()
    // Resolving turned the same failure into null and a log entry, while saving rejects, so the
    // caller learns that nothing was kept.
    await expect(bare.saveFile(wav())).rejects.toEqual({ errMsg: 'saveFile:fail IndexedDB is not available' })
  })
})
