/*
 * Follows tag names full of reserved characters from `tagPageUrl` through the router's parsing
 * into the mounted tag page, and checks the heading and the requests the page sends. The share
 * link is read back with the standard `URL` parser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, mountPage, ok, type FakeApi } from '@/testing'
import { addressOf, parseQuery } from '@/platform/router'
import { clearStorageSync } from '@/platform/storage'
import tagPage from '@/pages/discovery/tags/topic.vue'
import { tagPageUrl, tagShareUrl } from './tag-links'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')

/**
 * Each name holds something that would split, end or alter a query if it went in unencoded, or
 * were decoded twice, such as `&`, `#`, `+` or `%`.
 */
const NAMES = ['攻防 转换', '英超', 'A&B', '#x', '1+1', '100%', 'a/b?c=d']

let api: FakeApi
let opened: Array<{ close(): void }> = []

beforeEach(() => {
  clearStorageSync()
  // The detail reply echoes the tag it was asked for, so the heading shows what really reached the
  // request.
  api = fakeApi({
    'api.TopicTags/detail': (body) => ok({ id: 1, name: body.tag, total_topic_num: 0, total_topic_comment_num: 0, is_follow: 0 }),
    'api.TopicTags/topicList': ok({ data: [], current_page: 1, per_page: 4, last_page: 1, total: 0 }),
  })
})

// Closing here also unmounts the page of a test whose assertion failed.
afterEach(() => {
  for (const m of opened) m.close()
  opened = []
})

const queryOf = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1))

describe('a tag name on its way to the tag page and into its share link', () => {
  it.each(NAMES)('"%s" arrives whole', async (name) => {
    const link = tagPageUrl(name, { comment_num: 3, topic_num: 2 })
    // as the router hands it to the page, and after a reload from the address bar
    const query = queryOf(link)
    expect(query).toEqual({ tag: name, comment_num: '3', topic_num: '2' })
    expect(queryOf(addressOf(link))).toEqual(query)

    const m = mountPage(tagPage, { query })
    opened.push(m)
    await flushPromises()
    expect(m.w.find('.discovery-tag-topic-name').text()).toBe(`#${name}#`)
    expect(api.to('api.TopicTags/detail').map((s) => s.body.tag)).toEqual([name])
    expect(api.to('api.TopicTags/topicList').map((s) => s.body.tag)).toEqual([name])

    expect(new URL(tagShareUrl(name)).searchParams.get('name')).toBe(name)
  })
})
