/*
 * Mounts the video post form and checks its text limit, the empty upload address its picture
 * control gets, and that a tap on the send button makes no request to any address of the fake API.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeApi, mountPage } from '@/testing'
import pictureUploader from '@/components/common/pictureUploader.vue'
import page from './posts-video.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

describe('the video post form', () => {
  it('takes at most 200 characters; its pictures only preview without an upload address; "发布" sends nothing', async () => {
    const api = fakeApi()
    const { w } = mountPage(page)
    expect(w.find('textarea').attributes()).toMatchObject({ placeholder: '分享一些新鲜事吧~', maxlength: '200' })
    expect(w.findComponent(pictureUploader).props('url')).toBe('')
    await w.find('.discovery-posts-video-send').trigger('click')
    expect(api.sent).toEqual([])
  })
})
