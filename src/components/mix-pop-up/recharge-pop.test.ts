/*
 * Tests the recharge popup, which offers built-in packages until the server's list replaces them
 * and reports the chosen one to its host. The album in storage and the sign-in state must be set
 * before mounting, because they decide whether the popup asks the server and when. Openings and
 * closings go through the methods a host would call, and the results are read from the package
 * cells and the emitted events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { fakeApi, LOST, mountWidget, ok, type FakeApi } from '@/testing'
import rechargePop from './recharge-pop.vue'

const LISTS = 'api.recharge/index'
const serverOptions = {
  currency_rate: 10,
  currency_name: '岚币',
  prices: [{ price: 6, currency: 60, give_currency: 6 }, { price: 30, currency: 300, give_currency: 0 }],
  coupon_list: [{ id: 1 }],
}
let api: FakeApi

type Pop = { openModal(): void; closeModal(): void }

/**
 * The album is written to storage before the mount, since a locked one makes the popup ask for
 * packages as it is created. Without an album the storage stays empty and the built-in list
 * remains.
 */
async function open(album?: Record<string, unknown>) {
  if (album) setStorageSync('__album_info__', album)
  const { w } = mountWidget(rechargePop, { props: { balance: 20 }, attachTo: document.body })
  ;(w.vm as unknown as Pop).openModal()
  await flushPromises()
  return w
}

async function call(w: Awaited<ReturnType<typeof open>>, method: keyof Pop) {
  ;(w.vm as unknown as Pop)[method]()
  await flushPromises()
}

/**
 * A cell's text runs price and coins together: '¥66' is ¥6 for 6 coins, '¥1212' is ¥12 for 12, and
 * '¥660岚币' is ¥6 for 60 coins with the coin name.
 */
const labels = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.package-grid-cell').map((p) => p.text())

beforeEach(() => {
  clearStorageSync()
  api = fakeApi({ [LISTS]: ok(serverOptions) })
})

describe('rechargePop', () => {
  it('reports the first built-in package at once, then its close', async () => {
    const w = await open()
    expect(w.find('.recharge-pop-balance').text()).toBe('余额:20')
    expect(labels(w)).toEqual(['¥66', '¥1212', '¥1818', '¥3030', '¥5050', '¥9898'])
    await w.find('.recharge-pop-button').trigger('click')
    await flushPromises()
    // The first package is chosen from the start, so the button works without a tap on any cell.
    expect(w.emitted('paySelectStatus')).toEqual([[{ currency: 6, price: 6 }]])
    expect(w.emitted('setCloseState')).toEqual([[true]])
    expect(w.find('.recharge-pop-button').isVisible()).toBe(false)
  })

  it.each([
    ['a locked album', { id: 5, auth: 0 }, 1],
    ['a locked album whose auth came as text', { id: 5, auth: '0' }, 1],
    ['an open album', { id: 5, auth: 1 }, 0],
    ['no album', undefined, 0],
  ])('with %s asks for the server\'s packages %s time(s), once with its host', async (_case, album, times) => {
    // The popup is opened twice here, yet a locked album gives one request: reopening doesn't ask
    // again. An auth of '0' as text must count as locked just like the number.
    const w = await open(album)
    await call(w, 'closeModal')
    await call(w, 'openModal')
    expect(api.to(LISTS)).toHaveLength(times)
    if (!times) expect(labels(w)[0]).toBe('¥66')
  })

  it('asks with its host for a member, and only at its opening for a guest (whose ask would send them to sign in)', async () => {
    setStorageSync('__album_info__', { id: 5, auth: 0 })
    // Mounted but never opened, so a guest causes no request; after the user id is stored, the
    // second mount alone does.
    mountWidget(rechargePop, { props: { balance: 0 } })
    await flushPromises()
    expect(api.to(LISTS)).toHaveLength(0)
    setStorageSync('user_id', 'demo-token-1001')
    mountWidget(rechargePop, { props: { balance: 0 } })
    await flushPromises()
    expect(api.to(LISTS)).toHaveLength(1)
  })

  it('shows the server\'s packages with the coin name, and pays the tapped one', async () => {
    const w = await open({ id: 5, auth: 0 })
    await flushPromises()
    // The bonus coins don't enter the label: the first package gives 6 extra but still shows 60,
    // not 66.
    expect(labels(w)).toEqual(['¥660岚币', '¥30300岚币'])
    await w.findAll('.package-grid-cell')[1].trigger('click')
    expect(w.findAll('.package-grid-cell')[1].classes()).toContain('package-grid-on')
    await w.find('.recharge-pop-button').trigger('click')
    expect(w.emitted('paySelectStatus')).toEqual([[{ currency: 300, price: 30 }]])
  })

  it('goes back to the first package when the chosen one is beyond the list that arrives', async () => {
    // Holding the answer keeps the six built-in packages on screen long enough to choose the
    // fifth.
    api.hold(LISTS)
    const w = await open({ id: 5, auth: 0 })
    await w.findAll('.package-grid-cell')[4].trigger('click')
    await api.answer(ok(serverOptions))
    await w.find('.recharge-pop-button').trigger('click')
    // Index 4 doesn't exist in the server's list of two, so the choice falls back to index 0 and
    // the host gets ¥6 for 60 coins.
    expect(w.emitted('paySelectStatus')).toEqual([[{ currency: 60, price: 6 }]])
  })

  it.each([
    ['a lost connection', LOST],
    ['a refusal', { code: 0, msg: '暂无套餐', data: null }],
  ])('keeps the built-in packages after %s', async (_case, reply) => {
    // Neither answer yields a list, so the six built-in packages must survive unchanged.
    api.set(LISTS, reply)
    const w = await open({ id: 5, auth: 0 })
    await flushPromises()
    expect(labels(w)).toHaveLength(6)
    expect(labels(w)[0]).toBe('¥66')
  })

  it('with an empty server list shows no package, emits nothing and stays open', async () => {
    // An empty list is still an answer and replaces the built-in six, unlike a failed request.
    // With no package to report, the button must neither emit nor close.
    api.set(LISTS, ok({ ...serverOptions, prices: [] }))
    const w = await open({ id: 5, auth: 0 })
    await flushPromises()
    await w.find('.recharge-pop-button').trigger('click')
    expect(labels(w)).toEqual([])
    expect(w.emitted('paySelectStatus')).toBeUndefined()
    expect(w.emitted('setCloseState')).toBeUndefined()
    expect(w.find('.recharge-pop-button').isVisible()).toBe(true)
  })

  it('reports every close: the mask and the host\'s closeModal; the choice stays between openings', async () => {
    const w = await open()
    await w.findAll('.package-grid-cell')[2].trigger('click')
    // The mask closes without going through the host's method, so it needs its own report;
    // together with closeModal that makes two.
    await w.find('.van-overlay').trigger('click')
    await call(w, 'openModal')
    await call(w, 'closeModal')
    expect(w.emitted('setCloseState')).toEqual([[true], [true]])
    await call(w, 'openModal')
    await w.find('.recharge-pop-button').trigger('click')
    // The third cell, ¥18 for 18 coins, was chosen before two closes and is still the one paid.
    expect(w.emitted('paySelectStatus')).toEqual([[{ currency: 18, price: 18 }]])
  })
})
