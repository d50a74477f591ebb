// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'

const demo = useDemoServer()

// the older request module posts the token in the body and sends no Authorization header
async function postBody(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${demo.server.url}/${path}`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
  })
  return res.json()
}

describe('listening history', () => {
  it('is an empty page for a member', async () => {
    // The page asked for is echoed, not clamped: page 2 of an empty list answers current_page 2
    // beside last_page 1.
    expect(await postBody('api.History/lists', { token: 'demo-token-1001', page: 2 })).toMatchObject({
      code: 1, data: { data: [], current_page: 2, last_page: 1, total: 0 },
    })
  })

  // An empty token and an unknown one end alike, because the route calls requireMember before it
  // builds the page. An empty list with code 1 would hide the failed sign-in from the client.
  it.each([['no token', ''], ['a stale token', 'stale']])('answers -1 to %s', async (_case, token) => {
    expect(await postBody('api.History/lists', { token })).toMatchObject({ code: -1 })
  })
})
