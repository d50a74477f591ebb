/*
 * Walks the play-mode cycle once round, then checks that unknown, empty and missing modes restart
 * at `single`.
 */
import { describe, it, expect } from 'vitest'
import { nextPlayMode } from './play-mode'

describe('nextPlayMode', () => {
  it.each([
    ['single', 'sequence'],
    ['sequence', 'random'],
    ['random', 'single'],
    ['loop', 'single'],
    ['', 'single'],
    [undefined, 'single'],
  ])('%j → %s', (mode, next) => {
    expect(nextPlayMode(mode)).toBe(next)
  })
})
