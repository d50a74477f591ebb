/*
 * Sends requests to the API root and turns each answer into either the reply's `data` or an
 * ApiFailure. `post` drives the sequence: `requestStart` checks file sizes, raises the overlay and
 * builds the headers, then the HTTP call runs, `dataFactory` judges the reply, `requestError`
 * settles failures and `requestEnd` lowers the overlay. A refusal by the server keeps its own
 * message, while a lost connection or an unreadable body becomes the network failure. The options
 * object carries the sent headers through to `dataFactory`, and each client keeps its own version
 * code and bind-phone flag.
 */
import { request as httpRequest, uploadFile, joinUrl, type HttpResponse } from '@/platform/http'
import { showToast, showModal } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import { getVersionInfo } from '@/platform/update'
import { get_Uid } from '@/common/utils/storage'
import { lapsedTokenStep, openSignInPage, topPageForLog } from '@/common/utils/sign-in'
import { maskToken } from '@/common/utils/url'
import { readRecord } from '@/common/utils/json-record'
import { SET_LOGIN_OUT } from '@/store/mutation-types'
import { baseUrl } from './base'
import type { ApiFailure, ApiResponse, RequestOptions } from './api-types'


export const NETWORK_ERROR = '网络错误，请检查一下网络'
export const FACTORY_ERROR = '【request】数据工厂验证不通过'
export const OVERSIZE_ERROR = '图片过大，请重新上传'
// A signed-in member binds a phone number on the change-phone page of the member centre.
export const BIND_PHONE_PAGE = '/pages/member/edit-phone'

const JSON_TYPE = 'application/json;charset=UTF-8'
const VERSION_DELAY = 200
const OVERSIZE_DELAY = 500
// the overlay flag's mutation is the one mutation named in lower case
const SET_LOADING_SHOW = 'setLoadingShow'

export interface ApiClient {
  /** Posts `data` as JSON to the API root + `path`; completes with the reply's `data`, fails with an ApiFailure. */
  post<T = any>(path: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<T>
  requestStart(options: RequestOptions): RequestOptions | false
  dataFactory<T = any>(options: RequestOptions, response: HttpResponse | undefined): Promise<T>
  requestError(error: unknown): Promise<never>
  requestEnd(options: RequestOptions): void
}

/** What the client needs of a store: the app's own, or a natively rendered page's. */
export interface ClientStore {
  commit(type: string, payload?: unknown): void
  getters: Record<string, any>
}

/**
 * Needs the number 0 as `code` and a string `msg`. The platform's `{ errMsg }` rejections do not
 * match, which is how `requestError` tells them from failures that are already settled.
 */
export function isApiFailure(value: unknown): value is ApiFailure {
  return !!value && typeof value === 'object' && (value as ApiFailure).code === 0 && typeof (value as ApiFailure).msg === 'string'
}

/** True for a failure whose message the member has already seen as the network toast. */
export function isNetworkFailure(value: unknown): boolean {
  return isApiFailure(value) && value.network === true
}

function failure(msg: string): ApiFailure {
  return { code: 0, msg }
}

/** `info` when it is non-empty, else `msg`. */
export function replyMessage(body: ApiResponse): string {
  if (body.info !== undefined && body.info !== null && body.info !== '') return String(body.info)
  return body.msg === undefined || body.msg === null ? '' : String(body.msg)
}

/** A header value as text; what a header cannot carry goes as "". */
function headerText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const text = String(value)
  // Only tab and printable ASCII pass: 12345 goes as "12345", while "令牌\n1" goes as "".
  return /^[\t -~]*$/.test(text) ? text : ''
}

// counts as no answer, like a lost connection
const UNREADABLE = Object.freeze({ errMsg: 'request:fail unreadable reply' })

function errorText(error: unknown): string {
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg
  if (typeof errMsg === 'string') return maskToken(errMsg)
  return error instanceof Error ? `${error.name}: ${maskToken(error.message)}` : typeof error
}

/**
 * Form fields are text, so { kind: 2, ids: [1, 2], note: null } becomes { kind: "2", ids: "[1,2]"
 * }; null and undefined are left out.
 */
