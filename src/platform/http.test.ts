/*
 * Checks what the HTTP helpers send and how they settle, with the global fetch replaced so that
 * nothing reaches a network. A test installs a stub, calls a helper, then reads the recorded call
 * for the address, headers and body, and the awaited result for the reply. Replies are real
 * Response objects, so header lookup, body parsing and stream reading run as they do in use. No
 * test here puts fetch back, so every test that sends something must install its own stub first.
 */
import { describe, it, expect, vi } from 'vitest'
import { request, uploadFile, downloadFile, joinUrl, DEFAULT_TIMEOUT } from './http'

type FetchArgs = [string, RequestInit]

/**
 * The reply is built anew for each call, because the body of a Response can be read only once. It
 * may also be a promise, which Promise.resolve passes through.
 */
function stubFetch(reply: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const fn = vi.fn((url: string, init: RequestInit) => Promise.resolve(reply(url, init)))
  vi.stubGlobal('fetch', fn)
  return fn
}

function lastCall(fn: ReturnType<typeof stubFetch>): FetchArgs {
  return fn.mock.calls[fn.mock.calls.length - 1] as FetchArgs
}

/** A server that never answers and does not listen to the abort signal either. */
function stubSilentServer() {
  // The promise never settles, so only the race inside the deadline can end the call. Code that
  // relied on the abort signal alone would hang here.
  const fn = vi.fn(() => new Promise<Response>(() => {}))
  vi.stubGlobal('fetch', fn)
  return fn
}

const TOKEN = 'sEcReT-token-123'
/**
 * The token sits in the query string as in a real call, so the failure tests can look for both the
 * token and the host in the error.
 */
const URL_WITH_TOKEN = `https://api.example.test/api.Recharge/createOrder?payment=wxpay&token=${TOKEN}`

