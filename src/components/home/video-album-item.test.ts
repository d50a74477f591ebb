/*
 * Taps a mounted video card and checks that the address it opens carries both the category (cid)
 * and the video id from its videoInfo prop.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/router')

import { openedUrls } from '@/testing'
import videoAlbumItem from './video-album-item.vue'

describe('videoAlbumItem', () => {
  it('opens the video feed at its category and video', async () => {
    const w = mount(videoAlbumItem, { props: { videoInfo: { id: 3, cid: 2, image: '/v.svg', title: '十佳进球' } } })
    await w.trigger('click')
    expect(openedUrls()).toEqual(['/pages/video/list?cid=2&id=3'])
  })
})
