/*
 * Drives the guess-you-like page through a good first page and a failed one, against a fake
 * endpoint that is set up anew for each test. The success test follows a row to its album and the
 * bar back; the failure test swaps the endpoint's answer between the first load and the retry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { navigateBack } from '@/platform/router'
import { fakeApi, LOST, mountPage, ok, openedUrls, type FakeApi } from '@/testing'
import ulike from './ulike.vue'

const ULIKE = 'api.index/ulike'
let api: FakeApi

beforeEach(() => {
  api = fakeApi({ [ULIKE]: ok({ data: [{ id: 3, title: '中超每轮', image: '/a3.svg', read_num: 3307, media_num: 30 }], last_page: 3 }) })
})

describe('the guess-you-like page', () => {
  it('asks page 1 without a category, under "猜你喜欢" and the divider; a row opens its album and the bar goes back', async () => {
    const { w } = mountPage(ulike)
    await flushPromises()
    expect(api.to(ULIKE).map((s) => s.body)).toEqual([{ page: 1 }])
    expect(w.find('.back-bar-content').text()).toBe('猜你喜欢')
    expect(w.find('.interest-list-divider').text()).toBe('你可能感兴趣的内容')
    // The read count is shown as it is, while the media count gets the unit: 30 reads 30集.
    expect(w.findAll('.album-line-count').map((c) => c.text())).toEqual(['3307', '30集'])
    await w.find('.album-line').trigger('click')
    expect(openedUrls()).toEqual(['/pages/playlist/albumlist?playlist_id=3'])
    await w.find('.back-bar-back').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a first page that fails shows the failure state in place of the rows, and "重新加载" asks again', async () => {
    // Replaced before mounting, so that the very first request is the one that fails.
    api.set(ULIKE, LOST)
    const { w } = mountPage(ulike)
    await flushPromises()
    expect(w.find('.load-failed-text').text()).toBe('网络错误，请检查一下网络')
    expect(w.find('.load-more').exists()).toBe(false)
    api.set(ULIKE, ok({ data: [{ id: 3, title: '中超每轮' }], last_page: 1 }))
    await w.find('.load-failed-button').trigger('click')
    await flushPromises()
    // Both bodies say page 1: the failed load did not move the page counter on.
    expect(api.to(ULIKE).map((s) => s.body)).toEqual([{ page: 1 }, { page: 1 }])
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.findAll('.album-line')).toHaveLength(1)
  })
})
