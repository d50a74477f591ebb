// The home requests of the older request style. Nothing calls them: the home tab posts through its own request client.
import request from '@/common/utils/request'
import { API, CODE } from '@/common/config/config'
import { get_Uid } from '@/common/utils/storage'
import { readRecord } from '@/common/utils/json-record'
import type { HttpResponse } from '@/platform/http'

/** The whole reply envelope of a successful request. */
export type HomeReplyHandler = (reply: Record<string, unknown>) => void

function onReply(handler?: HomeReplyHandler) {
  return (response: HttpResponse<unknown>) => {
    const reply = readRecord(response.data)
    if (reply && Number(reply.code) === CODE.ERR_OK) handler?.(reply)
    else console.log('[home] failed')
  }
}

export function getIndex(handler?: HomeReplyHandler): Promise<void> {
  return request.post(API.INDEX, { token: get_Uid() || '' }, onReply(handler))
}

export function getUlike(handler?: HomeReplyHandler): Promise<void> {
  return request.post(API.INDEX_ULIKE, { token: get_Uid() || '' }, onReply(handler))
}

export const home = Object.freeze({ getIndex, getUlike })
export default home
