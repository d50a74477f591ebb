/*
 * Switches the document's visibility by hand and checks that each listener hears its own change
 * until it unsubscribes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onAppHide, onAppShow } from './app-state'

/**
 * The own property hides the built-in getter; `configurable` lets the next call define it again.
 */
function becomes(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  // The override outlives a test, so it is put back to visible.
  becomes('visible')
})

describe('app show and hide', () => {
  it('tells each listener of its own change only, until it stops listening', () => {
    const shown = vi.fn()
    const hidden = vi.fn()
    const stopShow = onAppShow(shown)
    const stopHide = onAppHide(hidden)
    becomes('hidden')
    becomes('visible')
    expect([shown.mock.calls.length, hidden.mock.calls.length]).toEqual([1, 1])
    stopShow()
    stopHide()
    becomes('hidden')
    becomes('visible')
    expect([shown.mock.calls.length, hidden.mock.calls.length]).toEqual([1, 1])
  })
})
