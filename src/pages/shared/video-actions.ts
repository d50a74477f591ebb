// What the video pages do to a video and its author: like, share, follow.
import { toRaw } from 'vue'
import type { ApiClient } from '@/common/config/requestConfig'
import { countOf } from '@/common/utils/rows'
import { wapUrl } from '@/common/utils/url'
import type { Id } from '@/common/types'
import { appShare, closeAppShare } from '@/components/module/app-share'

type Client = Pick<ApiClient, 'post'>

// records whose like is on its way: a second tap is ignored, so one tap is one toggle
const liking = new WeakSet<object>()

/**
 * Posts a like toggle of a video and, once the server took it, flips the very record: `is_good` 1
 * becomes 0, anything else 1, and `good_num` moves by one (never below 0). Resolves false when nothing changed.
 */
export async function toggleVideoLike(
  client: Client,
  video: { is_good?: number | string; good_num?: number | string },
  path: string,
  body: Record<string, unknown>,
): Promise<boolean> {
  const key = toRaw(video)
  if (liking.has(key)) return false
  liking.add(key)
  try {
    await client.post(path, body, { load: false })
  } catch {
    return false
  } finally {
    liking.delete(key)
  }
  const next = Number(video.is_good) === 1 ? 0 : 1
  video.is_good = next
  video.good_num = Math.max(0, countOf(video.good_num) + (next ? 1 : -1))
  return true
}

/** Follows or unfollows a video's author, with no sign-in test; the record flips once the server took it. */
export async function toggleAuthorFollow(client: Client, followId: Id | undefined, author: { is_follow?: number | string } | undefined): Promise<void> {
  try {
    await client.post('/api.member/follow', { follow_id: followId }, { load: false })
  } catch {
    return
  }
  if (author) author.is_follow = countOf(author.is_follow) > 0 ? 0 : 1
}

/** The share panel with the video's page of the web site. */
export function shareVideo(id: Id, title: string | undefined, image: string | undefined): void {
  appShare({ shareUrl: wapUrl('video/show', { id }), shareTitle: title, shareContent: title, shareImg: image }, () => closeAppShare())
}
