import type { IncomingMessage, ServerResponse } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './seed'
import { wavSize } from './seed'
import { pictureSvg } from './pictures'

const RATE = 8000

// A short tune per seed: a rising chirp, then notes of a pentatonic scale picked from the seed,
// so that two tracks are told apart by ear and a seek lands somewhere audibly different.
function sample(t: number, seed: number): number {
  const base = 196 * Math.pow(2, (seed % 12) / 12)
  if (t < 0.3) {
    const f = base + (base * 2 - base) * (t / 0.3)
    return 0.25 * Math.sin(2 * Math.PI * f * t)
  }
  const step = Math.floor((t - 0.3) / 0.25)
  const scale = [0, 2, 4, 7, 9, 12, 14, 16]
  const note = scale[(step * (seed % 5 + 1) + seed) % scale.length]
  const f = base * Math.pow(2, note / 12)
  const inNote = (t - 0.3) % 0.25
  const env = Math.min(1, inNote / 0.01, (0.25 - inNote) / 0.02)
  return 0.3 * env * Math.sin(2 * Math.PI * f * t)
}

export function makeWav(seconds: number, seed: number): Buffer {
  const n = Math.round(seconds * RATE)
  const buf = Buffer.alloc(wavSize(seconds))
  buf.write('RIFF', 0, 'ascii')
  buf.writeUInt32LE(buf.length - 8, 4)
  buf.write('WAVE', 8, 'ascii')
  buf.write('fmt ', 12, 'ascii')
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20) // PCM
  buf.writeUInt16LE(1, 22) // mono
  buf.writeUInt32LE(RATE, 24)
  buf.writeUInt32LE(RATE * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36, 'ascii')
  buf.writeUInt32LE(n * 2, 40)
  for (let i = 0; i < n; i++) {
    const fade = Math.min(1, (n - i) / (RATE * 0.05))
    buf.writeInt16LE(Math.round(sample(i / RATE, seed) * fade * 32767), 44 + i * 2)
  }
  return buf
}

const cache = new Map<string, Buffer>()
const ART_DIR = join(fileURLToPath(new URL('.', import.meta.url)), 'art')
// short video clips of our own with their covers, rendered by scripts/render-clips.mjs
const CLIP_DIR = join(fileURLToPath(new URL('.', import.meta.url)), 'clips')
const CLIP_TYPES: Record<string, string> = { webm: 'video/webm', jpg: 'image/jpeg' }

function cached(key: string, make: () => Buffer): Buffer {
  let buf = cache.get(key)
  if (!buf) {
    buf = make()
    cache.set(key, buf)
  }
  return buf
}

/** The generated file for a /media/ path, or null when there is none. */
export function mediaFile(pathname: string, db: Db): { body: Buffer; type: string } | null {
  let m = /^\/media\/track\/(\d+)\.wav$/i.exec(pathname)
  if (m) {
    const track = db.tracks.find((t) => t.id === Number(m![1]))
    if (!track) return null
    return { body: cached(`wav:${track.duration}:${track.id}`, () => makeWav(track.duration, track.id)), type: 'audio/wav' }
  }
  m = /^\/media\/art\/([\w-]+)\.svg$/i.exec(pathname)
  if (m) {
    // drawn artwork (banners, tiles) from demo-api/art
    const file = join(ART_DIR, `${m[1]}.svg`)
    if (!existsSync(file)) return null
    return { body: cached(`art:${m[1]}`, () => readFileSync(file)), type: 'image/svg+xml' }
  }
  m = /^\/media\/clip\/([a-z0-9-]+)\.(webm|jpg)$/i.exec(pathname)
  if (m) {
    const name = `${m[1]}.${m[2]}`.toLowerCase()
    const file = join(CLIP_DIR, name)
    if (!existsSync(file)) return null
    return { body: cached(`clip:${name}`, () => readFileSync(file)), type: CLIP_TYPES[m[2].toLowerCase()] }
  }
  m = /^\/media\/img\/([\w-]+)\.svg$/i.exec(pathname)
  // drawn afresh each time: a cover or an avatar follows the album or member it shows
  if (m) return { body: pictureSvg(m[1].toLowerCase(), db), type: 'image/svg+xml' }
  return null
}

type ByteRange = { start: number; end: number }

/**
 * Reads a "Range: bytes=..." header against a body of `size` bytes.
 * null: no usable range (serve the whole body); 'unsatisfiable': answer 416.
 * Only the first of several ranges is served.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (!header) return null
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*(?:,.*)?$/i.exec(header)
  if (!m || (m[1] === '' && m[2] === '')) return null
  if (m[1] === '') {
    const suffix = Number(m[2])
    if (suffix === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(m[1])
  const last = m[2] === '' ? size - 1 : Number(m[2])
  if (start >= size) return 'unsatisfiable'
  // "bytes=5-2" is not a range at all; it is ignored like a missing header
  if (last < start) return null
  return { start, end: Math.min(last, size - 1) }
}

/** Sends a body with byte-range support (206 / 416), as a media file server does. */
export function sendRanged(req: IncomingMessage, res: ServerResponse, body: Buffer, type: string): void {
  const size = body.length
  res.setHeader('Accept-Ranges', 'bytes')
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', 'no-cache')
  const range = parseRange(req.headers.range, size)
  if (range === 'unsatisfiable') {
    res.statusCode = 416
    res.setHeader('Content-Range', `bytes */${size}`)
    res.setHeader('Content-Length', '0')
    res.end()
    return
  }
  const part = range ? body.subarray(range.start, range.end + 1) : body
  if (range) {
    res.statusCode = 206
    res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
  } else {
    res.statusCode = 200
  }
  res.setHeader('Content-Length', String(part.length))
  res.end(req.method === 'HEAD' ? undefined : part)
}
