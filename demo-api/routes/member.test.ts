// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'
import { MSG } from './member'

const demo = useDemoServer()

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5b2d2d30000000049454e44ae426082', 'hex')

/**
 * Without `file` the form is sent empty, and `field` lets a case use a name that pictureOf does
 * not look for. No Content-Type is set, because fetch must write the multipart boundary into that
 * header itself.
 */
async function upload(token: string, file?: { data: Buffer; type: string; name?: string }, field = 'file') {
  const form = new FormData()
  if (file) form.append(field, new Blob([new Uint8Array(file.data)], { type: file.type }), file.name ?? 'a.png')
  const res = await fetch(`${demo.server.url}/api.Member/avatarUpload?token=${encodeURIComponent(token)}`, { method: 'POST', body: form })
  return res.json() as Promise<{ code: number; msg: string; data: any }>
}

/**
 * Unlike `upload`, this sends the token in the Authorization header, and leaves the header out
 * when there is no token.
 */
async function call(path: string, body: Record<string, unknown>, token?: string) {
  const res = await fetch(`${demo.server.url}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return res.json() as Promise<{ code: number; msg: string; data: any }>
}

describe('avatar upload', () => {
  it('keeps the picture, serves it at the new avatar address and names it in the member record', async () => {
    const reply = await upload('demo-token-1001', { data: PNG, type: 'image/png' })
    expect(reply.code).toBe(1)
    const url: string = reply.data.url
    // The version is the stored one plus 1, with 0 standing for no upload yet, so the first upload
    // gives v=1 and the next v=2.
    expect(url).toMatch(/^\/__demo\/avatar\?id=1001&v=1$/)
    const picture = await fetch(demo.server.url + url)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // Compared byte for byte, so a picture that was re-encoded or read as text on the way would
    // fail.
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true)
    expect((await call('api.member/getInfo', {}, 'demo-token-1001')).data.avatar).toBe(url)
    // a second upload gets an address of its own
    expect((await upload('demo-token-1001', { data: PNG, type: 'image/png' })).data.url).toMatch(/v=2$/)
  })

  // pictureOf checks presence, then type, then size. The oversized case therefore declares an
  // accepted type to reach the last check, and its 5242881 bytes are one over the limit, since
  // exactly 5 * 1024 * 1024 is still accepted.
  it.each([
    ['no file', undefined, 'file', MSG.noFile],
    ['another field', { data: PNG, type: 'image/png' }, 'avatar', MSG.noFile],
    ['not a picture', { data: Buffer.from('<svg/>'), type: 'image/svg+xml' }, 'file', MSG.notImage],
    ['too large', { data: Buffer.alloc(5 * 1024 * 1024 + 1), type: 'image/jpeg' }, 'file', MSG.tooLarge],
  ])('refuses %s', async (_name, file, field, msg) => {
    expect(await upload('demo-token-1001', file, field)).toMatchObject({ code: 0, msg })
    // The seeded avatar is expected although the test above uploaded one for the same member, so
    // these cases depend on starting from fresh state.
    expect((await call('api.member/getInfo', {}, 'demo-token-1001')).data.avatar).toBe('/media/img/avatar-1001.svg')
  })

  it('answers -1 to a stale token', async () => {
    // The picture is a valid one, so only the token can be the cause: avatarUpload calls
    // requireMember before it looks at the file.
    expect((await upload('stale', { data: PNG, type: 'image/png' })).code).toBe(-1)
  })
})

describe('cancellation', () => {
  it.each([['', 'empty'], ['demo12', 'wrong']])('refuses the password %j (%s) and keeps the account', async (password) => {
    expect(await call('api.member/cancellation', { password }, 'demo-token-1002')).toMatchObject({ code: 0, msg: MSG.badPassword })
    // The same token still signs in, which shows that neither the account nor its token was
    // removed by the refused call.
    expect((await call('api.member/getInfo', {}, 'demo-token-1002')).code).toBe(1)
  })

  it('with the login password removes the account: its tokens lapse and its phone no longer signs in', async () => {
    // A second sign-in, made before the cancellation, gives the account another token. It shows
    // that cancellation deletes every token pointing to the member, not just the one that made the
    // call.
    const signIn = await call('api.login/login', { phone: '13900139000', password: 'demo123' })
    const second = signIn.data.token as string
    expect((await call('api.member/cancellation', { password: 'demo123' }, 'demo-token-1002')).code).toBe(1)
    expect((await call('api.member/getInfo', {}, 'demo-token-1002')).code).toBe(-1)
    expect((await call('api.member/getInfo', {}, second)).code).toBe(-1)
    // The member record itself is gone, so the correct password no longer finds an account.
    expect((await call('api.login/login', { phone: '13900139000', password: 'demo123' })).code).toBe(0)
  })
})
