/*
 * Tests the personal-data page (avatar upload, nickname dialog, phone row) and the signature page
 * against mocked platform modules. Every test starts signed in, with a member in storage and
 * accepting replies for reading and editing the record; a test swaps a reply to get a refusal, a
 * lost connection or one held back. Saving runs as edit or upload, toast, then a new fetch of the
 * record, and it is this order and its early exits that the tests check. The avatar goes through
 * `uploadFile`, so it is seen in that mock and not among the fake API's requests.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Popup } from 'vant'

vi.mock('@/platform/http')
// This mock has no behaviour of its own; `beforeEach` gives it the default picture.
vi.mock('@/platform/picker', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { uploadFile } from '@/platform/http'
import { chooseImage } from '@/platform/picker'
import { showToast } from '@/platform/ui'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import PersonalData from './personal-data.vue'
import EditIntro from './edit-intro.vue'
import { LOST, deferred, fakeApi, hook, mountPage, ok, refused } from '@/testing'

const member = { id: 1001, nickname: '绿茵听风', avatar: '/media/img/avatar-1001.svg', intro: '周末必看英超', phone: '13800138000' }
let api: ReturnType<typeof fakeApi>

/**
 * Attached to the real document because the dialog's field and buttons are looked up with
 * `document.querySelector`.
 */
function open(page: typeof PersonalData | typeof EditIntro) {
  return mountPage(page, { attachTo: document.body }).w
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * Kept as one object so that the upload test can check by identity that this very file is sent.
 */
const picture = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' })

beforeEach(() => {
  vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/member/personal-data', fullPath: '/pages/member/personal-data', options: {} }])
  clearStorageSync()
  // Pages stay attached after a test, so without this a later `querySelector` could find the
  // dialog of an earlier one.
  document.body.innerHTML = ''
  vi.mocked(showToast).mockClear()
  // `mockReset` drops recorded calls and also replies set by the last test. The default for
  // `chooseImage` therefore has to be set after its reset.
  vi.mocked(uploadFile).mockReset()
  vi.mocked(chooseImage).mockReset()
  vi.mocked(chooseImage).mockResolvedValue({ ok: true, errMsg: 'chooseImage:ok', tempFilePaths: ['blob:me'], tempFiles: [picture] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // The blank and the `&` are there to test encoding: put raw into a query, this token would end
  // at the `&`.
  setStorageSync('user_id', 'tok 1&x')
  setStorageSync('is_login', true)
  setStorageSync('user_info', member)
  api = fakeApi({ 'api.member/getInfo': ok(member), 'api.member/editInfo': ok(member, '修改成功') })
})

describe('avatar upload', () => {
  // The token takes two forms here: encoded as `tok%201%26x` in the upload's query, unchanged as
  // `tok 1&x` in the body of the fetch that follows.
  it('sends the first chosen picture as "file" with the token encoded in the query, then fetches the record', async () => {
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: { code: 1, msg: '上传成功', data: { url: '/__demo/avatar?id=1001&v=1' } }, header: {} })
    api.set('api.member/getInfo', ok({ ...member, avatar: '/__demo/avatar?id=1001&v=1' }))
    const w = open(PersonalData)
    await w.find('.member-personal-avatar').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['头像修改成功！']))
    const [o] = vi.mocked(uploadFile).mock.calls[0]
    expect(o.url).toBe(`${location.origin}/api.Member/avatarUpload?token=tok%201%26x`)
    expect(o.name).toBe('file')
    expect(o.file).toBe(picture)
    await vi.waitFor(() => expect(w.find('.member-personal-avatar-img').attributes('src')).toBe('/__demo/avatar?id=1001&v=1'))
    expect(api.to('api.member/getInfo').map((s) => s.body.token)).toEqual(['tok 1&x'])
  })

  // Only code 1 counts as success, even at HTTP 200. The server's message is shown when there is
  // one; an empty message and an error page, whose body is plain text, both fall back to '出错啦~'.
  it.each([
    ['a refusal with its message', { statusCode: 200, data: { code: 0, msg: '请上传png、jpg、gif或webp格式的图片' } }, '请上传png、jpg、gif或webp格式的图片'],
    ['a refusal without message', { statusCode: 200, data: { code: 0, msg: '' } }, '出错啦~'],
    ['a lapsed token', { statusCode: 200, data: { code: -1, msg: '登录已失效，请重新登录' } }, '登录已失效，请重新登录'],
    ['an error page', { statusCode: 500, data: '<html>500</html>' }, '出错啦~'],
  ])('%s is told and fetches nothing', async (_name, res, msg) => {
    vi.mocked(uploadFile).mockResolvedValue({ ...res, header: {} })
    const w = open(PersonalData)
    await w.find('.member-personal-avatar').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual([msg]))
    // Gives a fetch that should not happen the time to show up before its absence is checked.
    await flushPromises()
    expect(api.to('api.member/getInfo')).toEqual([])
  })

  it('a failed transfer shows the network message', async () => {
    // A rejected promise, unlike the error page above, which resolves with a status; hence the
    // network message.
    vi.mocked(uploadFile).mockRejectedValue({ errMsg: 'uploadFile:fail' })
    const w = open(PersonalData)
    await w.find('.member-personal-avatar').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['网络错误，请检查一下网络']))
  })

  it('a cancelled picker uploads nothing', async () => {
    // Cancelling resolves with `ok: false` and does not reject, and the page stays silent about
    // it.
    vi.mocked(chooseImage).mockResolvedValue({ ok: false, errMsg: 'chooseImage:fail cancel' })
    const w = open(PersonalData)
    await w.find('.member-personal-avatar').trigger('click')
    await flushPromises()
    expect(uploadFile).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('a second tap while one uploads is ignored', async () => {
    // Holds the first upload open, so the second tap surely falls within it.
    const held = deferred<{ statusCode: number; data: unknown; header: Record<string, string> }>()
    vi.mocked(uploadFile).mockReturnValue(held.promise)
    const w = open(PersonalData)
    await w.find('.member-personal-avatar').trigger('click')
    // The picker answers asynchronously; after this flush the first upload has started and is
    // waiting.
    await flushPromises()
    await w.find('.member-personal-avatar').trigger('click')
    await flushPromises()
    held.resolve({ statusCode: 200, data: { code: 1, msg: '' }, header: {} })
    await flushPromises()
    expect(uploadFile).toHaveBeenCalledTimes(1)
  })
})

