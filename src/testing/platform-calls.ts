// What a page asked of the faked platform (`vi.mock('@/platform/ui')`, `vi.mock('@/platform/router')`),
// read the way a member sees it.
import { vi, type Mock } from 'vitest'
import { showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import { createVideoContext } from '@/platform/video'
import type { FakeVideoContext } from '@/platform/__mocks__/video'
import type { AppStore } from '@/store'

function calls<A extends unknown[]>(fn: (...args: A) => unknown, module: string): A[] {
  if (!vi.isMockFunction(fn)) throw new Error(`call vi.mock('${module}') in the test first`)
  return (fn as unknown as Mock<(...args: A) => unknown>).mock.calls
}

/** The titles of the toasts shown so far in this test, in order. */
export function toastTitles(): string[] {
  return calls(showToast, '@/platform/ui').map(([o]) => o.title)
}

/** The addresses opened with navigateTo so far in this test, in order. */
export function openedUrls(): string[] {
  return calls(navigateTo, '@/platform/router').map(([o]) => o.url)
}

/** Every mutation committed to `store` from now on, as [type, payload]. */
export function commitsOf(store: AppStore): Array<[string, unknown]> {
  const seen: Array<[string, unknown]> = []
  store.subscribe((m) => {
    seen.push([m.type, m.payload])
  })
  return seen
}

/** The video contexts made so far in this test (`vi.mock('@/platform/video')`), in the order the widgets mounted. */
export function videoContexts(): FakeVideoContext[] {
  return calls(createVideoContext, '@/platform/video').map((_, i) =>
    (createVideoContext as unknown as Mock<() => FakeVideoContext>).mock.results[i].value)
}
