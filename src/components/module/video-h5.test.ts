/*
 * Checks the video component through a mocked video platform whose contexts keep a log of the
 * commands they receive. Tests change the `play` prop and read that log to see the play, pause and
 * seek calls in order, while emitted `pause` events carry the position. The drawn layers are
 * checked separately, as a table of prop combinations.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { videoContexts } from '@/testing'
import videoH5 from './video-h5.vue'

vi.mock('@/platform/video')

const props = { src: '/clip.webm', title: '高位逼抢', poster: '/clip.jpg', duration: '00:10' }

function player(extra: Record<string, unknown> = {}) {
  const w = mount(videoH5, { props: { ...props, ...extra } })
  // The newest context belongs to the component just mounted.
  return { w, ctx: videoContexts().at(-1)! }
}

function layers(w: ReturnType<typeof mount>): string[] {
  // Names come back in the order of this list, not of the DOM, so the expected rows must keep the
  // same order.
  return ['.video-h5-poster', '.video-h5-title', '.video-h5-duration', '.video-h5-play'].filter((s) => w.find(s).exists())
}

describe('videoH5', () => {
  // Autoplay draws nothing. Otherwise the title stays, the duration and play mark need `play`
  // false, and the poster also needs a non-empty address.
  it.each([
    [{ autoplay: false, play: false, poster: '/clip.jpg' }, ['.video-h5-poster', '.video-h5-title', '.video-h5-duration', '.video-h5-play']],
    [{ autoplay: false, play: true, poster: '/clip.jpg' }, ['.video-h5-title']],
    [{ autoplay: true, play: false, poster: '/clip.jpg' }, []],
    [{ autoplay: true, play: true, poster: '/clip.jpg' }, []],
    [{ autoplay: false, play: false, poster: '' }, ['.video-h5-title', '.video-h5-duration', '.video-h5-play']],
    [{ autoplay: false, play: true, poster: '' }, ['.video-h5-title']],
    [{ autoplay: true, play: false, poster: '' }, []],
  ])('draws over the video, for %j: %j', (extra, drawn) => {
    expect(layers(player(extra).w)).toEqual(drawn)
  })

  it('takes its element inside itself, with the settings the pages rely on', () => {
    const { w } = player()
    const video = w.find('video')
    expect(videoContexts()[0].scope).toBe(w.element)
    expect(video.attributes()).toMatchObject({ id: 'video_0', src: '/clip.webm', title: '高位逼抢', controls: '', direction: '-90' })
    expect(video.attributes('autoplay')).toBeUndefined()
    expect(w.find('.video-h5-play').attributes('src')).toBe('/static/images/videoplay.png')
  })

  it('seeks to the start position after the first play only', async () => {
    const { w, ctx } = player({ initialTime: 37 })
    await w.setProps({ play: true })
    expect(ctx.log).toEqual(['play', 'seek 37'])
    await w.setProps({ play: false })
    await w.setProps({ play: true })
    // The second play has no seek after it, so the video resumes where it was paused instead of
    // jumping back to 37.
    expect(ctx.log).toEqual(['play', 'seek 37', 'pause', 'play'])
  })

  it('reports at each pause the last time update, or the start position before any', async () => {
    const { w, ctx } = player({ initialTime: 12, play: true })
    // the value present at creation starts nothing
    expect(ctx.log).toEqual([])
    // No time update has arrived yet, so this pause reports the start position, 12.
    await w.setProps({ play: false })
    await w.setProps({ initialTime: 20 })
    await w.setProps({ play: true })
    ctx.timeUpdate(23.5)
    await w.setProps({ play: false })
    // The second pause reports 23.5 from the time update, although `initialTime` was changed to 20
    // in between.
    expect(w.emitted('pause')).toEqual([[12], [23.5]])
  })

  it('does nothing when play is set to the value it has', async () => {
    const { w, ctx } = player({ play: false })
    await w.setProps({ play: false })
    expect(ctx.log).toEqual([])
    expect(w.emitted('pause')).toBeUndefined()
  })
})