describe('nickname dialog', () => {
  // Asks the popup's `show` prop, which tells open from closed whether or not its elements are
  // still in the document.
  const dialogOpen = (w: ReturnType<typeof open>) => w.findComponent(Popup).props('show')
  // Looked up anew on each call, as the field need not exist before the row is tapped.
  const input = () => document.querySelector('.z-prompt-input') as HTMLInputElement

  // Opens the dialog from the second row, types and confirms. Setting `value` from a script fires
  // no event, so the `input` event is sent by hand; without it the dialog would not learn of the
  // text.
  async function typeName(w: ReturnType<typeof open>, name: string) {
    await w.findAll('.member-list-row')[1].trigger('click')
    input().value = name
    input().dispatchEvent(new Event('input'))
    ;(document.querySelector('.z-prompt-confirm') as HTMLElement).click()
    await flushPromises()
  }

  // The dialog is opened for member 1001, then storage changes to 1002 without the page being
  // told. Confirming must notice the change: nothing is sent, a toast explains, and the page now
  // shows the new member's nickname.
  it('a name typed for the member shown is not sent once another tab signed in someone else', async () => {
    const w = open(PersonalData)
    await w.findAll('.member-list-row')[1].trigger('click')
    input().value = '新名字'
    input().dispatchEvent(new Event('input'))
    // another tab signs in as 1002 before this one has heard of it
    setStorageSync('user_id', 'tok-1002')
    setStorageSync('user_info', { id: 1002, nickname: '老K说球' })
    ;(document.querySelector('.z-prompt-confirm') as HTMLElement).click()
    await flushPromises()
    expect(api.to('api.member/editInfo')).toEqual([])
    expect(toasts()).toEqual(['登录账号已变更，请重新操作'])
    expect(w.find('.member-personal-nickname').text()).toBe('老K说球')
  })

  it('opens with the current nickname, six characters at most', async () => {
    const w = open(PersonalData)
    await w.findAll('.member-list-row')[1].trigger('click')
    expect(dialogOpen(w)).toBe(true)
    expect(document.querySelector('.z-prompt-title')?.textContent).toBe('修改昵称')
    expect(document.querySelector('.z-prompt-tips')?.textContent).toBe('请输入昵称')
    expect(input().value).toBe('绿茵听风')
    expect(input().placeholder).toBe('昵称')
  })

  // The cap counts visible characters, not string length. The first name has eight and loses its
  // last two. In the second the family emoji is several code points joined together but takes one
  // place, so 球, 迷, the emoji, 阿, K and 说 make six and the final 球 goes.
  it.each([
    ['six characters are kept', '绿茵听风说球了吗', '绿茵听风说球'],
    ['an emoji counts as one and is never cut', '球迷👨‍👩‍👧阿K说球', '球迷👨‍👩‍👧阿K说'],
  ])('the name is capped at six characters as the member sees them: %s', async (_l, typed, kept) => {
    const w = open(PersonalData)
    await w.findAll('.member-list-row')[1].trigger('click')
    input().value = typed
    input().dispatchEvent(new Event('input'))
    expect(input().value).toBe(kept)
  })

  it('saves the name without its blanks, fetches the record, then closes', async () => {
    // The page shows what this fetch returns, so the reply must already carry the new name.
    api.set('api.member/getInfo', ok({ ...member, nickname: '小林说球' }))
    const w = open(PersonalData)
    await typeName(w, ' 小林 说球 ')
    // Inner blanks go as well as outer ones: ' 小林 说球 ' is sent as '小林说球'.
    expect(api.to('api.member/editInfo').map((s) => s.body)).toEqual([{ token: 'tok 1&x', nickname: '小林说球' }])
    expect(toasts()).toEqual(['昵称修改成功'])
    await vi.waitFor(() => expect(dialogOpen(w)).toBe(false))
    expect(w.find('.member-personal-nickname').text()).toBe('小林说球')
  })

  // Nothing is left once the blanks are removed, so the check ends the save before a request, and
  // the member can go on typing.
  it.each([['   '], ['\t \n']])('blanks only (%j) are refused without a request and the dialog stays', async (name) => {
    const w = open(PersonalData)
    await typeName(w, name)
    expect(toasts()).toEqual(['昵称不能为空'])
    expect(api.sent).toEqual([])
    expect(dialogOpen(w)).toBe(true)
  })

  it('a refusal shows the server\'s message and the dialog stays', async () => {
    api.set('api.member/editInfo', refused('昵称需为2-16个字母、数字、下划线或汉字'))
    const w = open(PersonalData)
    await typeName(w, '林')
    expect(toasts()).toEqual(['昵称需为2-16个字母、数字、下划线或汉字'])
    // No fetch follows a refusal, since the record has not changed.
    expect(api.to('api.member/getInfo')).toEqual([])
    expect(dialogOpen(w)).toBe(true)
  })
})

