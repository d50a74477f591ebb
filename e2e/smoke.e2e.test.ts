/*
 * Checks the basics of the built app in a phone-sized browser: screen, touch, preset storage, the
 * demo API and ranged audio. One app session is started before the tests and closed after them,
 * and each test opens its own page in it. The requests are made with fetch inside the page, so
 * they leave from the app's own origin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageErrors, startApp, storedValue, type AppSession } from './helpers'

let app: AppSession

beforeAll(async () => {
  app = await startApp()
})

afterAll(async () => {
  // app is still undefined if startApp failed; the optional call keeps a second error from joining
  // the first.
  await app?.close()
})

describe('the built app on a phone', () => {
  it('loads at 375×812 with touch and the preset storage, and reaches the demo API', async () => {
    const page = await app.newPage(undefined, { storage: { user_id: 'demo-token-1001', is_login: true } })
    await page.waitForLoadState('load')
    // the window is titled by the shown page
    await expect.poll(() => page.title()).toBe('主页')
    expect(await page.evaluate(() => [innerWidth, innerHeight, navigator.maxTouchPoints > 0])).toEqual([375, 812, true])
    expect(await storedValue(page, 'is_login')).toBe(true)

    const reply = await page.evaluate(async () => {
      const res = await fetch('/api.Smoke/ping', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: 'demo-token-1001' },
        body: JSON.stringify({ page: 1 }),
      })
      return { status: res.status, body: await res.json() }
    })
    expect(reply.body).toHaveProperty('code')
    expect(reply.body).toHaveProperty('msg')

    // The page posted to api.Smoke, so this lookup has to ignore case.
    const [received] = await app.api.received('api.smoke/ping')
    expect(received).toMatchObject({ method: 'POST', body: { page: 1 } })
    // The record holds a mask in place of the token sent above.
    expect(received.headers.authorization).toBe('***')
    expect(pageErrors(page)).toEqual([])
  })

  it('streams generated audio to the page with byte ranges', async () => {
    const page = await app.newPage()
    const part = await page.evaluate(async () => {
      const res = await fetch('/media/track/4001.wav', { headers: { Range: 'bytes=0-11' } })
      const bytes = new Uint8Array(await res.arrayBuffer())
      return { status: res.status, range: res.headers.get('content-range'), head: String.fromCharCode(...bytes.slice(0, 4)) }
    })
    // Both ends of a byte range count, so 0-11 is 12 of the 32044 bytes; a WAV file starts with
    // RIFF.
    expect(part).toEqual({ status: 206, range: 'bytes 0-11/32044', head: 'RIFF' })
  })
})
