// The video feed and a video's detail.
import type { ActionTree } from 'vuex'
import type { StoreState } from '@/common/types'
import { merged, post, quiet } from './client'

/**
 * Neither action commits or checks the reply: it goes to the caller as the client gives it, and a
 * failure reaches the caller unchanged.
 */
export const videoActions: ActionTree<StoreState, StoreState> = {
  get_video_list(_ctx, payload?: { num?: unknown; page?: unknown }) {
    return post(this, '/api.video/index', merged(payload), quiet())
  },

  get_video_detail(_ctx, payload?: { id?: unknown }) {
    return post(this, '/api.video/detail', merged(payload), quiet())
  },
}
