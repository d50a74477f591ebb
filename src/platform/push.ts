import { getStorageSync, setStorageSync } from './storage'
import './push-banner.css'

export interface PushMessage {
  /** "receive" for a message that arrived, "click" for a tapped notification */
  type: string
  title: string
  content: string
  /** as the sender gave it: an object, or its JSON text */
  payload: unknown
}

export type PushListener = (message: PushMessage) => void

export interface LocalNotificationOptions {
  content: string
  payload?: unknown
  title?: string
}

const CLIENT_ID_KEY = '__push_cid'
const BANNER_MS = 5000

const receiveListeners = new Set<PushListener>()
const clickListeners = new Set<PushListener>()
let clientId = ''

function newClientId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** This installation's push client id: made once, then kept in local storage. */
export function getClientId(): string {
  if (clientId) return clientId
  try {
    const stored = getStorageSync(CLIENT_ID_KEY)
    if (typeof stored === 'string' && stored) return (clientId = stored)
  } catch {
    // corrupt entry: replaced below
  }
  clientId = newClientId()
  try {
    setStorageSync(CLIENT_ID_KEY, clientId)
  } catch (err) {
    // storage full or off: the id still holds for this run
    console.warn('push: client id not stored', err)
  }
  return clientId
}

/** Listens to arriving messages; returns the function that stops listening. */
export function onReceive(fn: PushListener): () => void {
  receiveListeners.add(fn)
  return () => receiveListeners.delete(fn)
}

/** Listens to taps on notifications; returns the function that stops listening. */
export function onClick(fn: PushListener): () => void {
  clickListeners.add(fn)
  return () => clickListeners.delete(fn)
}

function notify(listeners: Set<PushListener>, message: PushMessage): void {
  for (const fn of [...listeners]) {
    try {
      fn(message)
    } catch (err) {
      console.error(`push: ${message.type} listener failed`, err)
    }
  }
}

/**
 * Where a push transport hands in an arriving message. The browser build has no transport,
 * so nothing calls it in production: only the dev-only push.dev.ts and tests do.
 */
export function deliverPushMessage(message: Omit<PushMessage, 'type'> & { type?: string }): void {
  notify(receiveListeners, { ...message, type: message.type ?? 'receive' })
}

function clicked(title: string, content: string, payload: unknown): void {
  notify(clickListeners, { type: 'click', title, content, payload })
}

function systemNotification(title: string, content: string, payload: unknown): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false
  try {
    const n = new Notification(title, { body: content })
    n.onclick = () => {
      window.focus()
      n.close()
      clicked(title, content, payload)
    }
    return true
  } catch {
    // mobile Chrome allows notifications only through a service worker
    return false
  }
}

function banner(title: string, content: string, payload: unknown): void {
  const el = document.createElement('div')
  el.className = 'platform-push-banner'
  el.setAttribute('role', 'alert')
  if (title) {
    const head = document.createElement('div')
    head.className = 'platform-push-banner__title'
    head.textContent = title
    el.appendChild(head)
  }
  const body = document.createElement('div')
  body.className = 'platform-push-banner__content'
  body.textContent = content
  el.appendChild(body)
  const timer = setTimeout(() => el.remove(), BANNER_MS)
  el.addEventListener('click', () => {
    clearTimeout(timer)
    el.remove()
    clicked(title, content, payload)
  })
  stack().appendChild(el)
}

// banners that arrive together stand one under the other
function stack(): HTMLElement {
  let el = document.querySelector<HTMLElement>('.platform-push-stack')
  if (!el) {
    el = document.createElement('div')
    el.className = 'platform-push-stack'
    document.body.appendChild(el)
  }
  return el
}

/**
 * Shows a notification: the system's when the member has allowed them, else a banner in the page.
 * It is never handed to the receive listeners (they turn messages into notifications: that would loop).
 */
export function createLocalNotification(o: LocalNotificationOptions): void {
  const title = o.title ?? ''
  const content = o.content ?? ''
  if (!systemNotification(title, content, o.payload)) banner(title, content, o.payload)
}
