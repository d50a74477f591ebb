/*
 * Checks the injuries table once with a reply and once with the server unreachable. The reply
 * supplies the bar title and the header content, while the column titles and rows must appear
 * without it. Opening goes through one helper that waits for the first load to settle.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { navigateBack } from '@/platform/router'
import { LOST, fakeApi, flush, hook, mountPage, ok, RichTextStub } from '@/testing'
import shangting2 from './shangting2.vue'

const TITLES = ['竞彩比赛', '身价/欧元', '99家赔率', '伤停身价', '伤停人数']

async function open() {
  const mounted = mountPage(shangting2, { stubs: { publicModule: true, RichText: RichTextStub } })
  await flush()
  return mounted
}

describe('the injuries table', () => {
  it('asks with an empty body and titles its bar with the reply', async () => {
    // The width attribute would show up as changed if the markup were cleaned, so comparing the
    // whole string proves it was passed on untouched.
    const content = '<div class="h1">榜单</div><img width="9" src="a.png">'
    const api = fakeApi({ 'api.Special/shangting2': ok({ text: { title: '伤停身价', content } }) })
    const { w } = await open()
    expect(api.sent.map((s) => [s.path, s.body])).toEqual([['api.Special/shangting2', {}]])
    expect(w.find('.fire-bar-text').text()).toBe('伤停身价')
    expect(w.find('.fire-bar-tag').exists()).toBe(false)
    // the header goes to the renderer as sent, without the cleaner
    expect(w.find('.rich-text-stub').text()).toBe(content)
  })

  it('shows its column titles and four sample rows with the server unreachable; its arrow goes back', async () => {
    fakeApi({ 'api.Special/shangting2': LOST })
    const { w } = await open()
    expect(w.findAll('.shangting2-titles .shangting2-cell').map((c) => c.text())).toEqual(TITLES)
    const rows = w.findAll('.shangting2-row')
    expect(rows).toHaveLength(4)
    // One cell for each of the five column titles.
    expect(rows[0].findAll('.shangting2-cells .shangting2-cell')).toHaveLength(5)
    // The odds cell holds three numbers with two decimals each, separated by single spaces.
    expect(rows[0].find('.shangting2-odds').text()).toMatch(/^\d+\.\d\d \d+\.\d\d \d+\.\d\d$/)
    expect(w.find('.fire-bar-text').text()).toBe('')
    // The arrow is tapped after scrolling, so it has to work in the bar's scrolled state too.
    hook(w, 'onPageScroll', { scrollTop: 200 })
    await w.find('.fire-bar-back').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })
})
