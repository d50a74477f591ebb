/*
 * Drives the picture uploader from choosing files to its emitted events, with `uploadFile` mocked
 * so that each reply and its timing belong to the test. A test opens the picker, `pick` puts files
 * into the file input it finds in the document, and the assertions read the `uploading`, `result`
 * and `remove` events beside the previews drawn. The picker has to be opened before `pick` runs,
 * because `pick` throws when no input exists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uploadFile } from '@/platform/http'
import { deferred, mountWidget } from '@/testing'
import pictureUploader from './pictureUploader.vue'

vi.mock('@/platform/http')

/**
 * The query holds an encoded `%2B`; the first test compares the whole string, so decoding or
 * re-encoding it on the way to `uploadFile` would fail.
 */
const UPLOAD = 'http://api.test/api.Topic/upload?token=t%2B1'

function png(name: string) {
  return new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
}

/** The member picks `files` in the dialog the control opened. */
async function pick(...files: File[]) {
  // Takes the first file input in the whole document, so one left over from an earlier test would
  // be picked up if `beforeEach` did not empty the body.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no picker open')
  // An input's `files` does not accept a plain array, so an own property shadows it;
  // `configurable` allows a second pick on the same input.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

function mountControl(url = UPLOAD) {
  const { w } = mountWidget(pictureUploader, { props: { url }, attachTo: document.body })
  return w
}

/**
 * Two layers of status: the transport's `statusCode` and the server's own `code`. The failing
 * reply further down also has 200, so only `code` 0 sets it apart.
 */
const uploaded = (url: string) => ({ statusCode: 200, data: { code: 1, msg: '上传成功', data: { url } }, header: {} })

beforeEach(() => {
  document.body.innerHTML = ''
  // A reset also drops unused `Once` replies, which would otherwise answer the next test's
  // uploads.
  vi.mocked(uploadFile).mockReset()
})

describe('the picture upload control', () => {
  it('uploads each picture as "file" and reports only the finished server addresses, busy until the last is done', async () => {
    const first = deferred<ReturnType<typeof uploaded>>()
    const second = deferred<ReturnType<typeof uploaded>>()
    vi.mocked(uploadFile).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const w = mountControl()

    // Not awaited, because the pick that answers the opened dialog only comes on the next line.
    void (w.vm as unknown as { choose(): Promise<void> }).choose()
    await pick(png('a.png'), png('b.png'))
    expect(vi.mocked(uploadFile).mock.calls.map(([o]) => [o.url, o.name])).toEqual([[UPLOAD, 'file'], [UPLOAD, 'file']])
    expect(w.emitted('uploading')).toEqual([[true]])
    // One event with one argument, an empty list: the picked files are not reported while their
    // uploads run.
    expect(w.emitted('result')).toEqual([[[]]])
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2)
    expect(w.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传中...', '上传中...'])

    second.resolve(uploaded('/p/2'))
    await flushPromises()
    // The second picture finishes first and is reported alone; `uploading` stays at its single
    // `true` because the first is still open.
    expect(w.emitted('result')!.at(-1)).toEqual([['/p/2']])
    expect(w.emitted('uploading')).toEqual([[true]])

    first.resolve(uploaded('/p/1'))
    await flushPromises()
    // The order is that of picking, not of finishing: `/p/1` arrived last yet stands first.
    expect(w.emitted('result')!.at(-1)).toEqual([['/p/1', '/p/2']])
    expect(w.emitted('uploading')).toEqual([[true], [false]])
    expect(w.findAll('.van-uploader__mask')).toHaveLength(0)
  })

  it('shows a failed upload as failed and never reports it; removing a picture reports the rest', async () => {
    vi.mocked(uploadFile)
      .mockResolvedValueOnce(uploaded('/p/1'))
      .mockResolvedValueOnce({ statusCode: 200, data: { code: 0, msg: '图片不能超过5M', data: null }, header: {} })
    const w = mountControl()
    w.find('.van-uploader__upload').trigger('click')
    await pick(png('a.png'), png('b.png'))

    expect(w.emitted('result')!.at(-1)).toEqual([['/p/1']])
    expect(w.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传失败'])
    expect(w.emitted('uploading')!.at(-1)).toEqual([false])

    await w.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(w.emitted('remove')).toEqual([[0]])
    // Index 0 was the uploaded picture. What remains is the failed one, so the report is empty
    // although one preview is still drawn.
    expect(w.emitted('result')!.at(-1)).toEqual([[]])
    expect(w.findAll('.van-uploader__preview')).toHaveLength(1)
  })

  it('without an upload address only previews: nothing is sent, nothing reported', async () => {
    const w = mountControl('')
    w.find('.van-uploader__upload').trigger('click')
    await pick(png('a.png'))

    expect(uploadFile).not.toHaveBeenCalled()
    expect(w.findAll('.van-uploader__preview')).toHaveLength(1)
    expect(w.emitted('result')).toEqual([[[]]])
    // `emitted` gives undefined for an event that was never sent, so not even a `false` may be
    // emitted here.
    expect(w.emitted('uploading')).toBeUndefined()
  })
})