describe('phone row', () => {
  // An eleven-digit number keeps its first three and last four digits. One with ten digits is
  // shown as nothing, yet still counts as bound and opens the phone page; only an empty one reads
  // '尚未绑定' and ignores the tap.
  it.each([
    ['13800138000', '138****8000', true],
    ['1380013800', '', true],
    ['', '尚未绑定', false],
  ])('phone %j shows %j; a tap opens the phone page: %j', async (phone, shown, opens) => {
    setStorageSync('user_info', { ...member, phone })
    const w = open(PersonalData)
    expect(w.find('.member-personal-phone').text()).toBe(shown)
    await w.find('.member-personal-phone').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual(opens ? ['/pages/member/edit-phone'] : [])
  })

  // The stored record alone decides this, so the first render is checked without waiting for
  // anything.
  it('a member without avatar sees the small default one and "设置头像"', () => {
    setStorageSync('user_info', { ...member, avatar: '' })
    const w = open(PersonalData)
    expect(w.find('.member-personal-avatar-small').attributes('src')).toBe('/static/images/avatar/avatar.png')
    expect(w.find('.member-personal-avatar').text()).toBe('设置头像')
  })
})

describe('signature page', () => {
  // `setValue` sets the text and fires `input`; awaiting it lets the counter and the capped text
  // render.
  async function type(w: ReturnType<typeof open>, text: string) {
    await w.find('.member-intro-field').setValue(text)
  }

  // The counter follows what has been typed, not the signature on display. That is why it starts
  // at 0 and saving is refused although the field has text.
  it('shows the current signature with the counter at 0; saving before typing is refused', async () => {
    const w = open(EditIntro)
    expect((w.find('.member-intro-field').element as HTMLTextAreaElement).value).toBe('周末必看英超')
    expect(w.find('.member-intro-count').text()).toBe('0 / 200')
    await w.find('.bar-title-right').trigger('click')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration, o.position])).toEqual([['签名不能为空', 2000, 'center']])
    expect(api.sent).toEqual([])
  })

  it('saves without any blank, with the spinner until the reply, then fetches the record and goes back', async () => {
    // Holding the reply back is what makes the spinner observable between the tap and the answer.
    const held = deferred()
    api.set('api.member/editInfo', () => held.promise)
    const w = open(EditIntro)
    await type(w, ' 爱 听\n球 ')
    // The counter includes blanks: three characters, three spaces and one line break make 7, while
    // only '爱听球' is sent.
    expect(w.find('.member-intro-count').text()).toBe('7 / 200')
    await w.find('.bar-title-right').trigger('click')
    await flushPromises()
    expect(w.find('.member-intro-loading').exists()).toBe(true)
    expect(api.to('api.member/editInfo').map((s) => s.body)).toEqual([{ token: 'tok 1&x', intro: '爱听球' }])
    held.resolve(ok(member, '修改成功'))
    // Going back is the last step of a save, so the spinner, toast and fetch can be checked right
    // after it.
    await vi.waitFor(() => expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1))
    expect(w.find('.member-intro-loading').exists()).toBe(false)
    expect(toasts()).toEqual(['签名修改成功'])
    expect(api.to('api.member/getInfo')).toHaveLength(1)
  })

  it('a save answered after the member went back stores the signature but goes back no further', async () => {
    const held = deferred()
    api.set('api.member/editInfo', () => held.promise)
    const w = open(EditIntro)
    await type(w, '爱听球')
    await w.find('.bar-title-right').trigger('click')
    await flushPromises()
    // The page is left before the reply arrives. The save still finishes with its fetch, but
    // another step back would take the member off the page they had returned to.
    hook(w, 'onUnload')
    held.resolve(ok(member, '修改成功'))
    await vi.waitFor(() => expect(api.to('api.member/getInfo')).toHaveLength(1))
    // Leaves room for a late step back, which would otherwise go unnoticed.
    await flushPromises()
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
  })

  it('counts and caps what the member sees: 200 characters, an emoji one of them and never cut', async () => {
    const w = open(EditIntro)
    const family = '👨‍👩‍👧'
    // 198 characters and three emoji make 201 as the member sees them. The last emoji is dropped
    // whole, leaving exactly 200.
    await type(w, '球'.repeat(198) + family + family + family)
    const field = w.find('.member-intro-field').element as HTMLTextAreaElement
    expect(field.value).toBe('球'.repeat(198) + family + family)
    expect(w.find('.member-intro-count').text()).toBe('200 / 200')
  })

  // A refusal brings its own message, a lost connection the general network one; both leave the
  // member on the page with the text still to be saved.
  it.each([
    ['refused', refused('没有要修改的内容'), '没有要修改的内容'],
    ['lost', LOST, '网络错误，请检查一下网络'],
  ])('a %s save ends the spinner, says why and stays', async (_how, reply, said) => {
    api.set('api.member/editInfo', reply)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = open(EditIntro)
    await type(w, '爱听球')
    await w.find('.bar-title-right').trigger('click')
    await flushPromises()
    expect(w.find('.member-intro-loading').exists()).toBe(false)
    expect(toasts()).toEqual([said])
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
  })
})
