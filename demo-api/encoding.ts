// The build writes `.br` and `.gz` copies beside the built files; a client that accepts one is sent it.
import { existsSync } from 'node:fs'

export type Encoding = 'br' | 'gzip'

/** best first: brotli is the smaller of the two */
const SIBLINGS: Array<[Encoding, string]> = [['br', '.br'], ['gzip', '.gz']]

/** The content codings an Accept-Encoding header allows (a q of 0 refuses one; "*" allows any other). */
export function acceptedEncodings(header: string | string[] | undefined): (coding: Encoding) => boolean {
  const q = new Map<string, number>()
  for (const part of String(header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim())
    if (!name) continue
    const qParam = params.find((p) => p.startsWith('q='))
    const value = qParam ? Number(qParam.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  return (coding) => (q.get(coding) ?? q.get('*') ?? 0) > 0
}

export interface StaticBody {
  /** the file to send: the original or one of its compressed copies */
  file: string
  encoding?: Encoding
  /** a compressed copy exists, so what is sent depends on Accept-Encoding */
  vary: boolean
}

/** Picks what to send for `file` to a client that sent `acceptEncoding`. */
export function pickStaticBody(file: string, acceptEncoding: string | string[] | undefined): StaticBody {
  const accepts = acceptedEncodings(acceptEncoding)
  const present = SIBLINGS.filter(([, suffix]) => existsSync(file + suffix))
  const chosen = present.find(([coding]) => accepts(coding))
  return chosen
    ? { file: file + chosen[1], encoding: chosen[0], vary: true }
    : { file, vary: present.length > 0 }
}
