// The video model of the older request style: one video's detail, with its recommendations.
import request from '@/common/utils/request'
import { API, CODE } from '@/common/config/config'
import { get_Uid } from '@/common/utils/storage'
import { readRecord } from '@/common/utils/json-record'
import type { HttpResponse } from '@/platform/http'

/** The whole reply envelope of a successful request; its `data` is the video. */
export type VideoReplyHandler = (reply: Record<string, unknown>) => void

/** Posts "api.video/detail" with the stored login token under the caller's fields (theirs win). */
export function get_video_detail(params: Record<string, unknown> = {}, handler?: VideoReplyHandler): Promise<void> {
  return request.post(API.VIDEO_DETAIL, { token: get_Uid(), ...params }, (response: HttpResponse<unknown>) => {
    const reply = readRecord(response.data)
    console.log('[video] detail reply', reply?.code, reply?.msg ?? '')
    if (reply && Number(reply.code) === CODE.ERR_OK) handler?.(reply)
    else console.log('failed')
  })
}

export const video = Object.freeze({ get_video_detail })
export default video
