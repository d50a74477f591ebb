// The installed app's files: on a phone the container keeps them; in the browser a service worker does
// (written by the build, see vite.app-files.ts), so the app opens and every page loads without a connection.
import { registerSW } from 'virtual:pwa-register'

const NOT_KEPT = 'app files: not kept on this device, the app needs the network to open'

/**
 * Hands the app's files to the service worker. A browser without one, or one that refuses it, changes
 * nothing but this log line: the app runs from the network as before. A newer build waits for the next
 * launch; the open app is never reloaded for it.
 */
export function installAppFiles(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    console.warn(`${NOT_KEPT} (no service worker in this browser)`)
    return
  }
  registerSW({
    onRegisterError: (err: unknown) => console.warn(`${NOT_KEPT} (${err instanceof Error ? err.message : String(err)})`),
    // in place of the reload that would otherwise follow a new worker's taking over
    onNeedReload: () => undefined,
  })
}
