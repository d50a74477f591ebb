/*
 * Checks the comment calls and the logic around them: request shape, sign-in check, like toggle,
 * one post at a time, and paging. The platform's HTTP, UI and router modules are mocked, and the
 * testing helpers read back what was sent, shown or opened. Some cases use a client built on a
 * real store with a stored token; others use one whose promises the test settles by hand, so the
 * state can be examined while a request is still pending.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { reactive } from 'vue'

// Vitest hoists these calls above the imports, so the modules imported below already receive the
// mocks.
vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/router'
import { createAppStore } from '@/store'
import { createApiClient } from '@/common/config/requestConfig'
import type { CommentRecord } from '@/common/model/comment-types'
import { commitsOf, fakeApi, openedUrls, refused, toastTitles } from '@/testing'
import {
  fetchCommentPage, likeComment, nextCommentPage, loadCommentDetail, loadComments, loadReplies, postComment, postCommentGood,
  publishOnce, signedInOrAsk, type CommentClient, type CommentPaging,
} from './comment-api'

/**
 * The stored token is the value the next suite expects in the Authorization header.
 */
function signedInClient() {
  setStorageSync('user_id', 'tok-7')
  const store = createAppStore()
  return { client: createApiClient(store), commits: commitsOf(store) }
}

/** A client whose calls wait until the test settles them. */
function heldClient() {
  // Holds the posts in the order they were made. A promise executor runs synchronously, so
  // calls[0] is there as soon as likeComment returns its promise, with no await needed first.
  const calls: Array<{ path: string; body: unknown; settle: (ok: boolean) => void }> = []
  const client: CommentClient = {
    post: vi.fn((path: string, body?: Record<string, unknown>) => new Promise((resolve, reject) => {
      calls.push({ path, body, settle: (ok) => (ok ? resolve(null) : reject({ code: 0, msg: '' })) })
    })) as CommentClient['post'],
  }
  return { client, calls }
}

// Removes the token that signedInClient stores, which would otherwise carry over into later tests.
beforeEach(() => {
  clearStorageSync()
})

describe('the five calls', () => {
  it.each<[string, (c: CommentClient) => Promise<unknown>, string, Record<string, unknown>]>([
    ['a page of comments', (c) => loadComments(c, 9, 'album', 2), '/api.comment/index', { relation_id: 9, relation_type: 'album', page: 2 }],
    ['a page of replies', (c) => loadReplies(c, 31, 1), '/api.comment/reply', { relation_id: 31, relation_type: 'comment', page: 1 }],
    ['a detail', (c) => loadCommentDetail(c, 31), '/api.comment/detail', { comment_id: 31 }],
    ['a post', (c) => postComment(c, { relation_id: 31, relation_type: 'comment', quote_comment_id: 40 }, ' 好 '),
      '/api.comment/add', { relation_id: 31, relation_type: 'comment', quote_comment_id: 40, content: ' 好 ' }],
    ['a like', (c) => postCommentGood(c, 31), '/api.comment/good', { comment_id: 31 }],
  ])('%s posts %s: body without token, no overlay, no message on refusal', async (_name, call, path, body) => {
    const { client, commits } = signedInClient()
    // The exported paths start with a slash, while the fake's keys and its recorded paths do not,
    // hence slice(1).
    const api = fakeApi({ [path.slice(1)]: refused('不可以') })

    await expect(call(client)).rejects.toEqual({ code: 0, msg: '不可以' })

    // Comparing the entire list also proves that one call sends one request, with the token in the
    // header and not in the body.
    expect(api.sent.map((s) => [s.path, s.body, s.header.Authorization])).toEqual([[path.slice(1), body, 'tok-7']])
    expect(commits).toEqual([])
    expect(toastTitles()).toEqual([])
  })
})

describe('the sign-in check', () => {
  // 'true' and 1 are truthy, yet they are turned away as well: only the boolean true passes.
  it.each([true, false, undefined, 'true', 1])('is_login %j', async (isLogin) => {
    expect(signedInOrAsk(isLogin)).toBe(isLogin === true)
    await Promise.resolve()
    expect(openedUrls()).toEqual(isLogin === true ? [] : ['/pages/login/login'])
  })

  it('a signed-out burst opens one sign-in page, and none while it is on top', async () => {
    for (let i = 0; i < 4; i++) signedInOrAsk(false)
    // The timer lets pending promise callbacks finish before the mocked page stack reports the
    // sign-in page on top. The fifth call must then leave the count at one.
    await new Promise((r) => setTimeout(r, 0))
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/login/login', fullPath: '/pages/login/login', options: {} }])
    signedInOrAsk(false)
    expect(openedUrls()).toEqual(['/pages/login/login'])
  })
})