describe('request', () => {
  it('puts GET data into the query string, encoded', async () => {
    const fetchFn = stubFetch(() => new Response('{}'))
    // Each value meets a different rule: an empty string and null both give a key with nothing
    // after "=", undefined drops the key, and the text in q has characters that would break the
    // query if they were not encoded.
    await request({ url: 'https://h.test/api.album/detail', data: { id: 3, q: 'a b&c=d/中', empty: '', none: null, skip: undefined } })
    const [url, init] = lastCall(fetchFn)
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    expect(url).toBe(`https://h.test/api.album/detail?id=3&q=${encodeURIComponent('a b&c=d/中')}&empty=&none=`)
    const parsed = new URL(url)
    // Parsing the address again shows that the encoded value decodes to exactly the text that went
    // in.
    expect(parsed.searchParams.get('q')).toBe('a b&c=d/中')
    expect(parsed.searchParams.has('skip')).toBe(false)
  })

  it('appends GET data to a query the address already has', async () => {
    const fetchFn = stubFetch(() => new Response('{}'))
    // The address already has a "?", so the pair is joined with "&"; a second "?" would become
    // part of the token's value.
    await request({ url: 'https://h.test/api.AlbumPay/pay?token=t', data: { album_id: 9 } })
    expect(lastCall(fetchFn)[0]).toBe('https://h.test/api.AlbumPay/pay?token=t&album_id=9')
  })

  it('sends POST data as a JSON body with the JSON content type', async () => {
    const fetchFn = stubFetch(() => new Response('{"code":1}'))
    const data = { token: 'x', list: [1, '1'], flag: false, nested: { a: 0 } }
    await request({ url: 'https://h.test/api.member/getWallet', method: 'POST', data, header: { Authorization: 'x' } })
    const [url, init] = lastCall(fetchFn)
    expect(url).toBe('https://h.test/api.member/getWallet')
    expect(init.method).toBe('POST')
    // Compares the parsed body, so the order of keys does not matter while types do: 1 and '1' in
    // the list must stay different.
    expect(JSON.parse(init.body as string)).toEqual(data)
    expect(init.headers).toEqual({ Authorization: 'x', 'Content-Type': 'application/json;charset=UTF-8' })
  })

  it('keeps a content type the caller set, whatever its case, and form-encodes for a form type', async () => {
    const fetchFn = stubFetch(() => new Response(''))
    // The header name is matched without regard to case, so no second Content-Type is added beside
    // the caller's. The form body is built by the same code as a GET query, hence %20 and not "+"
    // for the blank.
    await request({ url: 'https://h.test/x', method: 'POST', data: { a: '1 2', b: 3 }, header: { 'content-type': 'application/x-www-form-urlencoded' } })
    const [, init] = lastCall(fetchFn)
    expect(init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(init.body).toBe('a=1%202&b=3')
  })

  it('resolves statusCode, header and the body parsed as JSON', async () => {
    stubFetch(() => new Response('{"code":1,"data":{"id":7}}', { status: 200, headers: { 'X-Trace': 'abc' } }))
    const res = await request({ url: 'https://h.test/x' })
    expect(res.statusCode).toBe(200)
    expect(res.data).toEqual({ code: 1, data: { id: 7 } })
    // Header names come back in lower case, so callers must look up 'x-trace' whatever the server
    // wrote.
    expect(res.header['x-trace']).toBe('abc')
  })

  it.each([
    ['an HTML error page', '<html>Bad Gateway</html>'],
    ['a truncated JSON body', '{"code":1,"da'],
    ['an empty body', ''],
  ])('hands %s over as text', async (_case, body) => {
    stubFetch(() => new Response(body))
    const res = await request({ url: 'https://h.test/x' })
    // Text that JSON.parse refuses is returned unchanged, and an empty body stays '' without being
    // parsed. Callers therefore have to check the type of data before reading fields.
    expect(res.data).toBe(body)
  })

  it('resolves an HTTP 500 with its status code', async () => {
    stubFetch(() => new Response('{"code":1,"data":5}', { status: 500 }))
    const res = await request({ url: 'https://h.test/x', method: 'POST', data: {} })
    // The status does not decide whether the promise resolves, so the caller must check statusCode
    // even when the body says code 1.
    expect(res.statusCode).toBe(500)
    expect(res.data).toEqual({ code: 1, data: 5 })
  })

  it('rejects with a time-out when the server never answers, and the fetch is aborted', async () => {
    const fetchFn = stubSilentServer()
    const started = Date.now()
    await expect(request({ url: URL_WITH_TOKEN, timeout: 30 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // The limit is far above the 30 ms asked for, to allow for a slow machine, and far below the
    // default of 60000, so it shows that the given time-out was used.
    expect(Date.now() - started).toBeLessThan(1000)
    const init = (fetchFn.mock.calls[0] as unknown as FetchArgs)[1]
    // Rejecting the caller and aborting the fetch are separate steps in one timer callback, so the
    // signal is already aborted when the rejection is seen.
    expect(init.signal?.aborted).toBe(true)
  })

  it('times out a body that stops arriving', async () => {
    // The stream delivers four bytes and is never closed: fetch resolves, but reading the text
    // stays pending. The timer armed before the fetch covers this second wait too.
    stubFetch(() => new Response(new ReadableStream({ start(c) { c.enqueue(new TextEncoder().encode('{"co')) } })))
    await expect(request({ url: 'https://h.test/x', timeout: 30 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('waits 60000 ms when no time-out is given', async () => {
    // The fake clock must be in place before the request starts, since the deadline arms its timer
    // at once; a real timer would take a full minute.
    vi.useFakeTimers()
    try {
      stubSilentServer()
      // Both outcomes become plain values right away, so the rejection has a handler before the
      // clock is moved.
      const outcome = request({ url: 'https://h.test/x' }).then(() => 'resolved', (e: unknown) => e)
      await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT - 1)
      let settled: unknown = 'pending'
      void outcome.then((v) => { settled = v })
      // Moving by 0 ms lets pending promise callbacks run, so a request that had already settled
      // at 59999 ms would show up in the next check.
      await vi.advanceTimersByTimeAsync(0)
      expect(settled).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
    } finally {
      // Runs even when an expectation fails; otherwise the later 30 ms time-outs would wait on a
      // clock that nobody moves.
      vi.useRealTimers()
    }
  })

  it.each([
    ['no connection', () => Promise.reject(new TypeError(`Failed to fetch ${URL_WITH_TOKEN}`)), 'request:fail network error'],
    ['an abort', () => Promise.reject(new DOMException(`aborted ${URL_WITH_TOKEN}`, 'AbortError')), 'request:fail abort'],
  ])('rejects on %s with a message that carries neither the address nor the token', async (_case, fail, errMsg) => {
    // Both errors quote the full address in their message. The failure text is chosen from the
    // error's name alone: AbortError gives "abort", anything else "network error".
    vi.stubGlobal('fetch', vi.fn(fail))
    const err = await request({ url: URL_WITH_TOKEN, data: { token: TOKEN } }).catch((e: unknown) => e)
    expect(err).toEqual({ errMsg })
    // Serializes the whole error, so a token in any of its properties would be found, not just one
    // in errMsg.
    const text = JSON.stringify(err)
    expect(text).not.toContain(TOKEN)
    expect(text).not.toContain('api.example.test')
  })
})

describe('joinUrl', () => {
  it.each([
    ['https://h.test/', '/api.member/getWallet', 'https://h.test/api.member/getWallet'],
    ['https://h.test', '/api.member/getWallet', 'https://h.test/api.member/getWallet'],
    ['https://h.test/', 'api.AlbumPay/pay', 'https://h.test/api.AlbumPay/pay'],
    ['https://h.test', 'api.AlbumPay/pay', 'https://h.test/api.AlbumPay/pay'],
    ['https://h.test//', '//api.x/y', 'https://h.test/api.x/y'],
    ['https://h.test/sub/', '/api.x/y?a=1', 'https://h.test/sub/api.x/y?a=1'],
    ['', '/api.x/y', '/api.x/y'],
    ['', 'api.x/y', 'api.x/y'],
  ])('joinUrl(%j, %j) is %j', (root, path, expected) => {
    expect(joinUrl(root, path)).toBe(expected)
  })
})

describe('uploadFile', () => {
  it('posts a multipart form with the file under "file" and the extra fields', async () => {
    const fetchFn = stubFetch(() => new Response('{"code":1,"data":{"url":"/u/1.png"}}'))
    // A Blob has no file name, so one is made from its type: image/png gives upload.png.
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })
    const res = await uploadFile({ url: 'https://h.test/api.Member/avatarUpload?token=t', file, formData: { kind: 'avatar' }, header: { 'Content-Type': 'application/json', Authorization: 'a' } })
    const [url, init] = lastCall(fetchFn)
    expect(url).toBe('https://h.test/api.Member/avatarUpload?token=t')
    expect(init.method).toBe('POST')
    // the multipart boundary is the browser's to write
    expect(init.headers).toEqual({ Authorization: 'a' })
    const form = init.body as FormData
    expect(form.get('kind')).toBe('avatar')
    const sent = form.get('file') as File
    // Three bytes show that the content itself was sent and not a text form of the Blob.
    expect(sent.size).toBe(3)
    expect(sent.name).toBe('upload.png')
    expect(res).toMatchObject({ statusCode: 200, data: { code: 1, data: { url: '/u/1.png' } } })
  })

  it('takes another field name and file name when given', async () => {
    const fetchFn = stubFetch(() => new Response('ok'))
    await uploadFile({ url: 'https://h.test/u', file: new Blob(['x']), name: 'image', fileName: 'me.jpg' })
    const form = lastCall(fetchFn)[1].body as FormData
    // The given field name replaces the default one; the file must not be sent under both.
    expect(form.get('file')).toBeNull()
    expect((form.get('image') as File).name).toBe('me.jpg')
  })

  it('rejects with a time-out without the address', async () => {
    stubSilentServer()
    // Uploads share the deadline with request, and only the prefix of the message tells them
    // apart.
    const err = await uploadFile({ url: URL_WITH_TOKEN, file: new Blob(['x']), timeout: 30 }).catch((e: unknown) => e)
    expect(err).toEqual({ errMsg: 'uploadFile:fail timeout' })
  })
})

describe('downloadFile', () => {
  // Makes a body that arrives as one chunk per inner array. Closing it is what ends the read loop;
  // an open stream would run into the time-out.
  function chunkedBody(chunks: number[][]) {
    return new ReadableStream<Uint8Array>({
      start(c) {
        for (const ch of chunks) c.enqueue(new Uint8Array(ch))
        c.close()
      },
    })
  }

  it('reports progress while the length is known and returns the blob and an object URL', async () => {
    stubFetch(() => new Response(chunkedBody([[1, 2], [3, 4, 5, 6], [7, 8]]), { headers: { 'Content-Length': '8', 'Content-Type': 'audio/mpeg' } }))
    const seen: unknown[] = []
    const res = await downloadFile({ url: 'https://h.test/media/1.mp3', onProgress: (p) => seen.push(p) })
    // One report per chunk, with running totals: 2 of 8 bytes is 25, 6 of 8 is 75, 8 of 8 is 100.
    expect(seen).toEqual([
      { progress: 25, totalBytesWritten: 2, totalBytesExpectedToWrite: 8 },
      { progress: 75, totalBytesWritten: 6, totalBytesExpectedToWrite: 8 },
      { progress: 100, totalBytesWritten: 8, totalBytesExpectedToWrite: 8 },
    ])
    expect(res.statusCode).toBe(200)
    expect(res.blob.size).toBe(8)
    expect(res.blob.type).toBe('audio/mpeg')
    expect(new Uint8Array(await res.blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]))
    expect(res.tempFilePath).toMatch(/^blob:/)
  })

  it('never reports more than 100 when the body outgrows its stated length', async () => {
    // Six bytes arrive against a stated four: the first chunk gives 3/4, or 75, and the second
    // 6/4, or 150, which is capped at 100.
    stubFetch(() => new Response(chunkedBody([[1, 2, 3], [4, 5, 6]]), { headers: { 'Content-Length': '4' } }))
    const seen: number[] = []
    await downloadFile({ url: 'https://h.test/a', onProgress: (p) => seen.push(p.progress) })
    expect(seen).toEqual([75, 100])
  })

  it('downloads without progress when the length is unknown, and resolves a 404 with its status', async () => {
    // With no Content-Length the total comes out as 0, so the body is read in one go and the
    // handler is never called.
    stubFetch(() => new Response(chunkedBody([[1], [2]]), { status: 404 }))
    const onProgress = vi.fn()
    const res = await downloadFile({ url: 'https://h.test/a', onProgress })
    expect(onProgress).not.toHaveBeenCalled()
    expect(res.statusCode).toBe(404)
    expect(res.blob.size).toBe(2)
  })

  it('keeps downloading when the progress handler throws', async () => {
    // The handler's error is caught and logged for each chunk, so the log is silenced here. The
    // size of 2 below shows that both chunks were kept.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    stubFetch(() => new Response(chunkedBody([[1], [2]]), { headers: { 'Content-Length': '2' } }))
    const res = await downloadFile({ url: 'https://h.test/a', onProgress: () => { throw new Error('boom') } })
    expect(res.blob.size).toBe(2)
  })

  it('times out a download that stops receiving bytes, without the address', async () => {
    // One byte of ten arrives and the stream stays open. That byte starts the wait again, and the
    // next 30 ms without data end it. A progress handler is passed because only the chunk-by-chunk
    // path restarts the wait.
    stubFetch(() => new Response(new ReadableStream({ start(c) { c.enqueue(new Uint8Array([1])) } }), { headers: { 'Content-Length': '10' } }))
    const err = await downloadFile({ url: URL_WITH_TOKEN, timeout: 30, onProgress: () => {} }).catch((e: unknown) => e)
    expect(err).toEqual({ errMsg: 'downloadFile:fail timeout' })
  })

  it('rejects when there is no connection', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(downloadFile({ url: 'https://h.test/a' })).rejects.toEqual({ errMsg: 'downloadFile:fail network error' })
  })
})
