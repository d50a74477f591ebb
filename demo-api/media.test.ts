// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testing'

const demo = useDemoServer()
const CLIP_DIR = fileURLToPath(new URL('./clips', import.meta.url))
const clips = readdirSync(CLIP_DIR).filter((f) => f.endsWith('.webm')).map((f) => f.slice(0, -5))

describe('video clips', () => {
  it('holds a few short WebM clips, each with its cover', () => {
    expect(clips.length).toBeGreaterThanOrEqual(4)
    for (const name of clips) {
      const webm = readFileSync(`${CLIP_DIR}/${name}.webm`)
      expect(webm.subarray(0, 4).toString('hex'), name).toBe('1a45dfa3') // EBML
      expect(webm.includes('webm'), name).toBe(true)
      expect(webm.length, name).toBeLessThan(500 * 1024)
      expect(statSync(`${CLIP_DIR}/${name}.jpg`).size, name).toBeGreaterThan(0)
    }
  })

  it('serves a clip whole, and a byte range of it with 206', async () => {
    const path = `${demo.server.url}/media/clip/${clips[0]}.webm`
    const file = readFileSync(`${CLIP_DIR}/${clips[0]}.webm`)
    const whole = await fetch(path)
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-type')).toBe('video/webm')
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    expect(Buffer.from(await whole.arrayBuffer()).equals(file)).toBe(true)

    const part = await fetch(path, { headers: { Range: 'bytes=100-' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-${file.length - 1}/${file.length}`)
    expect(Buffer.from(await part.arrayBuffer()).equals(file.subarray(100))).toBe(true)
  })

  it('answers a range past the end with 416, an unknown clip with 404, and a cover as a JPEG', async () => {
    const size = statSync(`${CLIP_DIR}/${clips[0]}.webm`).size
    const past = await fetch(`${demo.server.url}/media/clip/${clips[0]}.webm`, { headers: { Range: `bytes=${size}-` } })
    expect(past.status).toBe(416)
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`)
    expect((await fetch(`${demo.server.url}/media/clip/no-such-clip.webm`)).status).toBe(404)
    expect((await fetch(`${demo.server.url}/media/clip/..%2Fseed.webm`)).status).toBe(404)
    const cover = await fetch(`${demo.server.url}/media/clip/${clips[0]}.jpg`)
    expect(cover.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await cover.arrayBuffer()).subarray(0, 2).toString('hex')).toBe('ffd8')
  })
})
