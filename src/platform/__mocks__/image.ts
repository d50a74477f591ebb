// Prefetching, faked: nothing is fetched; a test reads the addresses from the mock.
import { vi } from 'vitest'

export const prefetchImage = vi.fn((_src: string) => undefined)