function formFields(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(data)) {
    if (v !== undefined && v !== null) out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

export function createApiClient(store: ClientStore): ApiClient {
  let versionCode = ''
  let bindPhoneOpen = 0

  // Requests sent before this timer and its lookup finish carry no `version_code` header.
  setTimeout(() => {
    getVersionInfo()
      .then((info) => {
        versionCode = headerText(info?.versionCode)
      })
      .catch((err) => console.warn('[requestConfig] installed version unknown', err))
  }, VERSION_DELAY)

  function askBindPhone(): void {
    // Several replies can ask at once, and one dialog serves them all. Both outcomes below must
    // reset the flag, or the dialog could not open again.
    if (bindPhoneOpen > 0) return
    bindPhoneOpen = 1
    showModal({ title: '提示', content: '您还未绑定手机号，请先绑定~', confirmText: '去绑定', cancelText: '再逛会' })
      .then((choice) => {
        bindPhoneOpen = 0
        if (choice.confirm) void navigateTo({ url: BIND_PHONE_PAGE })
      })
      .catch((err) => {
        bindPhoneOpen = 0
        console.error('[requestConfig] bind-phone dialog failed', err)
      })
  }

  const client: ApiClient = {
    requestStart(options) {
      // checked before the overlay, so a refused upload never leaves it up
      if (options.method === 'FILE' && options.maxSize) {
        const max = options.maxSize
        // A file of exactly `max` bytes passes, and an entry without a size counts as 0. One
        // oversized file refuses the whole batch.
        if ((options.files ?? []).some((f) => (f?.size ?? 0) > max)) {
          setTimeout(() => showToast({ title: OVERSIZE_ERROR, icon: 'none' }), OVERSIZE_DELAY)
          return false
        }
      }
      if (options.load) store.commit(SET_LOADING_SHOW, true)
      // The caller's headers may replace Content-Type, but `user_guid` and Authorization are set
      // afterwards and win over the caller's.
      const header: Record<string, string> = { 'Content-Type': JSON_TYPE, ...options.header }
      if (versionCode) header.version_code = versionCode
      header.user_guid = headerText(store.getters.guid)
      header.Authorization = headerText(get_Uid())
      options.header = header
      return options
    },

    async dataFactory(options, response) {
      if (!response || response.statusCode !== 200) throw failure(FACTORY_ERROR)
      const body = readRecord(response.data)
      // UNREADABLE has no `code`, so `requestError` takes it for a network failure and shows the
      // toast.
      if (!body) throw UNREADABLE
      const reply = body as ApiResponse
      // Compared as text, so 1 and "1" are equal but 11 is not; a missing code becomes "undefined"
      // and counts as a refusal.
      const code = String(reply.code)
      if (reply.success === true || code === '1') return reply.data as any
      const msg = replyMessage(reply)
      if (code === '-1') {
        // Compares the token this request carried with the one stored now. A late reply for
        // tok-1001 must not sign out a member who has since signed in with tok-1002.
        const step = lapsedTokenStep(options.header?.Authorization ?? '', headerText(get_Uid()))
        if (step === 'sign-out') store.commit(SET_LOGIN_OUT)
        if (step !== 'nothing') {
          console.warn('[requestConfig] login token lapsed; top page:', topPageForLog())
          openSignInPage()
        }
      } else if (code === '1004') {
        // Not awaited: the caller gets the failure at once, while the dialog is still open.
        askBindPhone()
      } else if (options.isPrompt && msg) {
        showToast({ title: msg, icon: 'none', duration: 3000 })
      }
      throw failure(msg)
    },

    requestError(error) {
      // Refusals and bad statuses pass through unchanged, without the network toast.
      if (isApiFailure(error)) return Promise.reject(error)
      console.warn('[requestConfig] no usable answer:', errorText(error))
      showToast({ title: NETWORK_ERROR, icon: 'none', duration: 2000 })
      const record: ApiFailure = { code: 0, msg: NETWORK_ERROR, network: true }
      return Promise.reject(record)
    },

    requestEnd(options) {
      if (options.load) store.commit(SET_LOADING_SHOW, false)
    },

    async post(path, data = {}, options = {}) {
      // Works on a copy, because `requestStart` writes `header` into the object it is given.
      const started = client.requestStart({ load: false, ...options })
      // Thrown outside the `try`, so neither the network handling nor `requestEnd` runs for an
      // upload that did not start.
      if (!started) throw failure(OVERSIZE_ERROR)
      const url = joinUrl(baseUrl, path)
      try {
        if (started.method === 'FILE') {
          // nothing in the app uploads through the client yet
          const results: unknown[] = []
          // Files go one after another; the first failure stops the rest and rejects the whole
          // call.
          for (const file of started.files ?? []) {
            const res = await uploadFile({ url, file, formData: formFields(data), header: started.header })
            results.push(await client.dataFactory(started, res))
          }
          return results as any
        }
        const res = await httpRequest({ url, method: 'POST', data, header: started.header })
        // The `await` matters: without it a rejection from `dataFactory` would skip the `catch`,
        // and the overlay would drop before the reply was judged.
        return await client.dataFactory(started, res)
      } catch (err) {
        return await client.requestError(err)
      } finally {
        client.requestEnd(started)
      }
    },
  }
  return client
}
