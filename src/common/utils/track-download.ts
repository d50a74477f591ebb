// A track's file downloaded into the saved-file store under the track's id, for the rows that offer
// a download (the album page's and the player's drawer's).
import { downloadFile } from '@/platform/http'
import { saveFile } from '@/platform/files'
import { toasts } from './helper'
import type { Id } from '@/common/types'

export const DOWNLOAD_FAILED = '下载失败，请重试'
export const SAVE_FAILED = '保存失败，请重试'

/** The saved path of the track's file, or "" after the failure's toast. */
export async function downloadTrackFile(url: string | undefined, id: Id): Promise<string> {
  let file: Awaited<ReturnType<typeof downloadFile>>
  try {
    if (!url) throw new Error('no address')
    file = await downloadFile({ url })
    // an error page is no episode
    if (file.statusCode < 200 || file.statusCode > 299) throw new Error(`status ${file.statusCode}`)
  } catch {
    toasts(DOWNLOAD_FAILED)
    return ''
  }
  try {
    return (await saveFile(file, id)).savedFilePath
  } catch {
    toasts(SAVE_FAILED)
    return ''
  }
}
