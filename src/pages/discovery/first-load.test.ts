/*
 * Runs one shared set of checks over four community pages whose first request fails. Each table
 * row names the page, the request in question, a good reply to it and an element that shows the
 * page has loaded; `itShowsTheFailureState` makes the tests from these rows. A new page is covered
 * by adding a row.
 */
import { beforeEach, describe, vi } from 'vitest'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync } from '@/platform/storage'
import { itShowsTheFailureState, listEndBelowScreen, ok } from '@/testing'
import commentReply from './commentReply/commentReply.vue'
import findDetail from './findDetail/findDetail.vue'
import findVideo from './findVideo/findVideo.vue'
import discovery from './index.vue'

const STUBS = { zNavigation: true, publicModule: true }
/**
 * The id equals the `topicId` in the post page's row; that page shows a post only if it is the one
 * it was opened for.
 */
const post = { id: 7, member_id: 1002, nickname: '老K说球', info: '周末德比，你站哪一边？', type: 0, images: [] }
/**
 * A well-formed answer with no rows, used for the comment and reply lists so that they do not add
 * a failure of their own.
 */
const noRows = ok({ data: [], current_page: 1, last_page: 1, total: 0 })

beforeEach(() => {
  listEndBelowScreen()
  clearStorageSync()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('the community pages when their first load fails', () => {
  // `path` is the request under test, while `routes` answers the other requests the page makes.
  itShowsTheFailureState([
    {
      name: 'discovery tab', page: discovery, path: 'api.topic/index', pullable: true, stubs: STUBS,
      reply: ok({ data: [post], current_page: 1, per_page: 10, last_page: 1 }), routes: { 'api.TopicTags/hotTags': ok([]) }, shown: '.topic-list-card',
    },
    {
      name: 'post', page: findDetail, query: { topicId: '7' }, path: 'api.topic/detail', olderModel: true, stubs: STUBS,
      reply: ok(post), routes: { 'api.TopicComment/lists': noRows }, shown: '.discovery-find-detail-comments',
    },
    {
      name: 'comment and its replies', page: commentReply, query: { comment_id: '3' }, path: 'api.TopicComment/detail', olderModel: true,
      reply: ok({ id: 3, topic_id: 7, nickname: '周末看台', content: '下半场换人之后节奏完全变了' }),
      routes: { 'api.TopicCommentReply/lists': noRows }, shown: '.discovery-comment-reply-head',
    },
    {
      name: 'video mock-up', page: findVideo, query: { videoId: '502' }, path: 'api.video/detail', olderModel: true,
      reply: ok({ src: '/v.mp4', title: '门将扑救集锦', recommend: [] }), shown: '.discovery-find-video-body',
    },
  ])
})
