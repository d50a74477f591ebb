/*
 * Checks the calls the home actions make and how they fail; init_home_index must send no body even
 * when given a payload.
 */
import { describe } from 'vitest'
import { homeActions } from './home'
import { itFailsAsTheClientFails, itPostsAsListed, type PostCase } from '@/testing/fake-client'

const QUIET = { load: false }

describe('home actions', () => {
  const cases: PostCase[] = [
    ['init_home_index', { cid: 1 }, '/api.index/index', undefined, QUIET, []],
    ['init_home_banner', { cid: 1 }, '/api.index/banner', { cid: 1 }, QUIET, []],
  ]
  itPostsAsListed(cases)

  itFailsAsTheClientFails(Object.keys(homeActions))
})
