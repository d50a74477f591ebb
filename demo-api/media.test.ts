// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testing'

const demo = useDemoServer()
const CLIP_DIR = fileURLToPath(new URL('./clips', import.meta.url))
/**
 * Read while the file loads, so the tests can use `clips[0]`; `slice(0, -5)` cuts off `.webm`.
 */
const clips = readdirSync(CLIP_DIR).filter((f) => f.endsWith('.webm')).map((f) => f.slice(0, -5))

describe('video clips', () => {
  it('holds a few short WebM clips, each with its cover', () => {
    expect(clips.length).toBeGreaterThanOrEqual(4)
    for (const name of clips) {
      const webm = readFileSync(`${CLIP_DIR}/${name}.webm`)
      expect(webm.subarray(0, 4).toString('hex'), name).toBe('1a45dfa3') // EBML
      // Other Matroska files begin with the same four bytes; the document type `webm` in the
      // header tells them apart.
      expect(webm.includes('webm'), name).toBe(true)
      expect(webm.length, name).toBeLessThan(500 * 1024)
      // `statSync` throws when the cover is missing, so that fails the test as well as an empty
      // one.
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
    // Both ends of a Content-Range are inclusive, so an open range ends at size - 1 and the body
    // equals the file from byte 100 on.
    expect(part.headers.get('content-range')).toBe(`bytes 100-${file.length - 1}/${file.length}`)
    expect(Buffer.from(await part.arrayBuffer()).equals(file.subarray(100))).toBe(true)
  })

  it('answers a range past the end with 416, an unknown clip with 404, and a cover as a JPEG', async () => {
    const size = statSync(`${CLIP_DIR}/${clips[0]}.webm`).size
    // The last byte is size - 1, so a start equal to the size is the first position that cannot be
    // served.
    const past = await fetch(`${demo.server.url}/media/clip/${clips[0]}.webm`, { headers: { Range: `bytes=${size}-` } })
    expect(past.status).toBe(416)
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`)
    expect((await fetch(`${demo.server.url}/media/clip/no-such-clip.webm`)).status).toBe(404)
    // The slash stays encoded because `fetch` would resolve a plain `../` before sending. The clip
    // pattern in `mediaFile()` takes only letters, digits and hyphens before the extension, so the
    // name matches nothing.
    expect((await fetch(`${demo.server.url}/media/clip/..%2Fseed.webm`)).status).toBe(404)
    const cover = await fetch(`${demo.server.url}/media/clip/${clips[0]}.jpg`)
    expect(cover.headers.get('content-type')).toBe('image/jpeg')
    // A JPEG starts with the bytes ff d8.
    expect(Buffer.from(await cover.arrayBuffer()).subarray(0, 2).toString('hex')).toBe('ffd8')
  })
})

describe('seeded pictures', () => {
  const DATA_DIR = fileURLToPath(new URL('./data', import.meta.url))
  // Gathers every picture name the data files mention, once each, so a picture added to the data
  // is checked without a change here.
  const names = [...new Set(readdirSync(DATA_DIR).flatMap((f) => [...readFileSync(`${DATA_DIR}/${f}`, 'utf8').matchAll(/\/media\/img\/([\w-]+)\.svg/g)].map((m) => m[1])))]
  const picture = async (name: string) => (await fetch(`${demo.server.url}/media/img/${name}.svg`)).text()

  it('prints no file name on any seeded picture', async () => {
    expect(names.length).toBeGreaterThan(20)
    for (const name of [...names, 'avatar-new']) {
      const svg = await picture(name)
      expect(svg, name).toMatch(/^<svg /)
      expect(svg, name).not.toContain(name)
      // With the tags stripped only the printed text is left, and no Latin letter may appear in
      // it. The check before it covers the attributes too.
      expect(svg.replace(/<[^>]*>/g, ''), name).not.toMatch(/[a-z]/i)
    }
  })

  it('gives an album a cover in its own colour with its title, and a member their initial', async () => {
    for (const name of ['album-2', 'album-2-big']) {
      // Stripping the tags runs the two texts together, which is why 欧冠 appears twice.
      expect((await picture(name)).replace(/<[^>]*>/g, '')).toBe('欧冠欧冠淘汰赛深度复盘') // category, then the title
    }
    // Lists the gradient colours in drawing order; two albums must differ in at least one of them.
    const colours = async (name: string) => [...(await picture(name)).matchAll(/stop-color="([^"]+)"/g)].map((m) => m[1])
    expect(await colours('album-1')).not.toEqual(await colours('album-2'))
    expect((await picture('avatar-1002')).replace(/<[^>]*>/g, '')).toBe('老')
    // Changes the running server's own database. `mediaFile()` keeps no copy of these pictures, so
    // the next request must already show the new initial; a cached one would still show 老.
    demo.server.state.db.members.find((m) => m.id === 1002)!.nickname = '新名字'
    expect((await picture('avatar-1002')).replace(/<[^>]*>/g, '')).toBe('新')
  })
})
