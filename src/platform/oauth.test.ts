/*
 * Drives the demo sign-in through the action sheet it renders in the document, with nothing
 * mocked. A sign-in test starts login without awaiting it, finds the sheet, clicks an entry or the
 * cancel, and only then awaits the result, because login stays pending until the sheet is
 * answered. The module under test keeps its offered identities and signed-in users from one test
 * to the next.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { login, getUserInfo, getProvider, setDemoIdentities, DEFAULT_DEMO_IDENTITIES } from './oauth'

/**
 * Flushes pending promises first, so the sheet login asked for is rendered before the lookup.
 */
async function sheet() {
  await flushPromises()
  const el = document.querySelector<HTMLElement>('.van-action-sheet')
  if (!el) throw new Error('no sheet')
  return {
    text: el.textContent ?? '',
    items: [...el.querySelectorAll<HTMLElement>('.van-action-sheet__item')],
    cancel: el.querySelector<HTMLElement>('.van-action-sheet__cancel'),
  }
}

beforeEach(() => {
  // The lookup takes the first match, so a sheet left by an earlier test must go.
  document.body.innerHTML = ''
  setDemoIdentities()
})

describe('demo OAuth sign-in', () => {
  it('says it is a demo and offers the two default identities', async () => {
    const pending = login('weixin')
    const s = await sheet()
    expect(s.text).toContain('演示登录')
    expect(s.text).toContain('这不是真实的微信授权')
    expect(s.items.map((i) => i.textContent)).toEqual(DEFAULT_DEMO_IDENTITIES.map((i) => `${i.nickName}（${i.note}）`))
    s.items[1].click()
    await pending
  })

  it.each([0, 1])('returns identity %i as picked, and its user info afterwards', async (index) => {
    const pending = login('qq')
    ;(await sheet()).items[index].click()
    const picked = DEFAULT_DEMO_IDENTITIES[index]
    const r = await pending
    expect(r).toEqual({
      ok: true,
      authResult: { openid: picked.openid, access_token: expect.any(String) },
      userInfo: { openId: picked.openid, nickName: picked.nickName, avatarUrl: picked.avatarUrl },
    })
    // Both runs use qq, so the second sign-in replaces the first one's stored info.
    expect(await getUserInfo('qq')).toEqual({ ok: true, userInfo: { openId: picked.openid, nickName: picked.nickName, avatarUrl: picked.avatarUrl } })
  })

  it('keeps the default openids fixed, one for an identity without a phone and one with', () => {
    expect(DEFAULT_DEMO_IDENTITIES.map((i) => i.openid)).toEqual(['demo-openid-unbound', 'demo-openid-bound'])
  })

  it('answers a cancel as a failure', async () => {
    const pending = login('weixin')
    ;(await sheet()).cancel!.click()
    // A cancel resolves with ok false; login does not reject.
    expect(await pending).toEqual({ ok: false, errMsg: 'login:fail cancel' })
  })

  it('offers a configured list of identities', async () => {
    setDemoIdentities([{ openid: 'x-1', nickName: '测试甲', avatarUrl: '/a.png' }])
    const pending = login('weixin')
    const s = await sheet()
    expect(s.items).toHaveLength(1)
    s.items[0].click()
    expect(await pending).toMatchObject({ ok: true, userInfo: { openId: 'x-1', nickName: '测试甲' } })
  })

  it('has no user info for a provider nobody signed in with', async () => {
    // Earlier tests signed in with weixin; re-importing after the reset gives a module whose
    // sign-in map is empty.
    vi.resetModules()
    const fresh = await import('./oauth')
    expect(await fresh.getUserInfo('weixin')).toMatchObject({ ok: false })
  })

  it('names both providers', async () => {
    expect(await getProvider()).toEqual({ ok: true, provider: ['weixin', 'qq'] })
  })
})
