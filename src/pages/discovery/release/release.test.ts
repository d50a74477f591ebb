/*
 * Mounts the post editor and drives it from outside: tags arrive as `setTag` events, picture paths
 * and the upload state as events of the picture control, and the text through the textarea. The
 * tests then look at the body sent to `api.topic/add`, the later `topicUpdate` event and the tag
 * history kept in storage. Tags are emitted after `open()`, since the editor hears them only while
 * mounted. Tests that measure delays switch to fake timers before mounting, and the real ones come
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, flush, mountPage, ok, openedUrls, refused, toastTitles, type FakeApi } from '@/testing'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { switchTab } from '@/platform/router'
import { emit, off, on } from '@/platform/events'
import pictureUploader from '@/components/common/pictureUploader.vue'
import page from './release.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')

const ADD = 'api.topic/add'

let api: FakeApi
let updates: unknown[]
const onUpdate = (payload: unknown) => updates.push(payload)
let opened: Array<{ close(): void }> = []

beforeEach(() => {
  clearStorageSync()
  // The `+` and `/` make the encoding visible: they must reach the upload address as `%2B` and
  // `%2F`, where a plain word would look the same either way.
  setStorageSync('user_id', 'tok+1/2')
  updates = []
  on('topicUpdate', onUpdate)
  api = fakeApi({ [ADD]: ok({ id: 12, msg: '发布成功' }) })
})

afterEach(() => {
  off('topicUpdate', onUpdate)
  // A page left mounted would go on hearing `setTag` and write the next test's tags into the
  // history as well.
  for (const m of opened) m.close()
  opened = []
  vi.useRealTimers()
})

function open() {
  const m = mountPage(page)
  opened.push(m)
  return m
}

type Opened = ReturnType<typeof open>
const typeText = (m: Opened, text: string) => m.w.find('textarea').setValue(text)
const send = async (m: Opened) => {
  await m.w.find('.discovery-release-send').trigger('click')
  await flush()
}
const control = (m: Opened) => m.w.findComponent(pictureUploader)
const chips = (m: Opened) => m.w.findAll('.discovery-release-tag').map((c) => c.text())

describe('the post editor', () => {
  it('uploads to the picture address with the token encoded in its query', () => {
    const m = open()
    expect(control(m).props('url')).toBe(`${location.origin}/api.Topic/upload?token=tok%2B1%2F2`)
  })

  it('"发送" sends one post for a double tap; 2 s after the toast the feed hears of it and the tab shows', async () => {
    vi.useFakeTimers()
    const m = open()
    emit('setTag', { id: 1, name: '英超' })
    emit('setTag', { name: '新词' })
    // The same tag chosen twice is sent twice: the editor does not merge duplicates, so the body
    // carries three names.
    emit('setTag', { id: 1, name: '英超' })
    await typeText(m, '今晚的德比')
    control(m).vm.$emit('result', ['/p/1', '/p/2'])
    await send(m)
    await send(m)

    expect(api.to(ADD).map((s) => s.body)).toEqual([{ type: 0, content: '今晚的德比', images: '/p/1,/p/2', tags: ['英超', '新词', '英超'] }])
    expect(toastTitles()).toEqual(['发布成功，等待审核'])
    // The success toast is already up, so the block on a second post lasts beyond the reply and
    // not just while the request is pending.
    await send(m)
    expect(api.to(ADD)).toHaveLength(1)

    // 1999 ms and then 1 ms more pin the delay to exactly two seconds.
    vi.advanceTimersByTime(1999)
    expect(updates).toEqual([])
    vi.advanceTimersByTime(1)
    expect(updates).toEqual([{ msg: '发布成功', type: 'add' }])
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/discovery/index' })
  })

  it('left before the switch, the feed still hears of the post once', async () => {
    vi.useFakeTimers()
    const m = open()
    await typeText(m, '说两句')
    await send(m)
    m.close()
    // Emptied so that `afterEach` does not close the same page a second time.
    opened = []
    vi.advanceTimersByTime(3000)
    expect(updates).toEqual([{ msg: '发布成功', type: 'add' }])
    // An earlier test does call `switchTab`, so this check holds only when mock calls are cleared
    // between tests.
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('a refused post shows the server\'s reason, keeps everything and can be sent again; nothing is announced', async () => {
    api.set(ADD, refused('内容包含敏感词'))
    const m = open()
    emit('setTag', { name: '新词' })
    await typeText(m, '说两句')
    await send(m)
    expect(toastTitles()).toEqual(['内容包含敏感词'])
    expect(chips(m)).toEqual(['#新词#'])
    expect((m.w.find('textarea').element as HTMLTextAreaElement).value).toBe('说两句')

    api.set(ADD, ok({}))
    await send(m)
    expect(api.to(ADD)).toHaveLength(2)
    // Real time runs here and an announcement is due two seconds after its toast, so the list is
    // still empty even though the second post went through.
    expect(updates).toEqual([])
  })

  it('an empty text is refused in the tip bar after 300 ms for 2 s and nothing goes; blanks go, without pictures as ""', async () => {
    vi.useFakeTimers()
    const m = open()
    // Pictures alone do not make a post: with the text still empty, the tap is refused.
    control(m).vm.$emit('result', ['/p/1'])
    await send(m)
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(m.w.find('.discovery-release-tip').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(m.w.find('.discovery-release-tip').text()).toBe('发布失败, 内容不能为空哦')
    // The tip came up 300 ms after the tap and goes 2000 ms later, 2300 ms in all.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(m.w.find('.discovery-release-tip').exists()).toBe(false)
    expect(api.to(ADD)).toHaveLength(0)

    // An empty result replaces the earlier `/p/1`, so `images` is sent as an empty string. The
    // three blanks are sent untrimmed.
    control(m).vm.$emit('result', [])
    await typeText(m, '   ')
    await send(m)
    expect(api.to(ADD).map((s) => s.body)).toEqual([{ type: 0, content: '   ', images: '', tags: [] }])
  })

  it('takes no tap while a picture uploads', async () => {
    const m = open()
    await typeText(m, '看图')
    control(m).vm.$emit('uploading', true)
    await send(m)
    expect(api.to(ADD)).toHaveLength(0)
    // The paths arrive before the upload is reported as over, so the tap that is accepted again
    // already has the picture to send.
    control(m).vm.$emit('result', ['/p/1'])
    control(m).vm.$emit('uploading', false)
    await send(m)
    expect(api.to(ADD).map((s) => s.body.images)).toEqual(['/p/1'])
  })

  it('a chip tapped goes, its entry in the used tags stays; the tag button opens the picker by its relative path', async () => {
    const m = open()
    emit('setTag', { name: 'A' })
    emit('setTag', { name: 'B' })
    await flushPromises()
    await m.w.findAll('.discovery-release-tag')[0].trigger('click')
    expect(chips(m)).toEqual(['#B#'])
    // The history lists the newest first, so B precedes A. Removing the chip of A changed only the
    // post being written.
    expect((getStorageSync('__tag_history__') as Array<{ name: string }>).map((t) => t.name)).toEqual(['B', 'A'])

    await m.w.findAll('.discovery-release-button')[1].trigger('click')
    expect(openedUrls()).toEqual(['./add-tags'])
    m.close()
    opened = []
    emit('setTag', { name: 'C' })
    expect(m.store.state.tagHistory.map((t) => t.name)).toEqual(['B', 'A'])
  })
})

describe('the used tags, as the editor saves the tags chosen', () => {
  const names = () => (getStorageSync('__tag_history__') as Array<{ name: string }>).map((t) => t.name)

  // Each case gives a title, the stored history, the tag chosen and the history expected
  // afterwards. The first shows that tags match by name: a bare `{ name: 'A' }` finds the stored A
  // and does not overwrite its id and image.
  it.each([
    ['one that heads them stays as stored', [{ id: 1, name: 'A', image: '/a.png' }], { name: 'A' }, [{ id: 1, name: 'A', image: '/a.png' }]],
    ['one further down moves up as chosen', [{ name: 'A' }, { id: 2, name: 'B' }], { id: 2, name: 'B', image: '/b.png' }, [{ id: 2, name: 'B', image: '/b.png' }, { name: 'A' }]],
    ['a word typed is kept as {name} alone', [], { name: '新词' }, [{ name: '新词' }]],
  ])('%s', (_case, stored, chosen, after) => {
    setStorageSync('__tag_history__', stored)
    open()
    emit('setTag', chosen)
    expect(getStorageSync('__tag_history__')).toEqual(after)
  })

  it('the 21st drops the oldest', () => {
    // Builds t20 down to t1, newest first, so t1 is the last entry and the one that must go when
    // t21 comes in.
    setStorageSync('__tag_history__', Array.from({ length: 20 }, (_, i) => ({ name: `t${20 - i}` })))
    const m = open()
    emit('setTag', { name: 't21' })
    expect(names()).toHaveLength(20)
    expect(names()[0]).toBe('t21')
    expect(names()).not.toContain('t1')
    expect(m.store.getters.tagHistory).toEqual(getStorageSync('__tag_history__'))
  })
})
