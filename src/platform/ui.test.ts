import { describe, it, expect, vi, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as vant from 'vant'
import { showToast, hideToast, showModal, showLoading, hideLoading, showActionSheet, hideKeyboard } from './ui'

vi.mock('vant', async (importOriginal) => {
  const real = await importOriginal<typeof import('vant')>()
  return { ...real, showToast: vi.fn(real.showToast), showLoadingToast: vi.fn(real.showLoadingToast), closeToast: vi.fn(real.closeToast) }
})

const HTML = '<b>加粗</b><img src=x onerror="alert(1)">'

async function settle() {
  await flushPromises()
  await nextTick()
}

function click(el: Element | null) {
  expect(el).not.toBeNull()
  ;(el as HTMLElement).click()
}

function visibleToast(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none') ?? null
}

afterEach(async () => {
  hideToast()
  await settle()
})

describe('toast', () => {
  it('shows its text as plain text, never as HTML', async () => {
    showToast({ title: HTML, icon: 'none' })
    await settle()
    const text = visibleToast()?.querySelector('.van-toast__text')
    expect(text?.textContent).toBe(HTML)
    expect(text?.querySelector('b, img')).toBeNull()
  })

  it.each([
    [{ title: 't' }, { type: 'success', duration: 1500, forbidClick: false, position: 'middle' }],
    [{ title: 't', icon: 'none' as const, duration: 3000 }, { type: 'text', duration: 3000 }],
    [{ title: 't', icon: 'error' as const }, { type: 'fail' }],
    [{ title: 't', icon: 'loading' as const }, { type: 'loading' }],
    [{ title: 't', position: 'bottom' as const }, { position: 'bottom' }],
    [{ title: 't', position: 'top' as const }, { position: 'top' }],
    [{ title: 't', position: 'center' as const, mask: true }, { position: 'middle', forbidClick: true }],
  ])('maps %j onto the toast settings %j', (o, expected) => {
    showToast(o)
    expect(vi.mocked(vant.showToast)).toHaveBeenLastCalledWith(expect.objectContaining({ message: 't', ...expected }))
  })

  it('forbids taps beneath while a masked toast shows, and closes after its duration', async () => {
    vi.useFakeTimers()
    try {
      showToast({ title: 'wait', icon: 'none', mask: true, position: 'bottom', duration: 1500 })
      await nextTick()
      expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
      expect(visibleToast()?.classList.contains('van-toast--bottom')).toBe(true)
      await vi.advanceTimersByTimeAsync(1499)
      expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('hideToast closes the toast on screen', () => {
    showToast({ title: 'x', icon: 'none' })
    vi.mocked(vant.closeToast).mockClear()
    hideToast()
    expect(vant.closeToast).toHaveBeenCalled()
  })
})

describe('loading', () => {
  it('shows until hidden, with its mask', () => {
    showLoading({ title: '加载中', mask: true })
    expect(vi.mocked(vant.showLoadingToast)).toHaveBeenLastCalledWith(expect.objectContaining({ message: '加载中', duration: 0, forbidClick: true }))
    vi.mocked(vant.closeToast).mockClear()
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('hideLoading leaves a toast shown after the loading on screen', () => {
    showLoading({ title: '加载中' })
    showToast({ title: '网络错误，请检查一下网络', icon: 'none' })
    vi.mocked(vant.closeToast).mockClear()
    hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})

describe('showModal', () => {
  function dialog() {
    return document.querySelector('.van-dialog')
  }

  it('shows title and content as plain text with the default buttons, and resolves confirm', async () => {
    const choice = showModal({ title: `<i>标题</i>`, content: HTML })
    await settle()
    expect(dialog()?.querySelector('.van-dialog__header')?.textContent).toBe('<i>标题</i>')
    const message = dialog()?.querySelector('.van-dialog__message')
    expect(message?.textContent).toBe(HTML)
    expect(message?.querySelector('b, img')).toBeNull()
    expect(dialog()?.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    expect(dialog()?.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    click(dialog()!.querySelector('.van-dialog__confirm'))
    await expect(choice).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('resolves cancel with the caller\'s texts and colours', async () => {
    const choice = showModal({ title: '提示', content: '您还未绑定手机号，请先绑定~', confirmText: '去绑定', cancelText: '再逛会', confirmColor: 'rgb(246, 128, 63)' })
    await settle()
    const confirm = dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!
    expect(confirm.textContent).toBe('去绑定')
    expect(confirm.style.color).toBe('rgb(246, 128, 63)')
    click(dialog()!.querySelector('.van-dialog__cancel'))
    await expect(choice).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('has no cancel button with showCancel false', async () => {
    const choice = showModal({ title: '复制成功', content: '订单号已复制到粘贴板，可前往其他应用粘贴查看。', showCancel: false })
    await settle()
    expect(dialog()!.querySelector('.van-dialog__cancel')).toBeNull()
    click(dialog()!.querySelector('.van-dialog__confirm'))
    await expect(choice).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('resolves each of two dialogs open at once by its own button, and removes both', async () => {
    const first = showModal({ content: 'one' })
    const second = showModal({ content: 'two' })
    await settle()
    const dialogs = [...document.querySelectorAll('.van-dialog')]
    expect(dialogs.map((d) => d.querySelector('.van-dialog__message')?.textContent)).toEqual(['one', 'two'])
    click(dialogs[1].querySelector('.van-dialog__cancel'))
    click(dialogs[0].querySelector('.van-dialog__confirm'))
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    await vi.waitFor(() => expect(document.querySelectorAll('.van-dialog')).toHaveLength(0), { timeout: 1500 })
  })

  it('closes as a cancel on a browser back', async () => {
    const choice = showModal({ content: 'back' })
    await settle()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(choice).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('showActionSheet', () => {
  function sheet() {
    return document.querySelector('.van-action-sheet')
  }

  it('resolves the index of the tapped item; prompt and items are plain text', async () => {
    const picked = showActionSheet({ title: '<b>是否删除此条记录？</b>', itemList: ['确定', '<i>x</i>'], itemColor: 'rgb(26, 26, 26)' })
    await settle()
    expect(sheet()!.querySelector('.van-action-sheet__description')?.textContent).toBe('<b>是否删除此条记录？</b>')
    const items = [...sheet()!.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['确定', '<i>x</i>'])
    expect(items[0].style.color).toBe('rgb(26, 26, 26)')
    expect(sheet()!.querySelector('b, i')).toBeNull()
    click(items[1])
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
  })

  it.each([
    ['the cancel button', () => click(sheet()!.querySelector('.van-action-sheet__cancel'))],
    ['a tap on the mask', () => click(document.querySelector('.van-overlay'))],
    ['a browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('resolves -1 when closed by %s', async (_case, closeIt) => {
    const picked = showActionSheet({ itemList: ['确定'] })
    await settle()
    expect(sheet()!.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消')
    closeIt()
    await expect(picked).resolves.toEqual({ tapIndex: -1 })
    await vi.waitFor(() => expect(sheet()).toBeNull(), { timeout: 1500 })
  })

  it('resolves -1 at once for an empty list', async () => {
    await expect(showActionSheet({ itemList: [] })).resolves.toEqual({ tapIndex: -1 })
  })
})

describe('hideKeyboard', () => {
  it('takes the focus off the focused field', () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    expect(document.activeElement).toBe(input)
    hideKeyboard()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })
})
