/*
 * Checks the content page, which loads a text by its id, puts the name in the navigation bar and
 * hands the cleaned HTML to a rich text component. Replies are set before the page is opened,
 * since the load starts with the mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { setNavigationBarTitle } from '@/platform/router'
import { LOST, fakeApi, flush, mountPage, ok, refused, RichTextStub, type FakeApi } from '@/testing'
import pageIndex from './index.vue'

let api: FakeApi

async function open(id: string) {
  // The rich text component is replaced by a stub whose text is the HTML it was given, so the
  // cleaner's output can be compared as a plain string.
  const mounted = mountPage(pageIndex, { query: { id }, stubs: { publicModule: true, RichText: RichTextStub } })
  await flush()
  return mounted
}

beforeEach(() => {
  api = fakeApi()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the content page', () => {
  it.each([['1', '服务协议'], ['2', '隐私政策'], ['3', '帮助与客服']])('page %s is titled with its name "%s"', async (id, name) => {
    api.set('api.page/detail', ok({ name, content: '<p>正文</p>' }))
    const { w } = await open(id)
    // The query carries the id as text, while the request must carry a number: "1" becomes 1.
    expect(api.sent.map((s) => s.body)).toEqual([{ id: Number(id) }])
    expect(vi.mocked(setNavigationBarTitle).mock.calls).toEqual([[{ title: name }, w.vm]])
  })

  it('drops self-closing line breaks and keeps plain ones, through the rest of the cleaner', async () => {
    api.set('api.page/detail', ok({ name: '服务协议', content: '<p>一<br/>二<BR />三<br>四</p><img height="3" src="a.png">' }))
    const { w } = await open('1')
    // Both self-closing breaks go, whatever their case, and the plain one stays. The image loses
    // its height and gains a style; the two spaces before src are left where the height stood.
    expect(w.find('.rich-text-stub').text()).toBe('<p>一二三<br>四</p><img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"  src="a.png">')
  })

  // Three kinds of failure end in the same state: a refusal by the server, a lost reply, and a
  // successful answer that holds no page.
  it.each([['refused', refused('页面不存在')], ['lost', LOST], ['without a page', 'oops']])('keeps its route title and shows the failure state when the reply is %s', async (_case, reply) => {
    api.set('api.page/detail', reply)
    const { w } = await open('4')
    expect(w.find('.rich-text-stub').exists()).toBe(false)
    expect(w.find('.load-failed').exists()).toBe(true)
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })
})
