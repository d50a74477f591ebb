/*
 * Turns incoming push messages into local notifications and leads a tap to the message centre. On
 * receipt, the OS name and, on Android, the place of "{" in the content choose the branch; a
 * payload that yields no record ends the branch with a warning. The notification carries its own
 * payload as JSON text. Importing the module is enough to register both handlers.
 */
import { onReceive, onClick, createLocalNotification, type PushMessage } from '@/platform/push'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import { readRecord } from '@/common/utils/json-record'

export const MESSAGE_CENTRE = '/pages/messages/index'

/** What the server puts into a push message. */
export interface PushPayload {
  title?: string
  msg?: string
  id?: unknown
  type?: unknown
  url?: unknown
}

/** The payload as a record: JSON text parsed, a record used as it is; null when it is neither. */
export function readPayload(payload: unknown): PushPayload | null {
  return readRecord(payload) as PushPayload | null
}

/**
 * JSON.stringify gives undefined, not text, for an undefined payload; the fallback turns that into
 * ''.
 */
function payloadText(payload: unknown): string {
  return typeof payload === 'string' ? payload : JSON.stringify(payload) ?? ''
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Keys whose value is undefined vanish from the JSON text, so a payload without url gives a record
 * without url.
 */
function notificationRecord(title: unknown, content: unknown, from: PushPayload): string {
  return JSON.stringify({ title, content, id: from.id, type: from.type, url: from.url })
}

function dropped(message: PushMessage): void {
  console.warn('[push] payload unreadable, message dropped:', payloadText(message.payload))
}

export function handleReceive(message: PushMessage): void {
  const android = getSystemInfoSync().osName === 'android'
  // Absent content becomes '' before the "{" tests, so on Android it takes the last branch and the
  // notification shows empty content.
  const content = text(message.content)
  if (!android) {
    if (message.type !== 'receive') return
    const p = readPayload(message.payload)
    if (!p) return dropped(message)
    createLocalNotification({ content: text(p.msg), title: text(p.title), payload: notificationRecord(p.title, p.msg, p) })
    return
  }
  if (content.startsWith('{')) {
    showToast({ title: `payload:${payloadText(message.payload)}`, icon: 'none' })
    const p = readPayload(message.payload)
    if (!p) return dropped(message)
    const record = notificationRecord(p.title, p.msg, p)
    showToast({ title: `${text(p.msg)}_${record}`, icon: 'none' })
    createLocalNotification({ content: text(p.msg), title: text(p.title), payload: record })
    return
  }
  if (!content.includes('{')) {
    const c = readPayload(message.payload)
    if (!c) return dropped(message)
    createLocalNotification({
      content,
      title: text(message.title),
      payload: notificationRecord(text(message.title), content, c),
    })
  }
}

export function handleClick(message: PushMessage): void {
  console.log('[push] notification tapped:', readPayload(message.payload) ?? message.payload)
  // void marks the promise as deliberately not awaited; the handler returns before navigation
  // ends.
  void navigateTo({ url: MESSAGE_CENTRE })
}

onReceive(handleReceive)
onClick(handleClick)
