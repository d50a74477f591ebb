// Deferred work, faked: it runs at once, so a test sees everything a page builds after its first paint.
import { vi } from 'vitest'

export const afterNextPaint = vi.fn((fn: () => void) => {
  fn()
  return () => undefined
})
export const whenIdle = vi.fn((fn: () => void, _timeoutMs?: number) => {
  fn()
  return () => undefined
})
