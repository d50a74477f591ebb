/*
 * Checks that the service worker is registered where the browser has one, and that otherwise a
 * single warning is logged and nothing is thrown. Each test stubs `navigator` to pick the branch,
 * while a mock stands in for the build's virtual module.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * Created through `vi.hoisted` because the mock factory below runs before ordinary constants of
 * this file are set.
 */
const registerSW = vi.hoisted(() => vi.fn())
vi.mock('virtual:pwa-register', () => ({ registerSW }))

import { installAppFiles } from './app-files'

interface Options { onRegisterError?: (err: unknown) => void }

beforeEach(() => {
  // A reset also drops the refusing implementation set by the last cases, not just the recorded
  // calls.
  registerSW.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('installAppFiles', () => {
  it('hands the files to the service worker where the browser has one', () => {
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: {} })
    installAppFiles()
    expect(registerSW).toHaveBeenCalledTimes(1)
    expect(console.warn).not.toHaveBeenCalled()
  })

  it('changes nothing but one log line in a browser without service workers', () => {
    vi.stubGlobal('navigator', { userAgent: 'old browser' })
    expect(() => installAppFiles()).not.toThrow()
    expect(registerSW).not.toHaveBeenCalled()
    expect(vi.mocked(console.warn).mock.calls).toEqual([[expect.stringMatching(/^app files: not kept .*no service worker/)]])
  })

  // An error is logged by its message, anything else as text.
  it.each([
    ['an error', new DOMException('The operation is insecure.', 'SecurityError'), 'The operation is insecure.'],
    ['any other reason', 'refused', 'refused'],
  ])('logs one line when the browser refuses the worker with %s, and throws nothing', (_case, reason, shown) => {
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: {} })
    registerSW.mockImplementation((options: Options) => options.onRegisterError?.(reason))
    expect(() => installAppFiles()).not.toThrow()
    expect(vi.mocked(console.warn).mock.calls).toEqual([[expect.stringContaining(`(${shown})`)]])
  })
})