describe('the like toggle', () => {
  // Columns are is_good and good_num before, then both after. A like of 1 with count 0 would give
  // -1 and is held at 0. is_good 2 is not 1, so it counts as not liked and becomes 1. A count of
  // -2 is first read as 0, then raised to 1.
  it.each<[unknown, unknown, number, number]>([
    [1, 5, 0, 4],
    ['1', 5, 0, 4],
    [1, 0, 0, 0],
    [0, 5, 1, 6],
    [2, 5, 1, 6],
    [undefined, undefined, 1, 1],
    [0, '3', 1, 4],
    [0, -2, 1, 1],
  ])('is_good %j with good_num %j → %i and %i', async (is_good, good_num, goodAfter, numAfter) => {
    const { client, calls } = heldClient()
    const row = { id: 8, is_good, good_num } as CommentRecord
    const done = likeComment(client, row)
    // Still unchanged here, because the row is flipped only after the server has agreed; a refusal
    // therefore needs no rollback.
    expect(row).toEqual({ id: 8, is_good, good_num })
    calls[0].settle(true)
    expect(await done).toBe(true)
    expect(row).toEqual({ id: 8, is_good: goodAfter, good_num: numAfter })
  })

  it('a refusal changes nothing', async () => {
    const { client, calls } = heldClient()
    const row = { id: 8, is_good: 0, good_num: 2 }
    const done = likeComment(client, row)
    calls[0].settle(false)
    expect(await done).toBe(false)
    expect(row).toEqual({ id: 8, is_good: 0, good_num: 2 })
  })

  it('ignores taps while the row\'s toggle is on its way, on the record and its reactive view alike', async () => {
    const { client, calls } = heldClient()
    // likeComment keys its guard on toRaw(row), so a proxy and the record behind it count as the
    // same row.
    const row = reactive<CommentRecord>({ id: 8, is_good: 0, good_num: 2 })
    const other = { id: 9, is_good: 0, good_num: 0 }
    const first = likeComment(client, row)
    expect(await likeComment(client, row)).toBe(false)
    void likeComment(client, other)
    // Three taps, two posts: the guard works per row, so row 9 goes out while row 8 is still
    // waiting.
    expect(calls.map((c) => c.body)).toEqual([{ comment_id: 8 }, { comment_id: 9 }])

    calls[0].settle(true)
    await first
    // The first toggle left the row at 1 and 3 and released the guard, so this one posts again and
    // brings it back to 0 and 2. Its promise is not kept, which is why the result is polled with
    // waitFor.
    void likeComment(client, row)
    expect(calls).toHaveLength(3)
    calls[2].settle(true)
    await vi.waitFor(() => expect(row).toMatchObject({ is_good: 0, good_num: 2 }))
  })
})

describe('publishOnce', () => {
  it('sends one post at a time and says whether it went through', async () => {
    const holder = { posting: false }
    // Reassigned each time send runs, so it settles the latest post. The rejected second call
    // never reaches send and leaves it pointing at the first.
    let settle!: (ok: boolean) => void
    const send = vi.fn(() => new Promise((resolve, reject) => { settle = (ok) => (ok ? resolve(1) : reject(new Error('no'))) }))

    const first = publishOnce(holder, send)
    expect(await publishOnce(holder, send)).toBe(false)
    settle(false)
    expect(await first).toBe(false)
    // The flag must drop after a failure too, or the composer could never post again.
    expect(holder.posting).toBe(false)

    const again = publishOnce(holder, send)
    settle(true)
    expect(await again).toBe(true)
    expect(send).toHaveBeenCalledTimes(2)
  })
})

