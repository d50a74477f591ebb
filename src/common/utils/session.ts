// The member a store shows, kept in step with the member signed in: another tab of this browser
// (the storage event) or another store of this tab (a natively rendered page) may sign in or out.
import { defineComponent, watch } from 'vue'
import { onStorageChange } from '@/platform/storage'
import { SYNC_SESSION } from '@/store/mutation-types'
import { get_Uid, get_user_info, tokenKeysRevision } from './storage'
import { toasts } from './helper'

export const SESSION_CHANGED = '登录账号已变更，请重新操作'

const SESSION_KEYS = new Set(['user_id', 'user_info'])

export interface SessionStore {
  state: { uid: string }
  commit(type: string, payload?: unknown): void
}

/** Takes in the stored session when it is not the one the store shows; true when it had to. */
export function rereadSession(store: SessionStore): boolean {
  const token = get_Uid()
  if (token === store.state.uid) return false
  store.commit(SYNC_SESSION, { uid: token, user_info: get_user_info() })
  return true
}

/** Keeps `store` showing the member signed in; returns the way to stop. */
export function followSession(store: SessionStore): () => void {
  const stopEvents = onStorageChange((key) => {
    // a sign-in writes the token, then the member record: either re-reads both
    if (key === null || SESSION_KEYS.has(key)) store.commit(SYNC_SESSION, { uid: get_Uid(), user_info: get_user_info() })
  })
  // after the writing store's own commits of the same sign-in have run
  const stopWatch = watch(tokenKeysRevision, () => {
    rereadSession(store)
  })
  return () => {
    stopEvents()
    stopWatch()
  }
}

/**
 * Before a write made for the member a page showed (`token`, taken when it showed them): true while
 * that member is still the one signed in. Otherwise nothing may be sent: the store takes in the
 * session now stored and the member is told.
 */
export function sameSession(store: SessionStore, token: string): boolean {
  const changed = rereadSession(store) || token !== store.state.uid
  if (changed) toasts(SESSION_CHANGED)
  return !changed
}

/**
 * For a page that writes for the member it shows: `shownSession` is the session it opened with
 * (a page that starts an edit later takes it again then), and `sessionStillShown()` is asked
 * before the write goes out.
 */
export const sessionShown = defineComponent({
  data() {
    return { shownSession: (this.$store.state as { uid: string }).uid }
  },
  methods: {
    sessionStillShown(): boolean {
      return sameSession(this.$store, this.shownSession)
    },
  },
})
