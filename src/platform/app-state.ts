// The app coming to the front or going behind, as a phone reports it: in the browser, the page's visibility.

export type Unsubscribe = () => void

function listen(shown: boolean, fn: () => void): Unsubscribe {
  if (typeof document === 'undefined') return () => undefined
  const onChange = () => {
    if ((document.visibilityState === 'visible') === shown) fn()
  }
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}

/** The app came to the front again. */
export function onAppShow(fn: () => void): Unsubscribe {
  return listen(true, fn)
}

/** The app went behind another one or the screen was locked. */
export function onAppHide(fn: () => void): Unsubscribe {
  return listen(false, fn)
}
