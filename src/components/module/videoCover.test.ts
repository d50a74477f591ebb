/*
 * Mounts the video cover once and switches `coverShow` off, checking that the cover goes while the
 * box for the video stays.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import videoCover from './videoCover.vue'

describe('videoCover', () => {
  it('shows the darkened cover with its play mark and tap area only while coverShow, always the box after it', async () => {
    const w = mount(videoCover, { props: { coverShow: true, isCover: '/c.jpg', isNum: 4, isSrc: '/v.webm' } })
    expect(w.find('.video-cover-layer').attributes('style')).toContain('url("/c.jpg")')
    expect(w.find('.video-cover-play').exists()).toBe(true)
    expect(w.find('.video-cover-tap').attributes()).toMatchObject({ 'data-index': '4', 'data-src': '/v.webm' })
    // The box id ends in `isNum`, here 4, the same number the tap area carries as `data-index`.
    expect(w.find('#video_h5_4').exists()).toBe(true)
    await w.setProps({ coverShow: false })
    expect(w.find('.video-cover-layer').exists()).toBe(false)
    expect(w.find('#video_h5_4').exists()).toBe(true)
  })
})
