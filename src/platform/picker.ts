import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { uploadFile } from './http'

export interface ChooseImageOptions {
  /** most pictures taken (default 9) */
  count?: number
  /** accepted for the phone's API; the browser hands over the original file */
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export type ChooseImageResult =
  | { ok: true; errMsg: string; tempFilePaths: string[]; tempFiles: File[] }
  | { ok: false; errMsg: string }

// the file dialog gives focus back before "change" in some browsers
const CANCEL_AFTER_FOCUS_MS = 1000

/** Opens the browser's image picker; resolves with the chosen pictures or a cancel value. */
export function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(o.count ?? 9))
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (o.sourceType && o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (r: ChooseImageResult) => {
      if (done) return
      done = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(r)
    }
    const onFocus = () => {
      focusTimer = setTimeout(() => finish({ ok: false, errMsg: 'chooseImage:fail cancel' }), CANCEL_AFTER_FOCUS_MS)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
      if (!files.length) return finish({ ok: false, errMsg: 'chooseImage:fail cancel' })
      finish({ ok: true, errMsg: 'chooseImage:ok', tempFilePaths: files.map((f) => URL.createObjectURL(f)), tempFiles: files })
    })
    input.addEventListener('cancel', () => finish({ ok: false, errMsg: 'chooseImage:fail cancel' }))
    document.body.appendChild(input)
    // listen only once the dialog has taken focus away
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}

/** Full-screen preview of pictures, looping; `current` is an index or one of the urls. */
export function previewImage(o: { urls: string[]; current?: number | string }): void {
  const urls = (o.urls ?? []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  let start = typeof o.current === 'number' ? o.current : o.current ? urls.indexOf(o.current) : 0
  if (!(start >= 0 && start < urls.length)) start = 0
  showImagePreview({ images: urls, startPosition: start, loop: true })
}

/** The address an upload reply names: `data` as text, or `data.url` / `url`, the body possibly JSON text. */
export function uploadedUrlOf(body: unknown): string {
  let b = body
  if (typeof b === 'string') {
    try {
      b = JSON.parse(b)
    } catch {
      return ''
    }
  }
  if (!b || typeof b !== 'object') return ''
  const rec = b as Record<string, unknown>
  if (rec.code !== undefined && Number(rec.code) !== 1) return ''
  const data = rec.data
  if (typeof data === 'string') return data
  if (data && typeof data === 'object') {
    const d = data as Record<string, unknown>
    for (const k of ['url', 'src', 'path']) if (typeof d[k] === 'string' && d[k]) return d[k] as string
  }
  return typeof rec.url === 'string' ? rec.url : ''
}

export interface PictureEntry {
  /** local address to show while (and after) it uploads */
  path: string
  /** the server's address once uploaded, else "" */
  url: string
  state: 'uploading' | 'done' | 'failed'
  errMsg: string
}

export interface PictureUploader {
  readonly entries: readonly PictureEntry[]
  /** opens the picker for as many pictures as still fit, then uploads each */
  choose(): Promise<void>
  add(files: File[], paths?: string[]): Promise<void>
  remove(index: number): void
  /** the uploaded addresses, in entry order */
  urls(): string[]
}

/**
 * State of a picture upload control: each picture chosen is uploaded to `url` (field "file"),
 * and after every change (added, uploaded, failed, removed) `onChange` gets the uploaded addresses.
 * Without a `url` the pictures are only kept for their previews: nothing is sent or reported.
 */
export function createPictureUploader(o: {
  url: string
  max?: number
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  onChange?: (urls: string[], entries: readonly PictureEntry[]) => void
}): PictureUploader {
  const max = o.max ?? 9
  const entries: PictureEntry[] = []
  const urls = () => entries.filter((e) => e.state === 'done' && e.url).map((e) => e.url)
  const changed = () => o.onChange?.(urls(), entries)

  async function upload(entry: PictureEntry, file: File) {
    let url = ''
    let errMsg = ''
    try {
      const res = await uploadFile({ url: o.url, file, name: o.name ?? 'file', fileName: file.name, formData: o.formData, header: o.header })
      url = res.statusCode >= 200 && res.statusCode < 300 ? uploadedUrlOf(res.data) : ''
      if (!url) errMsg = 'upload:fail no address in the reply'
    } catch (err) {
      errMsg = (err as { errMsg?: string })?.errMsg || 'upload:fail'
    }
    // removed while it uploaded: nothing to report
    if (!entries.includes(entry)) return
    entry.url = url
    entry.state = url ? 'done' : 'failed'
    entry.errMsg = errMsg
    changed()
  }

  async function add(files: File[], paths?: string[]) {
    const room = Math.max(0, max - entries.length)
    const taken = files.slice(0, room)
    if (!taken.length) return
    const added = taken.map((f, i) => {
      const entry: PictureEntry = { path: paths?.[i] ?? URL.createObjectURL(f), url: '', state: o.url ? 'uploading' : 'done', errMsg: '' }
      entries.push(entry)
      return entry
    })
    changed()
    if (o.url) await Promise.all(added.map((e, i) => upload(e, taken[i])))
  }

  return {
    entries,
    async choose() {
      const room = max - entries.length
      if (room <= 0) return
      const r = await chooseImage({ count: room })
      if (r.ok) await add(r.tempFiles, r.tempFilePaths)
    },
    add,
    remove(index: number) {
      if (index < 0 || index >= entries.length) return
      entries.splice(index, 1)
      changed()
    },
    urls,
  }
}
