/*
 * Checks the push listeners against mocked platform modules. Importing './push' registers its
 * handlers, which the mocks collect in env; the tests then call those handlers with made-up
 * messages and look at the notification, toast and navigation calls that follow. Registration
 * happens once for the whole file, so env's two lists must survive from test to test, while the
 * mocks' call records are cleared before each one. env.os is shared as well, so the receive tests
 * set it before they send a message.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { PushMessage } from '@/platform/push'

/**
 * vi.mock factories are lifted above the imports, so the state they use has to be hoisted with
 * them; a plain const would not be initialised yet when './push' loads.
 */
const env = vi.hoisted(() => ({
  os: 'ios' as 'android' | 'ios' | 'web',
  receive: [] as Array<(m: PushMessage) => void>,
  click: [] as Array<(m: PushMessage) => void>,
}))

vi.mock('@/platform/push', () => ({
  onReceive: vi.fn((fn) => env.receive.push(fn)),
  onClick: vi.fn((fn) => env.click.push(fn)),
  createLocalNotification: vi.fn(),
}))
// env.os is read inside the inner function, at call time, so a test can switch platform after the
// handlers are registered.
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ osName: env.os, platform: env.os }) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })) }))

import { createLocalNotification } from '@/platform/push'
import { showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import { MESSAGE_CENTRE } from './push'
import { pageModules, routes } from './pages'

const payload = { title: '赛前分析', msg: '新专辑上线', id: 5, type: 'album', url: '/pages/x' }
/**
 * The server's msg becomes content here. The comparison is between JSON texts, so the key order
 * must match the one notificationRecord writes.
 */
const record = JSON.stringify({ title: '赛前分析', content: '新专辑上线', id: 5, type: 'album', url: '/pages/x' })

function receive(message: Partial<PushMessage>): void {
  // The spread comes last, so a key given as undefined also replaces its default; the 'no content'
  // case relies on that.
  env.receive.forEach((fn) => fn({ type: 'receive', title: '', content: '', payload: undefined, ...message }))
}

beforeEach(() => {
  // mockClear forgets calls but keeps implementations, so navigateTo still returns its promise.
  vi.mocked(createLocalNotification).mockClear()
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

it('registers one receive and one click listener when loaded', () => {
  expect(env.receive).toHaveLength(1)
  expect(env.click).toHaveLength(1)
})

describe('receive, not Android', () => {
  it.each([
    ['ios', 'an object payload', payload],
    ['ios', 'a JSON text payload', JSON.stringify(payload)],
    ['web', 'an object payload', payload],
  ] as const)('%s, %s: a notification from the payload', (os, _label, p) => {
    env.os = os
    receive({ type: 'receive', title: 'ignored', content: 'ignored', payload: p })
    expect(createLocalNotification).toHaveBeenCalledExactlyOnceWith({ content: '新专辑上线', title: '赛前分析', payload: record })
    expect(showToast).not.toHaveBeenCalled()
  })

  // '[1,2]' is valid JSON but not a record, so it is dropped like broken text.
  it.each([
    ['another type', { type: 'click', payload }],
    ['a payload that does not parse', { type: 'receive', payload: '{bad json' }],
    ['no payload', { type: 'receive', payload: undefined }],
    ['a payload that is a list', { type: 'receive', payload: '[1,2]' }],
  ])('%s: nothing', (_label, message) => {
    // The type is checked only off Android, so the 'another type' case needs a different platform
    // here.
    env.os = 'ios'
    receive(message)
    expect(createLocalNotification).not.toHaveBeenCalled()
  })
})

describe('receive, Android', () => {
  beforeEach(() => {
    env.os = 'android'
  })

  it('content starting with "{": two toasts, then the notification from the payload', () => {
    const text = JSON.stringify(payload)
    receive({ title: 't', content: text, payload: text })
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ title: `payload:${text}`, icon: 'none' }],
      [{ title: `新专辑上线_${record}`, icon: 'none' }],
    ])
    expect(createLocalNotification).toHaveBeenCalledExactlyOnceWith({ content: '新专辑上线', title: '赛前分析', payload: record })
  })

  it('content starting with "{" and a payload that does not parse: the first toast only', () => {
    // The first toast goes out before the payload is read, which is why one call remains although
    // the message is dropped. The content only selects the branch; it is not parsed.
    receive({ content: '{"x":1}', payload: '{"x":' })
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(createLocalNotification).not.toHaveBeenCalled()
  })

  it.each([
    ['plain content', '进球了！', '进球了！'],
    ['no content', undefined, ''],
  ])('%s: the message\'s own text and title, id/type/url from the payload', (_label, content, shown) => {
    receive({ title: '快讯', content: content as string, payload: JSON.stringify({ id: 9, type: 'topic', url: '/t/9', msg: 'unused' }) })
    expect(createLocalNotification).toHaveBeenCalledExactlyOnceWith({
      content: shown,
      title: '快讯',
      payload: JSON.stringify({ title: '快讯', content: shown, id: 9, type: 'topic', url: '/t/9' }),
    })
    expect(showToast).not.toHaveBeenCalled()
  })

  // '比分 {2:1}' neither starts with "{" nor is free of it, so it matches neither Android branch,
  // even with a good payload.
  it.each([
    ['a "{" later in the content', { content: '比分 {2:1}', payload }],
    ['plain content, payload that does not parse', { content: '进球了', payload: 'nope' }],
  ])('%s: nothing', (_label, message) => {
    receive(message)
    expect(createLocalNotification).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('click', () => {
  it.each([
    ['an object', payload],
    ['JSON text without id on its face', JSON.stringify(payload)],
    ['text that does not parse', 'garbage'],
    ['nothing', undefined],
    ['another type and url', { type: 'video', url: 'https://elsewhere.example/', id: 1 }],
  ])('payload %s: opens the message centre', (_label, p) => {
    // The payload is only logged on a tap; the destination stays the same whatever it holds.
    env.click.forEach((fn) => fn({ type: 'click', title: 't', content: 'c', payload: p }))
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ url: MESSAGE_CENTRE })
    expect(MESSAGE_CENTRE).toBe('/pages/messages/index')
  })
})

it('a tap leads to a built page of the route table', () => {
  expect(routes.map((r) => r.path)).toContain(MESSAGE_CENTRE)
  // The array form makes the whole path one key instead of a property path to be split.
  expect(pageModules).toHaveProperty([MESSAGE_CENTRE])
})