describe('paging', () => {
  const rows = (...ids: number[]) => ids.map((id) => ({ id }))

  it('page 1 replaces the rows, a later page appends, bound and total from the reply', () => {
    expect(nextCommentPage(rows(1, 2), { data: rows(3, 4), last_page: 3, total: 25 }, 1))
      .toEqual({ rows: rows(3, 4), lastPage: 3, total: 25 })
    // Rows may come as an object with numeric keys; the null entry is skipped and the total "26"
    // is read as a number.
    expect(nextCommentPage(rows(3, 4), { data: { 0: { id: 5 }, 1: null }, last_page: 3, total: '26' }, 2))
      .toEqual({ rows: rows(3, 4, 5), lastPage: 3, total: 26 })
    expect(nextCommentPage({}, { data: rows(6), last_page: 1, total: 1 }, 2)?.rows).toEqual(rows(6))
  })

  // null marks a page that failed to deliver; an empty data array is a valid page with no rows.
  it.each([null, undefined, {}, { data: null }, { data: 'x' }, 'text'])('a reply without rows (%j) shows nothing new', (bad) => {
    expect(nextCommentPage(rows(1), bad, 2)).toBeNull()
  })

  // With page 2 asked for, a missing, non-numeric or zero last_page falls back to 2. A total of -1
  // reads as 0, and 3.7 is cut to 3.
  it.each([
    [undefined, -1, 2, 0],
    ['x', 3.7, 2, 3],
    [0, 4, 2, 4],
  ])('last_page %j and total %j read as %i and %i', (last_page, total, lastPage, count) => {
    expect(nextCommentPage([], { data: [], last_page, total }, 2)).toMatchObject({ lastPage, total: count })
  })
})

describe('fetchCommentPage', () => {
  // The reply's default last_page of 4 differs from the 3 held here, so a test can see the bound
  // being taken over.
  const paging = (pageIndex = 2): CommentPaging => ({ pageIndex, lastPage: 3, loadding: true, pullUpOn: true, asking: false, ticket: 0 })
  const reply = (ids: number[], last_page = 4, total = 31) => ({ data: ids.map((id) => ({ id })), last_page, total })

  it('asks for the page, then appends it, takes the bound and clears the footer', async () => {
    const p = paging()
    const load = vi.fn(async () => reply([3]))
    const next = fetchCommentPage(p, load, () => [{ id: 1 }, { id: 2 }])
    expect(p.asking).toBe(true)
    expect(await next).toEqual({ rows: [{ id: 1 }, { id: 2 }, { id: 3 }], lastPage: 4, total: 31 })
    expect(load).toHaveBeenCalledWith(2)
    expect(p).toMatchObject({ asking: false, loadding: false, lastPage: 4, pageIndex: 2 })
  })

  it('drops an answer that a later request overtook, whether it came or failed', async () => {
    const p = paging()
    let settle!: (ok: boolean) => void
    // This request takes ticket 1 and the next takes ticket 2. When it fails late, the mismatch
    // makes it return before touching the paging; otherwise its failure would step back an index
    // that now belongs to the second request.
    const first = fetchCommentPage(p, () => new Promise((resolve, reject) => { settle = (ok) => (ok ? resolve(reply([9])) : reject(new Error('x'))) }), () => [])
    p.pageIndex = 1
    const second = fetchCommentPage(p, async () => reply([1], 2), () => [])
    expect(await second).toMatchObject({ rows: [{ id: 1 }], lastPage: 2 })
    settle(false)
    expect(await first).toBeNull()
    expect(p).toMatchObject({ pageIndex: 1, lastPage: 2, asking: false })
  })

  it.each<[string, () => Promise<unknown>]>([
    ['a refusal', () => Promise.reject({ code: 0, msg: '' })],
    ['a reply without rows', async () => ({ total: 3 })],
  ])('%s: page 2 is put back for the next pull-up, page 1 only clears the footer', async (_case, load) => {
    // The index goes from 2 back to 1, so advancing it on the next pull-up asks for page 2 again.
    // Page 1 has nothing before it and stays.
    const later = paging(2)
    expect(await fetchCommentPage(later, load, () => [])).toBeNull()
    expect(later).toMatchObject({ pageIndex: 1, loadding: false, asking: false })
    const first = paging(1)
    expect(await fetchCommentPage(first, load, () => [])).toBeNull()
    expect(first).toMatchObject({ pageIndex: 1, loadding: false, asking: false })
  })
})
