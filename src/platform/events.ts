// App-wide named events between pages (an album followed, a post published, …).
type Listener = (payload?: any) => void

const listeners = new Map<string, Set<Listener>>()
// a `once` listener is kept wrapped; `off` with the caller's own function must still find it
const wrapped = new WeakMap<Listener, Listener>()

export function on(name: string, fn: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
}

/** Without `fn`, every listener of `name` is removed. */
export function off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const set = listeners.get(name)
  if (!set) return
  for (const l of [...set]) {
    if (l === fn || wrapped.get(l) === fn) set.delete(l)
  }
  if (!set.size) listeners.delete(name)
}

export function once(name: string, fn: Listener): void {
  const wrap: Listener = (payload) => {
    off(name, wrap)
    fn(payload)
  }
  wrapped.set(wrap, fn)
  on(name, wrap)
}

export function emit(name: string, payload?: unknown): void {
  // a listener may remove itself (or others) while the event runs
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (err) {
      console.error(`events: listener of "${name}" failed`, err)
    }
  }
}
