/*
 * Tests the poll and slider logic shared by the player pages, mixed into a bare host component.
 * The tests move the fake player and the fake clock, then read the component's fields directly.
 * The poll consists of a repeating interval and a single delayed first read, both due one POLL_MS
 * after the start, so the tests watch how the two are restarted and cleared together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { clearStorageSync } from '@/platform/storage'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer, type FakePlayer } from '@/testing/fake-player'
import { fakeApi, mountPage } from '@/testing'
import { SET_PLAYED } from '@/store/mutation-types'
import { POLL_MS, playerPage } from './player-page'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

/**
 * Renders only an empty div, so the slider events are imitated by calling changing and changed
 * directly.
 */
const Host = defineComponent({ name: 'PollHost', mixins: [playerPage], render: () => h('div') })

let player: FakePlayer

function open() {
  const page = mountPage(Host)
  return { ...page, vm: page.w.vm as InstanceType<typeof Host> }
}

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  fakeApi({})
  player = createFakePlayer()
  player.src = 'http://demo/media/track/1003.wav'
  AppGlobals.player = player
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the position on the player pages', () => {
  it('is read every second to the nearest second, the length once a second after the start', async () => {
    const { vm } = open()
    player.position = 2.6
    player.length = 19.8
    vi.advanceTimersByTime(POLL_MS)
    // Values are rounded, not cut: 2.6 becomes 3, 19.8 becomes 20, and 4.2 below becomes 4.
    expect([vm.current_position, vm.duration]).toEqual([3, 20])
    player.position = 4.2
    vi.advanceTimersByTime(POLL_MS)
    expect(vm.current_position).toBe(4)
  })

  it('picks up a length that was not known at the first read', () => {
    const { vm } = open()
    vi.advanceTimersByTime(POLL_MS)
    expect(vm.duration).toBe(0)
    player.length = 8
    // The interval asks for the length again only while duration is still 0, which is how the 8
    // gets in on the second tick.
    vi.advanceTimersByTime(POLL_MS)
    expect(vm.duration).toBe(8)
  })

  it('stays where the finger is while the thumb is held, and seeks at the release', () => {
    const { vm } = open()
    player.position = 3
    vm.changing({ value: 12 })
    vi.advanceTimersByTime(3 * POLL_MS)
    expect(vm.current_position).toBe(12)
    // A plain spy still calls the real seek of the fake player while recording the argument.
    const seek = vi.spyOn(player, 'seek')
    vm.changed({ value: 12 })
    expect(seek).toHaveBeenCalledWith(12)
    expect(vm.dragging).toBe(false)
    player.position = 13.2
    vi.advanceTimersByTime(POLL_MS)
    expect(vm.current_position).toBe(13)
  })

  it('starts over at a change of the played track, one poll only, and ends with the page', async () => {
    const { vm, store, close } = open()
    const reads = vi.spyOn(player, 'currentTime', 'get')
    // Half a period passes before the track changes. The old poll was due at 1000 ms; the restart
    // at 500 ms moves the next reads to 1500 ms, so an old timer left running would show up as a
    // read at 1000 ms.
    vi.advanceTimersByTime(500)
    store.commit(SET_PLAYED, { id: 1004, name: '第4期' })
    await nextTick()
    vi.advanceTimersByTime(500)
    // the first poll would have read now; the new one reads 500 ms later
    expect(reads).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    // the interval's read and the first read of the new track
    expect(reads).toHaveBeenCalledTimes(2)
    reads.mockClear()
    vi.advanceTimersByTime(2 * POLL_MS)
    // Two periods give two reads: the first read does not repeat, and a second interval would have
    // made it four.
    expect(reads).toHaveBeenCalledTimes(2)

    close()
    reads.mockClear()
    // A track change after closing must not start the poll again. Even if init_audio were called,
    // the closed flag makes it return before setting any timer.
    store.commit(SET_PLAYED, { id: 1005, name: '第5期' })
    await nextTick()
    vi.advanceTimersByTime(5 * POLL_MS)
    expect(reads).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    expect(vm.timer).toBeUndefined()
  })

  it('drops the pending first read when the page closes before it', () => {
    const { vm, close } = open()
    vi.advanceTimersByTime(500)
    // Closing at 500 ms clears both the interval and the first read, so the values set on the
    // player afterwards never reach the fields, which keep their initial zeros.
    close()
    player.position = 6
    player.length = 8
    vi.advanceTimersByTime(3 * POLL_MS)
    expect([vm.current_position, vm.duration]).toEqual([0, 0])
  })
})
