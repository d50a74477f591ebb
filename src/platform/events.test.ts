/*
 * Exercises the event bus through its four functions, with mock listeners recording what reaches
 * them. The cases cover delivery by name, removal, one-time listeners, and a run of listeners that
 * changes or fails midway. Listeners stay registered after a test ends, so a reused name would
 * carry calls over from an earlier case.
 */
import { describe, it, expect, vi } from 'vitest'
import { on, off, once, emit } from './events'

// the bus is app-wide, so each test uses its own event names
describe('events', () => {
  it('calls every listener of a name with the payload, and only those', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    on('followUpdate', a)
    on('followUpdate', b)
    on('infoUpdate', other)
    emit('followUpdate', { id: 3 })
    expect(a).toHaveBeenCalledWith({ id: 3 })
    expect(b).toHaveBeenCalledWith({ id: 3 })
    expect(other).not.toHaveBeenCalled()
  })

  it('stops calling a listener taken off; off without a function takes off all of the name', () => {
    const a = vi.fn()
    const b = vi.fn()
    on('e1', a)
    on('e1', b)
    off('e1', a)
    emit('e1')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
    off('e1')
    emit('e1')
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('adds the same function once', () => {
    const a = vi.fn()
    on('e2', a)
    // Listeners of a name sit in a Set, so the second add changes nothing and one off would be
    // enough to remove it.
    on('e2', a)
    emit('e2')
    expect(a).toHaveBeenCalledTimes(1)
  })

  it('calls a once listener for the first event only', () => {
    const a = vi.fn()
    once('e3', a)
    emit('e3', 1)
    emit('e3', 2)
    expect(a).toHaveBeenCalledTimes(1)
    expect(a).toHaveBeenCalledWith(1)
  })

  it('takes off a once listener by the function it was given (a page unloading before the event)', () => {
    const a = vi.fn()
    once('e4', a)
    // The bus holds a wrapper rather than this function, so off has to match it through the
    // wrapper's recorded original.
    off('e4', a)
    emit('e4')
    expect(a).not.toHaveBeenCalled()
  })

  it('lets a listener take itself off while the event runs, and the others still run', () => {
    const calls: string[] = []
    const self = () => {
      calls.push('self')
      off('e5', self)
    }
    on('e5', self)
    on('e5', () => calls.push('next'))
    emit('e5')
    emit('e5')
    // The first emit walks a copy of the set, so both run although self leaves midway; the second
    // finds only the other one.
    expect(calls).toEqual(['self', 'next', 'next'])
  })

  it('keeps going when a listener throws', () => {
    // The bus logs a listener's exception instead of rethrowing it; the stub keeps that expected
    // log out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const b = vi.fn()
    on('e6', () => { throw new Error('boom') })
    on('e6', b)
    emit('e6')
    expect(b).toHaveBeenCalled()
    expect(err).toHaveBeenCalled()
  })

  it('does nothing for an event nobody listens to', () => {
    expect(() => emit('nobody')).not.toThrow()
    expect(() => off('nobody', () => {})).not.toThrow()
  })
})
