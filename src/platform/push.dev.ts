import { deliverPushMessage, type PushMessage } from './push'

// Dev-only (import it only under import.meta.env.DEV, or from tests): makes a push message
// arrive as the phone's push service would deliver it. In the dev server's console:
//   __injectPush({ title: 'Hi', content: 'text', payload: '{"title":"Hi","msg":"text"}' })
export function injectPushMessage(message: Omit<PushMessage, 'type'> & { type?: string }): void {
  deliverPushMessage(message)
}

if (typeof window !== 'undefined') {
  ;(window as unknown as { __injectPush: typeof injectPushMessage }).__injectPush = injectPushMessage
}
