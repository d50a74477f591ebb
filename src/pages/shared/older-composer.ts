// The two full-page composers of post comments and replies (one form, two targets): a sign-in test
// each time they show, one post at a time, and on success the page the new text shows on.
import { defineComponent } from 'vue'
import { navigateBack, navigateTo } from '@/platform/router'
import { to } from '@/common/utils/helper'
import { is_login } from '@/common/utils/storage'
import type { ModelReplyHandler } from '@/common/model/topic'
import type { Id } from '@/common/types'

// resolved against the composer's own route
const REGISTER_PAGE = '../../login/register'

export interface ComposerTarget {
  /** the query field naming what is commented on; sent under the same name */
  idField: 'topic_id' | 'topic_comment_id'
  /** the topic model's post */
  send(record: Record<string, unknown>, handler: ModelReplyHandler): Promise<void>
  /** the page opened over the composer once the text is posted */
  next(id: Id | undefined): string
}

export function olderComposer(target: ComposerTarget) {
  return defineComponent({
    data() {
      return {
        targetId: undefined as Id | undefined,
        content: '',
        // a post is on its way: "发表" waits for it
        sending: false,
        // the registration page has been opened over this composer
        askedToRegister: false,
      }
    },
    onLoad(query: Record<string, string>) {
      this.targetId = query[target.idField]
    },
    onShow() {
      if (is_login()) return
      // back from the registration page still signed out: leave, or the member could never get past it
      if (this.askedToRegister) {
        void navigateBack()
        return
      }
      this.askedToRegister = true
      void navigateTo({ url: REGISTER_PAGE })
    },
    methods: {
      // the text goes as typed, without a missing id: the server says what it refuses
      async addComment() {
        if (this.sending) return
        this.sending = true
        const id = this.targetId
        try {
          await target.send({ [target.idField]: id, content: this.content }, (reply) => {
            if (reply.code == 1) void to(target.next(id))
          })
        } finally {
          this.sending = false
        }
      },
    },
  })
}
