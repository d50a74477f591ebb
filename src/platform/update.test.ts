/*
 * Checks the installed-version answer and the update check with the toast replaced by a mock, so
 * whether the member is told anything is read from its calls. The mock is reset before each test
 * because the quiet cases expect no call at all.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const toast = vi.hoisted(() => vi.fn())
vi.mock('./ui', () => ({ showToast: toast }))

import { getVersionInfo, check } from './update'

beforeEach(() => {
  toast.mockReset()
})

describe('app update service', () => {
  it('answers the installed version on a later turn, not at once', async () => {
    let info: unknown = null
    const pending = getVersionInfo().then((v) => (info = v))
    // Two microtask turns would be enough for an already resolved promise to fill info. The
    // service answers from a zero-delay timer, which microtasks cannot reach, so info is still
    // null.
    await Promise.resolve()
    await Promise.resolve()
    expect(info).toBeNull()
    await pending
    expect(info).toEqual({ version: '1.2.1', versionCode: 121 })
  })

  it('hands out a copy each time', async () => {
    const a = await getVersionInfo()
    a.version = '9.9.9'
    expect((await getVersionInfo()).version).toBe('1.2.1')
  })

  it('tells the member on a manual check that the app is current', async () => {
    expect(await check(true)).toEqual({ hasUpdate: false })
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '已是最新版本', icon: 'none' }))
  })

  it.each([[false], [undefined]])('stays quiet on the automatic check (manual %s)', async (manual) => {
    expect(await check(manual)).toEqual({ hasUpdate: false })
    expect(toast).not.toHaveBeenCalled()
  })
})
