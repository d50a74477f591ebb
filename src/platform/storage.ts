import { toRaw, isProxy } from 'vue'

// Values are stored with their type so that 0, "0", false, "" and [] come back as they went in.
interface Envelope { t: 'v'; v: unknown }

function backing(): Storage {
  return globalThis.localStorage
}

function plain(value: unknown): unknown {
  return isProxy(value) ? toRaw(value) : value
}

/** Stores `value` under `key`. Throws when the browser refuses (quota, disabled storage). */
export function setStorageSync(key: string, value: unknown): void {
  const env: Envelope = { t: 'v', v: plain(value) }
  const text = JSON.stringify(env, (_k, v) => (isProxy(v) ? toRaw(v) : v))
  backing().setItem(key, text)
}

/**
 * Reads `key`; a key never written (or removed) reads as the empty text.
 * Every read parses afresh, so callers may change what they get. Throws on corrupt text.
 */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const text = backing().getItem(key)
  if (text === null) return ''
  const env = JSON.parse(text) as Envelope
  if (!env || typeof env !== 'object' || env.t !== 'v') {
    throw new Error(`storage: unreadable value under "${key}"`)
  }
  // JSON has no undefined: a key set to undefined was written without "v"
  if (!('v' in env)) return ''
  return env.v as T
}

export function removeStorageSync(key: string): void {
  backing().removeItem(key)
}

/**
 * Calls `fn` with the key whenever another tab of this browser writes or removes it (null when it
 * cleared the store); a write of this tab raises nothing here. Returns the way to stop.
 */
export function onStorageChange(fn: (key: string | null) => void): () => void {
  const listen = (e: StorageEvent) => {
    if (e.storageArea === null || e.storageArea === backing()) fn(e.key)
  }
  window.addEventListener('storage', listen)
  return () => window.removeEventListener('storage', listen)
}

export function clearStorageSync(): void {
  backing().clear()
}
