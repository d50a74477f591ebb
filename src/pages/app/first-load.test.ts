/*
 * Passes a table of reading pages to one shared check of what they show when their first load
 * fails. A row carries the page, its query, the endpoint path with a good reply, and the selector
 * of something that reply draws. The four match-tip pages are expanded from pairs of kind and
 * component, since their rows differ in the name, the component and the endpoint.
 */
import { beforeEach, describe, vi } from 'vitest'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync } from '@/platform/storage'
import { itShowsTheFailureState, ok, RichTextStub } from '@/testing'
import articleHome from '../article/index.vue'
import articleShow from '../article/show.vue'
import contentPage from '../page/index.vue'
import chuan from './chuan.vue'
import dan from './dan.vue'
import juece from './juece.vue'
import shangting from './shangting.vue'
import week from './week.vue'

const STUBS = { zNavigation: true, publicModule: true, RichText: RichTextStub }
const article = { id: 2, title: '欧冠决赛前瞻', member: { id: 1002, nickname: '老K说球', avatar: '' }, content: '<p>免费部分</p>', now_free: 1 }
/**
 * One reply serves the four match-tip rows, so it has the tip under data beside related and text.
 */
const tip = ok({ data: { id: 9, title: '周六001 阿森纳 vs 埃弗顿', now_free: 1, content: '<p>看好主队</p>' }, related: [], text: {} })
/**
 * An extra route for the article and weekly hot rows, answering with an empty list of comments.
 */
const COMMENTS = { 'api.comment/index': ok({ data: [], last_page: 1, total: 0 }) }

beforeEach(() => {
  // Storage outlives a single test, so it is emptied to keep one row from affecting the next.
  clearStorageSync()
})

describe('the reading pages when their first load fails', () => {
  itShowsTheFailureState([
    { name: 'article home', page: articleHome, path: 'api.article/index', reply: ok({ article: [article] }), shown: '.article-home-heading', pullable: true, stubs: STUBS },
    { name: 'article', page: articleShow, query: { id: '2' }, path: 'api.article/show', reply: ok({ article }), routes: COMMENTS, shown: '.article-show-head', stubs: STUBS },
    { name: 'weekly hot', page: week, path: 'api.special/week', reply: ok({ article, related: [] }), routes: COMMENTS, shown: '.article-show-head', stubs: STUBS },
    { name: 'content page', page: contentPage, query: { id: '1' }, path: 'api.page/detail', reply: ok({ name: '服务协议', content: '<p>条款</p>' }), shown: '.page-index-body', stubs: STUBS },
    ...([['dan', dan], ['chuan', chuan], ['shangting', shangting], ['juece', juece]] as const).map(([kind, page]) => ({
      name: `match tip (${kind})`, page, query: { id: '9' }, path: `api.Special/${kind}`, reply: tip, shown: '.tip-page-head', stubs: STUBS,
    })),
  ])
})
