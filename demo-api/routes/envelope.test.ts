// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'

/**
 * One server answers every case in this file, which works because the envelope route only builds
 * replies and changes no state.
 */
let server: DemoServer

beforeAll(async () => {
  server = await startServer({ quiet: true })
})

afterAll(async () => {
  await server.close()
})

describe('envelope cases', () => {
  // toMatchObject accepts extra fields, so each row lists only what its case is about. Values
  // still compare strictly: the text '1' would not match the number 1.
  it.each([
    ['success-flag', { code: 0, success: true, data: 5 }],
    ['text-ok', { code: '1', data: null }],
    ['bind-phone', { code: '1004', msg: '请先绑定手机号' }],
    ['info', { code: 0, info: '今日次数已用完', msg: '操作失败' }],
    ['empty-info', { code: 0, info: '', msg: '操作失败' }],
  ])('%s', async (kind, expected) => {
    const res = await fetch(`${server.url}/__demo/envelope`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ case: kind }),
    })
    // Refusals such as bind-phone also travel as HTTP 200; the outcome is told by `code` in the
    // body alone.
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject(expected)
  })
})
