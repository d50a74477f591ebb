import { describe, it, expect, vi, beforeEach } from 'vitest'

const preview = vi.hoisted(() => vi.fn())
const upload = vi.hoisted(() => vi.fn())
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showImagePreview: preview }))
vi.mock('./http', () => ({ uploadFile: upload }))

import { chooseImage, previewImage, createPictureUploader, uploadedUrlOf } from './picker'

function png(name: string) {
  return new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
}

function fileInput() {
  const el = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!el) throw new Error('no file input')
  return el
}

function pick(files: File[]) {
  const el = fileInput()
  Object.defineProperty(el, 'files', { value: files, configurable: true })
  el.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  document.body.innerHTML = ''
  preview.mockReset()
  upload.mockReset()
})

describe('chooseImage', () => {
  it('resolves the chosen pictures, at most `count`, as object URLs and files', async () => {
    const pending = chooseImage({ count: 2 })
    const el = fileInput()
    expect(el.accept).toBe('image/*')
    expect(el.multiple).toBe(true)
    const files = [png('a.png'), png('b.png'), png('c.png')]
    pick(files)
    const r = await pending
    expect(r.ok).toBe(true)
    if (!r.ok) return
    expect(r.tempFiles).toEqual(files.slice(0, 2))
    expect(r.tempFilePaths).toHaveLength(2)
    r.tempFilePaths.forEach((p) => expect(p).toMatch(/^blob:/))
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('takes one picture without multiple selection and asks for the camera when only it is allowed', async () => {
    const pending = chooseImage({ count: 1, sourceType: ['camera'] })
    expect(fileInput().multiple).toBe(false)
    expect(fileInput().getAttribute('capture')).toBe('environment')
    pick([png('a.png')])
    expect((await pending).ok).toBe(true)
  })

  it.each([
    ['the dialog is cancelled', () => fileInput().dispatchEvent(new Event('cancel'))],
    ['nothing is chosen', () => pick([])],
    ['no chosen file is a picture', () => pick([new File(['x'], 'a.txt', { type: 'text/plain' })])],
  ])('answers a cancel value when %s', async (_case, act) => {
    const pending = chooseImage({})
    act()
    expect(await pending).toEqual({ ok: false, errMsg: 'chooseImage:fail cancel' })
  })
})

describe('previewImage', () => {
  const urls = ['https://i.test/1.png', 'https://i.test/2.png', 'https://i.test/3.png']

  it.each([
    ['an index', 2, 2],
    ['one of the urls', 'https://i.test/2.png', 1],
    ['nothing', undefined, 0],
    ['an unknown url', 'https://i.test/9.png', 0],
    ['an index out of range', 7, 0],
  ])('starts at %s, looping', (_case, current, start) => {
    previewImage({ urls, current })
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: urls, startPosition: start, loop: true }))
  })

  it('opens nothing without pictures', () => {
    previewImage({ urls: [] })
    expect(preview).not.toHaveBeenCalled()
  })
})

describe('uploadedUrlOf', () => {
  it.each([
    [{ code: 1, data: 'https://i.test/u.png' }, 'https://i.test/u.png'],
    [{ code: '1', data: { url: 'https://i.test/u.png' } }, 'https://i.test/u.png'],
    ['{"code":1,"data":{"src":"/up/u.png"}}', '/up/u.png'],
    [{ url: '/up/v.png' }, '/up/v.png'],
    [{ code: 0, msg: '图片过大', data: '' }, ''],
    ['<html>502</html>', ''],
    [null, ''],
  ])('reads %j as %j', (body, url) => {
    expect(uploadedUrlOf(body)).toBe(url)
  })
})

describe('picture uploader', () => {
  function deferred() {
    let resolve!: (v: unknown) => void
    let reject!: (e: unknown) => void
    const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  it('uploads each picture to the address and reports the uploaded addresses after every change', async () => {
    const [ra, rb] = [deferred(), deferred()]
    upload.mockReturnValueOnce(ra.promise).mockReturnValueOnce(rb.promise)
    const onChange = vi.fn()
    const up = createPictureUploader({ url: 'https://api.test/api.Topic/upload?token=t', onChange })
    const a = png('a.png')
    const b = png('b.png')
    const done = up.add([a, b], ['blob:a', 'blob:b'])
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://api.test/api.Topic/upload?token=t', file: a, name: 'file' }))
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ file: b }))
    expect(onChange).toHaveBeenLastCalledWith([], up.entries)
    expect(up.entries.map((e) => e.state)).toEqual(['uploading', 'uploading'])
    // b answers first; the list keeps the pictures' own order
    rb.resolve({ statusCode: 200, data: { code: 1, data: 'https://i.test/b.png' }, header: {} })
    await Promise.resolve()
    await Promise.resolve()
    ra.resolve({ statusCode: 200, data: { code: 1, data: 'https://i.test/a.png' }, header: {} })
    await done
    expect(onChange).toHaveBeenLastCalledWith(['https://i.test/a.png', 'https://i.test/b.png'], up.entries)
    up.remove(0)
    expect(onChange).toHaveBeenLastCalledWith(['https://i.test/b.png'], up.entries)
    expect(up.entries.map((e) => e.path)).toEqual(['blob:b'])
  })

  it('marks a refused or failed upload and leaves it out of the addresses', async () => {
    upload
      .mockResolvedValueOnce({ statusCode: 200, data: { code: 0, msg: '图片过大' }, header: {} })
      .mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' })
      .mockResolvedValueOnce({ statusCode: 500, data: 'oops', header: {} })
    const onChange = vi.fn()
    const up = createPictureUploader({ url: '/u', onChange })
    await up.add([png('a.png'), png('b.png'), png('c.png')], ['1', '2', '3'])
    expect(up.entries.map((e) => e.state)).toEqual(['failed', 'failed', 'failed'])
    expect(up.entries[1].errMsg).toBe('uploadFile:fail timeout')
    expect(up.urls()).toEqual([])
  })

  it('forgets a picture removed while it uploads', async () => {
    const reply = deferred()
    upload.mockReturnValue(reply.promise)
    const onChange = vi.fn()
    const up = createPictureUploader({ url: '/u', onChange })
    const done = up.add([png('a.png')], ['1'])
    up.remove(0)
    const calls = onChange.mock.calls.length
    reply.resolve({ statusCode: 200, data: { code: 1, data: '/x.png' }, header: {} })
    await done
    expect(onChange).toHaveBeenCalledTimes(calls)
    expect(up.urls()).toEqual([])
  })

  it('without an address only keeps the pictures for their previews: nothing sent, nothing reported', async () => {
    const onChange = vi.fn()
    const up = createPictureUploader({ url: '', onChange })
    await up.add([png('a.png')], ['blob:a'])
    expect(upload).not.toHaveBeenCalled()
    expect(up.entries.map((e) => [e.path, e.state])).toEqual([['blob:a', 'done']])
    expect(onChange).toHaveBeenLastCalledWith([], up.entries)
  })

  it('takes no more pictures than its limit, and opens the picker only for the room left', async () => {
    upload.mockResolvedValue({ statusCode: 200, data: { code: 1, data: '/x.png' }, header: {} })
    const up = createPictureUploader({ url: '/u', max: 3 })
    await up.add([png('1.png'), png('2.png')], ['1', '2'])
    const pending = up.choose()
    expect(fileInput().multiple).toBe(false)
    pick([png('3.png'), png('4.png')])
    await pending
    expect(up.entries).toHaveLength(3)
    await up.choose()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
