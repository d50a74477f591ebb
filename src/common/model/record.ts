// The listening history the server keeps, in the older request style. Nothing in the app calls it:
// the listening pages keep their history on the phone.
import request from '@/common/utils/request'
import { API, CODE } from '@/common/config/config'
import { toasts } from '@/common/utils/helper'
import { readRecord } from '@/common/utils/json-record'

export type HistoryReply = Record<string, unknown>
export type HistoryHandler = (reply: HistoryReply) => void

/**
 * Posts the caller's fields over the stored login token (the request module merges it, the caller's
 * `token` winning). A refusal shows the server's message; a lapsed token opens the sign-in page there.
 */
export function get_history_list(params: Record<string, unknown>, handler: HistoryHandler): Promise<void> {
  return request.post(API.RECORD_HISTORY_LIST, { ...params }, (response) => {
    const body = readRecord(response.data) ?? {}
    console.log('[record] reply', body)
    if (body.code == CODE.ERR_OK) {
      handler(body)
      return
    }
    // the request module hides the toast on screen once this handler returns
    setTimeout(() => toasts(body.msg, 2000), 0)
  })
}

export const record = Object.freeze({ get_history_list })
export default record
