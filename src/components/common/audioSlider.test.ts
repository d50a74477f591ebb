/*
 * Tests the slider on two levels. The exported functions are checked first as plain arithmetic:
 * ratio to value, value to step, value to filled share. Then the mounted component is driven with
 * pointer, click and touch events over a track of faked size, and its emitted events and drawn
 * state are compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import audioSlider, { filledShare, steppedValue, valueAtRatio } from './audioSlider.vue'

describe('the slider\'s values', () => {
  // A third of 20 is 6.67, which rounds to 7. Ratios outside 0 to 1 stop at the ends, and NaN
  // gives the minimum instead of spreading into the position.
  it.each([
    ['the start', 0, 0],
    ['a third of 20 s, to the nearest second', 1 / 3, 7],
    ['the end', 1, 20],
    ['before the start', -0.4, 0],
    ['past the end', 1.7, 20],
    ['no reading', NaN, 0],
  ])('a tap at %s of the track (%d) is %i s', (_case, ratio, value) => {
    expect(valueAtRatio(ratio, 0, 20, 1)).toBe(value)
  })

  // 12.6 by steps of 5 is 2.52 steps, rounded to 3, hence 15. A step of 0 leaves the value
  // unrounded, and an empty range gives its minimum.
  it.each([
    [12.4, 0, 20, 1, 12],
    [12.6, 0, 20, 5, 15],
    [25, 0, 20, 1, 20],
    [3, 0, 0, 1, 0],
    [3, 0, 20, 0, 3],
  ])('%d in [%i, %i] by steps of %i is %i', (raw, min, max, step, value) => {
    expect(steppedValue(raw, min, max, step)).toBe(value)
  })

  // The range [0, 0] must give 0, since 5 / 0 would put Infinity into the style.
  it.each([
    [5, 0, 20, 25],
    [30, 0, 20, 100],
    [5, 0, 0, 0],
    [-1, 0, 20, 0],
  ])('%i of [%i, %i] fills %i %%', (value, min, max, share) => {
    expect(filledShare(value, min, max)).toBe(share)
  })
})

/**
 * The faked rectangle gives clientX a fixed meaning: with max 20, x = 150 is (150 - 100) / 200 =
 * 0.25 of the track, or 5 s.
 */
function slider(props: Record<string, unknown> = {}) {
  const w = mount(audioSlider, { props: { value: 5, max: 20, ...props } })
  // the track is 200 px wide, from x = 100
  vi.spyOn(w.find('.audio-slider-track').element, 'getBoundingClientRect').mockReturnValue({
    left: 100, width: 200, top: 0, height: 2, right: 300, bottom: 2, x: 100, y: 0, toJSON: () => ({}),
  } as DOMRect)
  return w
}

const fill = (w: ReturnType<typeof slider>) => (w.find('.audio-slider-fill').element as HTMLElement).style.width

describe('audioSlider', () => {
  it('shows the position and the length on the thumb, filled up to the position', () => {
    const w = slider({ value: 65, max: 3725 })
    expect(w.find('.audio-slider-thumb').text()).toBe('01:05/1:02:05')
    // 65 / 3725 is about 1.745 %; the pattern checks only the leading digits, so the precision of
    // the style text doesn't matter.
    expect(fill(w)).toMatch(/^1\.74/)
  })

  it('draws an unknown length as 0 % and "00:00"', () => {
    const w = slider({ value: 3, max: 0 })
    expect(fill(w)).toBe('0%')
    expect(w.find('.audio-slider-thumb').text()).toBe('00:03/00:00')
  })

  it('keeps the dragged value while held, whatever the position it is given, and reports it at the release', async () => {
    const w = slider()
    const thumb = w.find('.audio-slider-thumb')
    await thumb.trigger('pointerdown', { clientX: 150, pointerId: 1 })
    await thumb.trigger('pointermove', { clientX: 200, pointerId: 1 })
    // Stands for playback moving on during the drag: the new position must not pull the thumb from
    // under the finger.
    await w.setProps({ value: 6 })
    expect(thumb.text()).toBe('00:10/00:20')
    expect(fill(w)).toBe('50%')
    await thumb.trigger('pointermove', { clientX: 220, pointerId: 1 })
    await thumb.trigger('pointerup', { clientX: 220, pointerId: 1 })
    expect(w.emitted('changing')).toEqual([[{ value: 5 }], [{ value: 10 }], [{ value: 12 }]])
    expect(w.emitted('changed')).toEqual([[{ value: 12 }]])
    // The host has not taken over the 12 it was told, so after the release the thumb shows the
    // value prop again, which is 6.
    expect(thumb.text()).toBe('00:06/00:20')
  })

  it('seeks where the track is tapped; the thumb\'s own tap does not', async () => {
    const w = slider()
    await w.find('.audio-slider').trigger('click', { clientX: 250 })
    // This click bubbles up to the slider. Were it taken as a tap on the track, x = 120 would add
    // a second seek to 2 s.
    await w.find('.audio-slider-thumb').trigger('click', { clientX: 120 })
    expect(w.emitted('changed')).toEqual([[{ value: 15 }]])
  })

  it('keeps its touches from what it sits in, and does nothing while disabled', async () => {
    const outer = vi.fn()
    const w = mount({ components: { audioSlider }, template: '<div @touchstart="outer" @touchmove="outer"><audio-slider :value="5" :max="20" disabled /></div>', methods: { outer } })
    await w.find('.audio-slider-thumb').trigger('touchstart')
    await w.find('.audio-slider').trigger('touchmove')
    await w.find('.audio-slider-thumb').trigger('pointerdown', { clientX: 150 })
    await w.find('.audio-slider').trigger('click', { clientX: 250 })
    // The touches must stop at the slider even while it is disabled, or what surrounds it would
    // react to them.
    expect(outer).not.toHaveBeenCalled()
    expect(w.findComponent(audioSlider).emitted()).not.toHaveProperty('changing')
    expect(w.findComponent(audioSlider).emitted()).not.toHaveProperty('changed')
  })
})
