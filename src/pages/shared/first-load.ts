// A page's first load, the one that brings what its first screen shows: when it fails the page
// shows the failure state (`load-failed`, components/common/loadFailed.vue) instead of its
// skeleton, asks again on a retry, and by itself once the connection comes back.
import { defineComponent } from 'vue'
import { isOnline, onNetworkStatusChange } from '@/platform/network'
import { loadFailureOf, type LoadFailure } from '@/common/utils/load-failure'
import { NETWORK_ERROR } from '@/common/config/requestConfig'
import type { ApiFailure } from '@/common/config/api-types'

const NO_CONNECTION: ApiFailure = Object.freeze({ code: 0, msg: NETWORK_ERROR, network: true })

export const firstLoad = defineComponent({
  data() {
    return {
      /** why the first load failed; "" while it is on its way or once it has come */
      loadFailure: '' as LoadFailure | '',
      stopOnline: null as (() => void) | null,
    }
  },
  onUnload() {
    this.stopWaitingForNetwork()
  },
  methods: {
    /** The page's own: asks for its first load again. */
    retryLoad(): void {},
    /** The first load came. */
    firstLoadDone() {
      this.loadFailure = ''
      this.stopWaitingForNetwork()
    },
    /** The first load failed with `err` (a failure of the request client, or anything else for a reply without the page's data). */
    firstLoadFailed(err: unknown) {
      this.loadFailure = loadFailureOf(err)
      if (this.stopOnline) return
      this.stopOnline = onNetworkStatusChange((online) => {
        if (online && this.loadFailure) this.retryFirstLoad()
      })
    },
    /**
     * The first load's handler never ran: an older model tells its caller nothing of a failure,
     * so the phone's connection says whether an answer could have come.
     */
    firstLoadMissed() {
      this.firstLoadFailed(isOnline() ? undefined : NO_CONNECTION)
    },
    /** The first load had no answer at all (a request below the request client). */
    firstLoadUnanswered() {
      this.firstLoadFailed(NO_CONNECTION)
    },
    /** A retry, by the member or by the connection coming back. */
    retryFirstLoad() {
      this.loadFailure = ''
      this.retryLoad()
    },
    stopWaitingForNetwork() {
      this.stopOnline?.()
      this.stopOnline = null
    },
  },
})
