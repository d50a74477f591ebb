/*
 * Checks that both video actions send the token merged with the payload, ask for no loading
 * overlay, commit nothing, and fail when the client fails.
 */
import { describe } from 'vitest'
import { videoActions } from './video'
import { itFailsAsTheClientFails, itPostsAsListed, type PostCase } from '@/testing/fake-client'

const T = 'tok-1'
const QUIET = { load: false }

describe('video actions', () => {
  const cases: PostCase[] = [
    ['get_video_list', { num: 10, page: 1 }, '/api.video/index', { token: T, num: 10, page: 1 }, QUIET, []],
    ['get_video_detail', { id: 1 }, '/api.video/detail', { token: T, id: 1 }, QUIET, []],
  ]
  itPostsAsListed(cases)

  itFailsAsTheClientFails(Object.keys(videoActions))
})
