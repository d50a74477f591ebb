// The album requests of the older request style; the natively rendered album page uses `detail`.
import request from '@/common/utils/request'
import { API, CODE } from '@/common/config/config'
import { get_Uid } from '@/common/utils/storage'
import { readRecord } from '@/common/utils/json-record'
import type { HttpResponse } from '@/platform/http'

/** The whole reply envelope of a successful request. */
export type AlbumReplyHandler = (reply: Record<string, unknown>) => void

function onReply(name: string, handler?: AlbumReplyHandler) {
  return (response: HttpResponse<unknown>) => {
    const reply = readRecord(response.data)
    if (reply && Number(reply.code) === CODE.ERR_OK) handler?.(reply)
    else console.log(`[album] ${name} failed`)
  }
}

/** The albums of a category. */
export function lists(cid: unknown, handler?: AlbumReplyHandler): Promise<void> {
  return request.post(API.ALBUM_LISTS, { token: get_Uid(), cid }, onReply('lists', handler))
}

/** One album's detail. */
export function detail(id: unknown, handler?: AlbumReplyHandler): Promise<void> {
  return request.post(API.ALBUM_DETAIL, { token: get_Uid(), id }, onReply('detail', handler))
}

export const album = Object.freeze({ lists, detail })
export default album
