import { navigateTo, getCurrentPages } from '@/platform/router'
import { maskToken } from './url'

export const SIGN_IN_PAGE = '/pages/login/login'
const SIGN_IN_ROUTE = SIGN_IN_PAGE.slice(1)

let opening = false

/**
 * Opens the sign-in page on top of the stack, once: not while one is on its way (the router
 * queues navigations made before the first page exists) nor when it is already the top page.
 */
export function openSignInPage(): void {
  if (opening) return
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === SIGN_IN_ROUTE) return
  opening = true
  void navigateTo({ url: SIGN_IN_PAGE }).finally(() => {
    opening = false
  })
}

/** What a reply saying the login token has lapsed (code -1) does. */
export type LapsedTokenStep = 'sign-out' | 'sign-in-page' | 'nothing'

/**
 * Judged by the token the request carried: only the session that sent it is signed out. A request
 * sent signed out only asks for the sign-in page; one whose token is no longer the stored one (the
 * member signed out or in since) is late and changes nothing.
 */
export function lapsedTokenStep(sent: string, stored: string): LapsedTokenStep {
  if (sent !== stored) return 'nothing'
  return sent ? 'sign-out' : 'sign-in-page'
}

/** The top page and its full path for a log line, "(none)" before the first page exists. */
export function topPageForLog(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return top ? `${top.route} ${maskToken(top.fullPath)}` : '(none)'
}
