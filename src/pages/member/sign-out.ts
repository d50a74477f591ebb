import type { Store } from 'vuex'
import user from '@/common/model/user'
import { dispatchUnwaited } from '@/store/actions'
import { SET_LOGIN_OUT } from '@/store/mutation-types'
import type { StoreState } from '@/common/types'

/**
 * Ends the sign-in on this phone whatever the server says: the server is told first (the call
 * takes the stored token with it before it is cleared) and its answer is not waited for, so a
 * refused or lost sign-out call never leaves the member signed in.
 */
export function forgetSignIn(store: Pick<Store<StoreState>, 'commit' | 'dispatch'>): void {
  void user.logout()
  dispatchUnwaited(store, 'clearAlbumInfoData')
  store.commit(SET_LOGIN_OUT)
}
