// The two full-page composers of post comments and replies: a sign-in test each time they show,
// and one post at a time.
import { defineComponent } from 'vue'
import { navigateBack, navigateTo } from '@/platform/router'
import { is_login } from '@/common/utils/storage'

// resolved against the composer's own route
const REGISTER_PAGE = '../../login/register'

export const olderComposer = defineComponent({
  data() {
    return {
      content: '',
      // a post is on its way: "发表" waits for it
      sending: false,
      // the registration page has been opened over this composer
      askedToRegister: false,
    }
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
    /** Runs `post` unless one is on its way; the text goes as typed, the server says what it refuses. */
    async sendOnce(post: () => Promise<void>) {
      if (this.sending) return
      this.sending = true
      try {
        await post()
      } finally {
        this.sending = false
      }
    },
  },
})
