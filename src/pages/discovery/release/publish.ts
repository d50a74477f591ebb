import { HOST, API } from '@/common/config/config'

/** Where the editor's pictures go: the token rides in the query, encoded, and is never logged. */
export function uploadAddress(token: string): string {
  return `${HOST}${API.TOPIC_UPLOAD}?token=${encodeURIComponent(token)}`
}

