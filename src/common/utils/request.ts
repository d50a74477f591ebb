import { request as httpRequest, joinUrl, type HttpResponse, type HttpFailure } from '@/platform/http'
import { hideToast } from '@/platform/ui'
import { HOST, CODE } from '@/common/config/config'
import { get_Uid } from './storage'
import { lapsedTokenStep, openSignInPage } from './sign-in'
import { maskToken } from './url'

export type ReplyHandler = (response: HttpResponse<any>) => void
export type FailHandler = (error: HttpFailure) => void


function logFailure(path: string, error: HttpFailure): void {
  console.warn(`request_fail:url:${maskToken(path)} ; errMsg:${maskToken(String(error?.errMsg ?? error))}`)
}

/** GET HOST + path with `data` as the query; the whole response goes to onSuccess, whatever its code. */
export function get(path: string, data: Record<string, unknown> = {}, onSuccess?: ReplyHandler, onFail?: FailHandler): Promise<void> {
  return httpRequest({ url: joinUrl(HOST, path), method: 'GET', data }).then(
    (response) => {
      onSuccess?.(response)
    },
    (error: HttpFailure) => {
      onFail?.(error)
      logFailure(path, error)
    },
  )
}

/**
 * POST HOST + path with the stored login token as `token` under `data` (data's fields win).
 * A reply whose code is the number -1 opens the sign-in page instead of reaching onSuccess.
 * Once the handler has run, the toast on screen is hidden.
 */
export function post(path: string, data: Record<string, unknown> = {}, onSuccess?: ReplyHandler, onFail?: FailHandler): Promise<void> {
  const body = { token: get_Uid(), ...data }
  return httpRequest({ url: joinUrl(HOST, path), method: 'POST', data: body }).then(
    (response) => {
      try {
        const reply = response.data as { code?: unknown } | null
        if (reply && typeof reply === 'object' && reply.code === CODE.ERR_TOKEN) {
          // a late reply for a token no longer stored asks for nothing
          if (lapsedTokenStep(String(body.token ?? ''), get_Uid()) !== 'nothing') openSignInPage()
        } else onSuccess?.(response)
      } finally {
        hideToast()
      }
    },
    (error: HttpFailure) => {
      try {
        logFailure(path, error)
        onFail?.(error)
      } finally {
        hideToast()
      }
    },
  )
}

// Nothing in the app calls test: a diagnostic GET of the address set as VITE_TEST_URL.
export function test(): Promise<void> {
  const url = (import.meta.env.VITE_TEST_URL ?? '').trim()
  if (!url) {
    console.log('[request] test: no address set (VITE_TEST_URL), nothing sent')
    return Promise.resolve()
  }
  return httpRequest({ url, method: 'GET' }).then(
    (response) => console.log('[request] test reply:', maskToken(JSON.stringify(response.data) ?? '')),
    (error: HttpFailure) => logFailure(url, error),
  )
}

export const request = Object.freeze({ get, post, test })
export default request
