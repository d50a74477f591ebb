/*
 * Exercises both halves of the push module: the client id kept in local storage, and messages that
 * reach listeners or show as a system notification or an in-page banner. The id and the listener
 * sets live at module level, so a new copy of the module is loaded before each test. Arriving
 * messages enter through the dev helper's inject and created ones through createLocalNotification;
 * the outcome is read from listener mocks, the fake Notification class and the banners in the
 * document.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

type PushModule = typeof import('./push')
let push: PushModule
let inject: typeof import('./push.dev').injectPushMessage

/**
 * Clearing the module registry makes the next import run push.ts again, with an empty id and no
 * listeners, while localStorage stays; a second call inside a test therefore plays a page reload.
 * Both imports must follow the same reset, so that inject delivers to the instance on which the
 * test listens.
 */
async function fresh() {
  vi.resetModules()
  push = await import('./push')
  inject = (await import('./push.dev')).injectPushMessage
}

function banners() {
  return [...document.querySelectorAll<HTMLElement>('.platform-push-banner')]
}

beforeEach(async () => {
  localStorage.clear()
  document.body.innerHTML = ''
  await fresh()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('client id', () => {
  it('is made once and stays the same across calls and reloads', async () => {
    const id = push.getClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(push.getClientId()).toBe(id)
    expect(localStorage.getItem('__push_cid')).toContain(id)
    await fresh()
    expect(push.getClientId()).toBe(id)
  })

  it('replaces a corrupt stored id', () => {
    // Handed back as it stands, this text would fail the hex pattern, so the match shows that a
    // new id was made.
    localStorage.setItem('__push_cid', '{not json')
    const id = push.getClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(push.getClientId()).toBe(id)
  })

  it('holds for the run when storage refuses the write', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const id = push.getClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    // Nothing was stored, so the same id can come only from the module variable.
    expect(push.getClientId()).toBe(id)
  })
})

describe('local notifications', () => {
  it('never re-enter the receive listener, even one that makes a notification of each message', () => {
    const received = vi.fn((m: { title: string; content: string; payload: unknown }) => {
      push.createLocalNotification({ content: m.content, title: m.title, payload: m.payload })
    })
    push.onReceive(received)
    inject({ title: '赛前提醒', content: '曼城对阿森纳 20:00 开播', payload: '{"id":7}' })
    expect(received).toHaveBeenCalledTimes(1)
    // inject passes no type, so "receive" is the default filled in on delivery. The payload stays
    // the JSON text it was sent as.
    expect(received.mock.calls[0][0]).toMatchObject({ type: 'receive', title: '赛前提醒', payload: '{"id":7}' })
    expect(banners()).toHaveLength(1)
  })

  it('draws a banner whose tap hands the payload to the click listeners', () => {
    const clicked = vi.fn()
    push.onClick(clicked)
    // The payload carries a title and type of its own; neither may leak into the click message,
    // which takes them from the notification.
    const payload = JSON.stringify({ title: 't', content: 'c', id: 3, type: 'reply', url: '' })
    push.createLocalNotification({ content: '有人回复了你', title: '新消息', payload })
    const [el] = banners()
    expect(el.textContent).toContain('新消息')
    expect(el.textContent).toContain('有人回复了你')
    el.click()
    expect(clicked).toHaveBeenCalledWith({ type: 'click', title: '新消息', content: '有人回复了你', payload })
    expect(banners()).toHaveLength(0)
  })

  it('shows the texts as text, never as markup', () => {
    push.createLocalNotification({ content: '<img src=x onerror="alert(1)">', title: '<b>t</b>' })
    const [el] = banners()
    expect(el.querySelector('img, b')).toBeNull()
    expect(el.textContent).toContain('<img src=x')
  })

  it('takes the banner down after a while', () => {
    // The fake clock must be in place before the banner schedules its removal. The 6000 ms
    // advanced below pass its 5000 ms.
    vi.useFakeTimers()
    push.createLocalNotification({ content: 'x' })
    expect(banners()).toHaveLength(1)
    vi.advanceTimersByTime(6000)
    expect(banners()).toHaveLength(0)
  })

  it('stops calling a listener once it unsubscribed', () => {
    const clicked = vi.fn()
    const stop = push.onClick(clicked)
    stop()
    push.createLocalNotification({ content: 'x' })
    banners()[0].click()
    expect(clicked).not.toHaveBeenCalled()
  })

  describe('with the Notification API', () => {
    // Records its instances so that a test can read the options and fire onclick by hand. A
    // refused construction throws before it is recorded, so made stays empty.
    class FakeNotification {
      static permission: NotificationPermission = 'granted'
      static made: FakeNotification[] = []
      static throws = false
      onclick: (() => void) | null = null
      close = vi.fn()
      constructor(public title: string, public options: NotificationOptions) {
        if (FakeNotification.throws) throw new TypeError('Illegal constructor')
        FakeNotification.made.push(this)
      }
    }

    // The static fields outlive a test, hence the reset. Stubbing after the import is enough,
    // because push.ts looks up the global Notification at the time of the call.
    beforeEach(() => {
      FakeNotification.made = []
      FakeNotification.throws = false
      FakeNotification.permission = 'granted'
      vi.stubGlobal('Notification', FakeNotification)
    })

    it('uses a system notification when allowed, and its tap reaches the click listeners', () => {
      const clicked = vi.fn()
      push.onClick(clicked)
      vi.spyOn(window, 'focus').mockImplementation(() => {})
      push.createLocalNotification({ content: '正文', title: '标题', payload: { id: 1 } })
      expect(banners()).toHaveLength(0)
      const [n] = FakeNotification.made
      expect(n.title).toBe('标题')
      expect(n.options.body).toBe('正文')
      n.onclick?.()
      expect(clicked).toHaveBeenCalledWith({ type: 'click', title: '标题', content: '正文', payload: { id: 1 } })
      expect(n.close).toHaveBeenCalled()
    })

    // The first two rows stop at the permission check; the third passes it and fails in the
    // constructor, whose error is caught.
    it.each([
      ['not allowed', 'denied' as NotificationPermission, false],
      ['not yet asked', 'default' as NotificationPermission, false],
      ['only through a service worker', 'granted' as NotificationPermission, true],
    ])('falls back to the banner when %s', (_case, permission, throws) => {
      FakeNotification.permission = permission
      FakeNotification.throws = throws
      push.createLocalNotification({ content: 'x' })
      expect(FakeNotification.made).toHaveLength(0)
      expect(banners()).toHaveLength(1)
    })
  })
})
