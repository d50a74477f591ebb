// What the three author rows share: the member record, the host's text line and the avatar link.
import { defineComponent, type PropType } from 'vue'
import { navigateTo } from '@/platform/router'
import { withQuery } from '@/common/utils/url'
import type { MemberCard } from '@/common/list-types'

export const USER_PAGE = '/pages/user/index'

/** Every avatar link to a member; no sign-in check. */
export function openMemberPage(id: unknown): void {
  if (id === undefined || id === null || id === '') return
  void navigateTo({ url: withQuery(USER_PAGE, { uid: String(id) }) })
}

export const authorRow = defineComponent({
  props: {
    member: { type: Object as PropType<MemberCard>, default: () => ({}) },
    meta: { type: String, default: '' },
  },
  methods: {
    openMember() {
      openMemberPage(this.member.id)
    },
  },
})
