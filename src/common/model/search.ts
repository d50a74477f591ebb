// Search in the older request style. Nothing calls it: the results page posts through its own client.
import request from '@/common/utils/request'
import { API, CODE } from '@/common/config/config'
import { get_Uid } from '@/common/utils/storage'
import { readRecord } from '@/common/utils/json-record'
import type { HttpResponse } from '@/platform/http'

/** The whole reply envelope of a successful request. */
export type SearchReplyHandler = (reply: Record<string, unknown>) => void

function onReply(handler: SearchReplyHandler | undefined, logBody: boolean) {
  return (response: HttpResponse<unknown>) => {
    if (logBody) console.log('[search] reply', response.data)
    const reply = readRecord(response.data)
    if (reply && Number(reply.code) === CODE.ERR_OK) handler?.(reply)
    else console.log('failed')
  }
}

/** The hot search words. */
export function get_hot_list(handler?: SearchReplyHandler): Promise<void> {
  return request.get(API.HOT_SEARCH, { token: get_Uid() || '' }, onReply(handler, false))
}

/** `params` ({type, keyword, page}) go with the stored token, a `token` of theirs winning; `_second` is not read. */
export function search(params: Record<string, unknown> = {}, _second?: unknown, handler?: SearchReplyHandler): Promise<void> {
  return request.post(API.SEARCH, params, onReply(handler, true))
}

export const searchModel = Object.freeze({ get_hot_list, search })
export default searchModel
