import { navigateTo } from '@/platform/router'
import { withQuery } from '@/common/utils/url'

export const USER_PAGE = '/pages/user/index'

/** Every avatar link to a member; no sign-in check. A record without an id links nowhere. */
export function openMemberPage(id: unknown): void {
  if (id === undefined || id === null || id === '') return
  void navigateTo({ url: withQuery(USER_PAGE, { uid: String(id) }) })
}
