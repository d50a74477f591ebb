/*
 * The order detail page is opened with a query id, and its lines are read back by their labels.
 * The first tests cover the request and the formatted values, the last two the copying of the
 * order number. The clipboard and the modal are mocked, so a copy is judged by the calls they
 * received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')

import { setClipboardData } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { fakeApi, mountPage, ok, type FakeApi } from '@/testing'
import orderInfo from './order-info.vue'

const DETAIL = 'api.AlbumPay/detail'
// built from local parts, so the case holds in any time zone
const created = new Date(2021, 2, 5, 14, 5, 9).getTime() / 1000
/**
 * The coins and the fee differ on purpose: 50 must appear beside the album and 45.00 in the two
 * total lines, so mixing up the fields would fail.
 */
const detail = {
  image: '/a5.svg', album_title: '主教练的战术板', album_info: '五节课讲透现代足球的阵型。',
  currency: 50, fee: '45.00', order_sn: 'AP17120160000001', create_time: created,
}
let api: FakeApi

async function open(query: Record<string, string> = { id: '3' }) {
  const m = mountPage(orderInfo, { query })
  await flushPromises()
  return m.w
}

/**
 * A line's text is its label followed by its value, so cutting off the label leaves the value:
 * "需付款45.00岚币" gives "45.00岚币". A label that is not on the page makes the test throw.
 */
const line = (w: Awaited<ReturnType<typeof open>>, label: string) =>
  w.findAll('.order-info-line').find((l) => l.text().startsWith(label))!.text().slice(label.length)

beforeEach(() => {
  clearStorageSync()
  setStorageSync('user_id', 'tok-1')
  api = fakeApi({ [DETAIL]: ok(detail) })
})

describe('the order detail', () => {
  it('asks for its order and shows the album, the coins and "创建时间" as yyyy/mm/dd hh:MM:ss', async () => {
    const w = await open()
    expect(api.to(DETAIL)[0].body).toEqual({ token: 'tok-1', id: '3' })
    expect(w.find('.order-info-title').text()).toBe('主教练的战术板')
    expect(w.find('.order-info-currency').text()).toBe('50岚币')
    expect(w.find('.order-info-times').text()).toBe('x 1')
    expect(line(w, '商品总价')).toBe('45.00岚币')
    expect(line(w, '需付款')).toBe('45.00岚币')
    expect(line(w, '订单编号')).toBe('AP17120160000001')
    // Month index 2 is March, shown as 03; single digits are padded and the hour runs to 24.
    expect(line(w, '创建时间')).toBe('2021/03/05 14:05:09')
  })

  it('without an id asks nothing and shows the labels without values', async () => {
    const w = await open({})
    expect(api.sent).toEqual([])
    expect(line(w, '创建时间')).toBe('')
    // The unit belongs to the line and not to the value, so it remains when there is no fee. The
    // time line has no unit and ends up empty.
    expect(line(w, '需付款')).toBe('岚币')
  })

  it('a tap on the number copies it and says so with only the confirm button', async () => {
    const w = await open()
    await w.find('.order-info-sn').trigger('click')
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith('AP17120160000001')
    expect(vi.mocked(showModal).mock.calls).toEqual([[{
      title: '复制成功', content: '订单号已复制到粘贴板，可前往其他应用粘贴查看。', showCancel: false,
    }]])
  })

  it('a failed copy says nothing', async () => {
    // The mock reports a failed copy by resolving to false, not by rejecting, and only for this
    // one call.
    vi.mocked(setClipboardData).mockResolvedValueOnce(false)
    const w = await open()
    await w.find('.order-info-sn').trigger('click')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
  })
})
