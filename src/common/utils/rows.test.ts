/*
 * Runs rowsOf and countOf over tables of well-formed and broken server values, each paired with
 * the exact result expected.
 */
import { describe, it, expect } from 'vitest'
import { countOf, rowsOf, type RowsOf } from './rows'

const a = { id: 1 }
const b = { id: 2 }

describe('rowsOf', () => {
  it.each<[string, RowsOf<{ id: number }> | null | undefined, { id: number }[]]>([
    ['a list', [a, b], [a, b]],
    ['a record keyed by position, in key order', { 1: b, 0: a }, [a, b]],
    ['a list with entries that are no records', [null, a, 3, 'x', undefined, b] as unknown as { id: number }[], [a, b]],
    ['a keyed record with a null', { 0: a, 1: null } as unknown as Record<string, { id: number }>, [a]],
    ['nothing', undefined, []],
    ['null', null, []],
    ['text', 'rows' as unknown as { id: number }[], []],
  ])('takes the rows of %s', (_name, rows, expected) => {
    // Integer keys enumerate in ascending order, so { 1: b, 0: a } must give [a, b] however it was
    // written.
    expect(rowsOf(rows)).toEqual(expected)
  })
})

describe('countOf', () => {
  it.each<[unknown, number]>([
    [5, 5], ['12', 12], [3.9, 3], [0, 0], [-1, 0], ['-3', 0], ['x', 0], [null, 0], [undefined, 0], [Infinity, 0], [{}, 0],
  ])('%j counts %i', (value, count) => {
    // The value is floored before the range check: 3.9 gives 3, while -1 and Infinity both end at
    // 0.
    expect(countOf(value)).toBe(count)
  })
})
