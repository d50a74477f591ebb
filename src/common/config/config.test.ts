/*
 * Checks the address roots, API paths, reply codes and default share block that the config modules
 * export. The static imports hold the values computed without stubbed settings, while the
 * environment test loads fresh copies of both modules.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { API, CODE, HOST, wap_host, rootFromSetting, status_bar_height } from './config'
import { baseUrl, share } from './base'

afterEach(() => {
  // Both resets are needed: one restores the settings, the other empties the module cache so that
  // a later import() evaluates the modules again.
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('roots', () => {
  it.each([
    [undefined, `${location.origin}/`],
    ['', `${location.origin}/`],
    ['  ', `${location.origin}/`],
    ['https://api.example.test', 'https://api.example.test/'],
    ['https://api.example.test/v2/', 'https://api.example.test/v2/'],
  ])('setting %j → %s', (setting, root) => {
    expect(rootFromSetting(setting)).toBe(root)
  })

  it('default to the page\'s own origin, the same for HOST and baseUrl', () => {
    expect(HOST).toBe(`${location.origin}/`)
    expect(wap_host).toBe(`${location.origin}/`)
    expect(baseUrl).toBe(HOST)
  })

  it('come from VITE_API_ROOT and VITE_WAP_HOST', async () => {
    vi.stubEnv('VITE_API_ROOT', 'https://api.example.test')
    vi.stubEnv('VITE_WAP_HOST', 'https://m.example.test/')
    // Stubs must precede these imports, since HOST and wap_host are fixed once the module is
    // evaluated.
    const fresh = await import('./config')
    const freshBase = await import('./base')
    expect(fresh.HOST).toBe('https://api.example.test/')
    expect(fresh.wap_host).toBe('https://m.example.test/')
    expect(freshBase.baseUrl).toBe('https://api.example.test/')
  })
})

describe('constants', () => {
  it('has the 40 paths, each "api." + controller + "/" + action without a leading "/"', () => {
    const paths = Object.values(API)
    expect(paths).toHaveLength(40)
    // A digit or hyphen in an action name fails this pattern.
    for (const p of paths) expect(p).toMatch(/^api\.[A-Za-z]+\/[A-Za-z_]+$/)
    expect(API.USER_AVATAR_UPLOAD).toBe('api.Member/avatarUpload')
    expect(API.CHAPTER_DETAIL).toBe('api.Album/mediaShow')
  })

  it('reply codes and the status bar height', () => {
    expect(CODE).toEqual({ ERR_OK: 1, ERR_FALSE: 0, ERR_TOKEN: -1 })
    expect(typeof status_bar_height).toBe('number')
  })

  it('default share block', () => {
    expect(share).toEqual({ title: 'Orvane-', desc: 'Orvane', link: `${location.origin}/`, imgUrl: `${location.origin}/static/login/logo.png` })
  })
})
