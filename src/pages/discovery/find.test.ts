/*
 * Checks that this page is for show only. The single test counts the sample topics, opens the
 * publish menu, presses each choice as well as the more link and a sample, and expects neither a
 * navigation nor a request.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, mountPage, openedUrls } from '@/testing'
import page from './find.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

describe('the discovery mock-up', () => {
  it('shows four sample topics and no posts; the publish icon shows and hides its menu, and nothing leads anywhere', async () => {
    const api = fakeApi()
    const { w, close } = mountPage(page, { attachTo: document.body })
    expect(w.findAll('.discovery-find-sample')).toHaveLength(4)
    expect(w.findAll('.topic-list-card')).toHaveLength(0)

    await w.find('.discovery-find-release').trigger('click')
    await flushPromises()
    // The menu is searched for in the whole document, not through the page wrapper, so it is found
    // wherever it is rendered; the page is attached to `document.body` for the same reason.
    const choices = () => [...document.querySelectorAll('.discovery-find-choice')].map((c) => c.textContent)
    expect(choices()).toEqual(['写帖子', '图片', '视频'])
    for (const c of document.querySelectorAll<HTMLElement>('.discovery-find-choice')) c.click()
    await w.find('.discovery-find-more').trigger('click')
    await w.find('.discovery-find-sample').trigger('click')
    expect(openedUrls()).toEqual([])
    expect(api.sent).toEqual([])

    // The same icon works as a switch: this second tap has to clear the flag that the first one
    // set.
    await w.find('.discovery-find-release').trigger('click')
    await flushPromises()
    expect(w.vm.isPublic).toBe(false)
    close()
  })
})
