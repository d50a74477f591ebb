// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'

const demo = useDemoServer()

async function call(path: string, body: Record<string, unknown> = {}, token?: string) {
  const res = await fetch(`${demo.server.url}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', ...(token === undefined ? {} : { Authorization: token }) },
    body: JSON.stringify(body),
  })
  return res.json() as Promise<{ code: number; msg: string; data: any }>
}

async function sms(phone: string): Promise<string> {
  const res = await fetch(`${demo.server.url}/__demo/sms?phone=${phone}`)
  return ((await res.json()) as { data: { code: string } }).data.code
}

async function codeFor(phone: string): Promise<string> {
  expect((await call('api.sms/send_code', { phone })).code).toBe(1)
  return sms(phone)
}

describe('codes', () => {
  it('a sent code is printed to the log and readable through the test route', async () => {
    const code = await codeFor('13600000000')
    expect(code).toMatch(/^\d{6}$/)
    expect(demo.server.logLines.some((l) => l.includes(`SMS to 13600000000: code ${code}`))).toBe(true)
  })

  it('refuses a malformed number', async () => {
    expect(await call('api.sms/send_code', { phone: '10800000000' })).toMatchObject({ code: 0, msg: '手机号格式不正确' })
  })

  it('checking a code does not use it up; a wrong one is refused', async () => {
    const code = await codeFor('13600000000')
    expect((await call('api.login/checkVerifyCode', { phone: '13600000000', verify_code: code })).code).toBe(1)
    expect((await call('api.login/checkVerifyCode', { phone: '13600000000', verify_code: code })).code).toBe(1)
    const wrong = code === '111111' ? '222222' : '111111'
    expect(await call('api.login/phoneLogin', { phone: '13600000000', verify_code: wrong })).toMatchObject({ code: 0, msg: '验证码错误' })
    expect((await call('api.login/phoneLogin', { phone: '13600000000', verify_code: code })).code).toBe(1)
  })
})

describe('sign-in', () => {
  it('by code: an unknown number gets an account and a token that signs it in', async () => {
    const code = await codeFor('13600000000')
    const reply = await call('api.login/phoneLogin', { phone: '13600000000', verify_code: code })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ phone: '13600000000', nickname: '球迷0000' })
    expect(reply.data.token).toBeTruthy()
    expect(reply.data).not.toHaveProperty('password')
    expect((await call('api.member/getInfo', {}, reply.data.token)).data.id).toBe(reply.data.id)
  })

  it.each([
    ['a wrong password', { phone: '13800138000', password: 'nope12' }, '手机号或密码错误'],
    ['an unknown number', { phone: '13600000000', password: 'demo123' }, '手机号或密码错误'],
    ['a malformed number', { phone: '1380013800', password: 'demo123' }, '手机号格式不正确'],
  ])('by password: %s is refused with a reason', async (_l, body, msg) => {
    expect(await call('api.login/login', body)).toMatchObject({ code: 0, msg })
  })

  it('by password: the seeded member signs in', async () => {
    const reply = await call('api.login/login', { phone: '13800138000', password: 'demo123', clientId: 'cid' })
    expect(reply).toMatchObject({ code: 1, data: { id: 1001, nickname: '绿茵听风' } })
    expect(reply.data.token).toMatch(/^tk-1001-/)
  })

  it('registration makes an account that signs in by password, once per number', async () => {
    const code = await codeFor('13600000001')
    const body = { phone: '13600000001', nickname: '新球迷', verify_code: code, password: 'abc123', repassword: 'abc123' }
    expect(await call('api.login/register', body)).toMatchObject({ code: 1, msg: '注册成功' })
    expect(await call('api.login/register', body)).toMatchObject({ code: 0, msg: '该手机号已注册' })
    expect((await call('api.login/login', { phone: '13600000001', password: 'abc123' })).data.nickname).toBe('新球迷')
  })

  it.each([
    ['short password', { password: 'a1', repassword: 'a1' }, '密码需为6-20个数字或字母'],
    ['repeat differs', { repassword: 'abc124' }, '两次输入的密码不一致'],
    ['bad nickname', { nickname: 'a' }, '昵称需为2-16个字母、数字、下划线或汉字'],
  ])('registration refused: %s', async (_l, change, msg) => {
    const code = await codeFor('13600000002')
    const body = { phone: '13600000002', nickname: '新球迷', verify_code: code, password: 'abc123', repassword: 'abc123', ...change }
    expect(await call('api.login/register', body)).toMatchObject({ code: 0, msg })
  })
})

describe('OAuth', () => {
  const unbound = { oauth_type: 'weixin', openid: 'demo-openid-unbound', nickname: '演示球迷甲', head_img: '/a.png', clientId: 'c' }

  it('an identity without a phone gets its openid and oauth_type back, then binds and signs in', async () => {
    expect((await call('api.login/oauth', unbound)).data).toEqual({ openid: 'demo-openid-unbound', oauth_type: 'weixin' })
    const code = await codeFor('13600000003')
    const bound = await call('api.login/oauthBind', { openid: 'demo-openid-unbound', oauth_type: 'weixin', phone: '13600000003', verify_code: code })
    expect(bound).toMatchObject({ code: 1, data: { nickname: '演示球迷甲', phone: '13600000003' } })
    expect(bound.data.token).toBeTruthy()
    const again = await call('api.login/oauth', unbound)
    expect(again.data).toMatchObject({ id: bound.data.id })
    expect(again.data.token).toBeTruthy()
  })

  it('the bound demo identity signs in at once, on either provider', async () => {
    for (const oauth_type of ['weixin', 'qq']) {
      const reply = await call('api.login/oauth', { ...unbound, oauth_type, openid: 'demo-openid-bound' })
      expect(reply.data).toMatchObject({ id: 1003 })
      expect(reply.data.token).toBeTruthy()
    }
  })

  it('binding with a wrong code is refused; a reset forgets a binding', async () => {
    await codeFor('13600000003')
    expect((await call('api.login/oauthBind', { openid: 'x', oauth_type: 'qq', phone: '13600000003', verify_code: '000000' })).msg).toBe('验证码错误')
    const code = await sms('13600000003')
    await call('api.login/oauthBind', { openid: 'demo-openid-unbound', oauth_type: 'weixin', phone: '13600000003', verify_code: code })
    await fetch(`${demo.server.url}/__demo/reset`, { method: 'POST' })
    expect((await call('api.login/oauth', unbound)).data).toEqual({ openid: 'demo-openid-unbound', oauth_type: 'weixin' })
  })
})

describe('member endpoints', () => {
  it.each(['api.member/getInfo', 'api.member/editInfo', 'api.member/editPwd', 'api.member/editPhone', 'api.login/logout'])(
    '%s answers -1 to an empty or stale token', async (path) => {
      expect((await call(path, { nickname: '新名字' })).code).toBe(-1)
      expect((await call(path, { nickname: '新名字' }, 'stale-token')).code).toBe(-1)
    },
  )

  it('editInfo changes the nickname; logout ends the token', async () => {
    expect((await call('api.member/editInfo', { nickname: '新名字' }, 'demo-token-1001')).data.nickname).toBe('新名字')
    const res = await fetch(`${demo.server.url}/api.login/logout?token=demo-token-1001`)
    expect(((await res.json()) as { code: number }).code).toBe(1)
    expect((await call('api.member/getInfo', {}, 'demo-token-1001')).code).toBe(-1)
  })
})
