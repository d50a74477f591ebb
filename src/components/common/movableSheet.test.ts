/*
 * Drives the sheet with synthetic touch events on a faked clock and checks its position and its
 * change reports. A drag helper covers gestures that end at rest; tests that need something to
 * happen mid-drag, or a quick release, dispatch their events by hand. Positions are pixels from
 * the top, so 0 is fully open and 712 the lowest place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import movableSheet, { type SheetPosition } from './movableSheet.vue'

function open(props: Record<string, unknown> = {}) {
  const w = mount(movableSheet, {
    props: { y: 300, max: 712, ...props },
    slots: {
      // Three areas for the three ways a touch can be treated: the handle is plain content, the
      // list may scroll by itself, and the grid keeps its touches from moving the sheet.
      default: () => [
        h('div', { class: 'handle' }, 'handle'),
        h('div', { class: 'list', 'data-sheet-scroll': '' }, [h('p', { class: 'row' }, 'row')]),
        h('div', { class: 'grid', 'data-sheet-still': '' }, 'grid'),
      ],
    },
    attachTo: document.body,
  })
  const at = () => (w.vm as unknown as { pos: number }).pos
  const reports = () => (w.emitted('change') ?? []).map(([p]) => p as SheetPosition)
  return { w, at, reports }
}

/**
 * As in a browser, a touchend lists no remaining touches; the lifted finger is found only in
 * changedTouches. The constant identifier makes the events one and the same finger.
 */
function touch(type: string, y: number): TouchEvent {
  const t = { clientY: y, clientX: 10, identifier: 1 }
  return new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] } as TouchEventInit)
}

// a finger on `selector`, moved through `ys` at 16 ms a step, then lifted
async function drag(w: ReturnType<typeof open>['w'], selector: string, ys: number[]): Promise<void> {
  const el = w.find(selector).element
  el.dispatchEvent(touch('touchstart', ys[0]))
  for (const y of ys.slice(1)) {
    vi.advanceTimersByTime(16)
    el.dispatchEvent(touch('touchmove', y))
  }
  // The pause before lifting makes this a slow release, so the sheet rests where it was dragged
  // instead of coasting on.
  vi.advanceTimersByTime(200)
  el.dispatchEvent(touch('touchend', ys[ys.length - 1]))
  await nextTick()
}

beforeEach(() => {
  // Animation frames and performance.now() share the faked clock, so the speed of a gesture and
  // the coasting after it are repeatable. Promises stay real, which nextTick needs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the movable sheet', () => {
  it('stands where the host put it and reports nothing before it is moved', () => {
    const { at, reports } = open()
    expect(at()).toBe(300)
    expect(reports()).toEqual([])
  })

  it('reports every place of a drag past the slop, then its resting place once more', async () => {
    const { w, at, reports } = open()
    // 503 lies within the slop and 520 starts the drag, so the sheet moves by 560 - 520 = 40, from
    // 300 to 340. The repeated 560 changes nothing and adds no report.
    await drag(w, '.handle', [500, 503, 520, 560, 560])
    // it moves from where the finger was when the drag began to count, without a jump by the slop
    expect(reports()).toEqual([
      { x: 0, y: 340, source: 'touch' },
      { x: 0, y: 340, source: '' },
    ])
    expect(at()).toBe(340)
    expect(w.attributes('style')).toContain('translate3d(0, 340px, 0)')
  })

  it('keeps within its bounds', async () => {
    const { w, at } = open({ y: 100 })
    // Counted from 420, the finger's end at -300 asks for 100 - 720 = -620, which is held at 0.
    // The second drag asks for 1380 and is held at 712.
    await drag(w, '.handle', [400, 420, 100, -300])
    expect(at()).toBe(0)
    await drag(w, '.handle', [100, 120, 1500, 1500])
    expect(at()).toBe(712)
  })

  it('takes a place given during the drag once it rests, and a place equal to the last one when the key moves', async () => {
    const { w, at } = open({ y: 0 })
    const el = w.find('.handle').element
    el.dispatchEvent(touch('touchstart', 100))
    el.dispatchEvent(touch('touchmove', 120))
    el.dispatchEvent(touch('touchmove', 200))
    await w.setProps({ y: 712 })
    // The finger went from 120 to 200, so the sheet is at 80; the given 712 has to wait until the
    // touch ends.
    expect(at()).toBe(80)
    vi.advanceTimersByTime(200)
    el.dispatchEvent(touch('touchend', 200))
    await nextTick()
    expect(at()).toBe(712)

    await drag(w, '.handle', [300, 320, 200, 200])
    expect(at()).toBe(592)
    // The sheet was dragged to 712 - 120 = 592 while the prop still says 712. Passing 712 again
    // would be no change for Vue, so the key is what asks for the move.
    await w.setProps({ moveKey: 1 })
    expect(at()).toBe(712)
  })

  it('coasts on after a quick release, slowing down, and reports each place and where it stops', async () => {
    const { w, at, reports } = open({ y: 600 })
    const el = w.find('.handle').element
    el.dispatchEvent(touch('touchstart', 600))
    for (const y of [590, 560, 530, 500]) {
      vi.advanceTimersByTime(16)
      el.dispatchEvent(touch('touchmove', y))
    }
    // Lifted right after the last move, without the pause of the drag helper, so the finger's
    // speed carries over into coasting.
    el.dispatchEvent(touch('touchend', 500))
    const released = at()
    vi.advanceTimersByTime(3000)
    const coasted = reports().filter((r) => r.source === 'friction').map((r) => r.y)
    expect(coasted.length).toBeGreaterThan(3)
    expect(coasted[0]).toBeLessThan(released)
    // Distances between neighbouring frames, positive because the sheet moves up; the last being
    // shorter than the first shows the slowing.
    const steps = coasted.slice(1).map((y, i) => coasted[i] - y)
    expect(steps[steps.length - 1]).toBeLessThan(steps[0])
    expect(reports().at(-1)).toEqual({ x: 0, y: at(), source: '' })
    expect(at()).toBeGreaterThanOrEqual(0)
  })

  it('lets a list inside scroll while the sheet is at the top, and moves from the list otherwise; the grid never moves it', async () => {
    const top = open({ y: 0 })
    await drag(top.w, '.list', [400, 380, 300])
    expect(top.reports()).toEqual([])
    // at the top of the list, a pull down takes the sheet along
    await drag(top.w, '.list', [300, 320, 400])
    expect(top.at()).toBe(80)

    const low = open({ y: 500 })
    // Away from the top the list's touch moves the sheet: 500 + (300 - 380) = 420. The grid's drag
    // after it must leave that 420 alone.
    await drag(low.w, '.list', [400, 380, 300])
    expect(low.at()).toBe(420)
    await drag(low.w, '.grid', [400, 380, 200])
    expect(low.at()).toBe(420)
  })

  it('a tap moves nothing', async () => {
    const { w, reports } = open()
    await drag(w, '.handle', [400, 402, 400])
    expect(reports()).toEqual([])
  })
})
