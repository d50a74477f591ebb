// What the pages, widgets and the store reach for in the app core and in each other, one row per name with
// what it is. A failing row names something a caller counts on that is gone or has changed its shape.
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeApi, mountPage, mountWidget, ok, openedUrls } from '@/testing'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { emit } from '@/platform/events'
import services from '@/services'
import config, { API, CODE, HOST, status_bar_height, wap_host } from '@/common/config/config'
import { createApiClient } from '@/common/config/requestConfig'
import type { RequestOptions } from '@/common/config/api-types'
import helper from '@/common/utils/helper'
import * as storage from '@/common/utils/storage'
import * as capped from '@/common/utils/catch'
import request from '@/common/utils/request'
import player from '@/common/utils/player'
import parsehtml from '@/common/utils/parsehtml'
import _tool from '@/common/utils/tool'
import { formatRichText } from '@/common/utils/rich-text'
import { listContainerMixin } from '@/common/utils/list-container'
import type { ShareRequest } from '@/common/utils/share'
import album from '@/common/model/album'
import home from '@/common/model/home'
import user from '@/common/model/user'
import playlist from '@/common/model/playlist'
import record from '@/common/model/record'
import topic from '@/common/model/topic'
import comment from '@/common/model/comment'
import video from '@/common/model/video'
import search from '@/common/model/search'
import { createAppStore } from '@/store'
import { getters } from '@/store/getters'
import { createMutations } from '@/store/mutations'
import { actions } from '@/store/actions'
import * as mutationTypes from '@/store/mutation-types'
import * as appShareModule from '@/components/module/app-share'
import { barTitle, mynavigationBar, orvnIcon, orvnNone, publicModule, zNavigation } from '@/components/chrome'
import { ICON_TABLE } from '@/components/orvn/icon-table'
import videoAlbumItem from '@/components/home/video-album-item.vue'
import { pageModules } from '@/pages'
import { MESSAGE_KINDS } from '@/pages/messages/kinds'

// These calls give no factory, so vitest uses a module's __mocks__ file where there is one and
// automocks it otherwise. It also hoists them above the imports. Storage is not in the list: the
// tests below write to it and read it back.
vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')

beforeEach(() => {
  // A login token left by one test would turn the is_login getter true in the next, where it is
  // expected to start as false; stored histories would spoil the empty lists in the same way.
  clearStorageSync()
})

/**
 * The parts of a component's options record that the tests look into. `mixins` and `extends` refer
 * back to the same type, which lets methodOf recurse through them.
 */
type Options = {
  methods?: Record<string, unknown>
  props?: Record<string, unknown>
  emits?: string[]
  mixins?: Options[]
  extends?: Options
}

/** A method of a page or widget record, looked up as Vue merges it: own, then extended, then mixins. */
function methodOf(component: Component, name: string): unknown {
  // The first level that has the name wins, and the search goes on into the mixins of a mixin. The
  // result is undefined when no level has it, which the itemVideoSelected test relies on.
  const o = component as Options
  return o.methods?.[name] ?? (o.extends && methodOf(o.extends as Component, name))
    ?? o.mixins?.map((m) => methodOf(m as Component, name)).find(Boolean)
}

async function pageOf(path: string): Promise<Component> {
  // An entry of pageModules is a function whose result, once awaited, holds the component as its
  // default export. An unregistered path throws with the path in the message, which says more than
  // a failed call on undefined.
  const load = pageModules[path]
  if (!load) throw new Error(`no page module for ${path}`)
  return (await load()).default
}

describe('the services record', () => {
  // This table feeds both tests below: the names give the expected key set, the values the
  // identity check. A service added to the record needs a row here, or the first test fails.
  const MEMBERS: Array<[string, unknown]> = [
    ['config', config], ['helper', helper], ['parsehtml', parsehtml], ['player', player], ['user', user],
    ['home', home], ['album', album], ['playlist', playlist], ['topic', topic], ['video', video],
    ['comment', comment], ['search', search], ['record', record], ['storage', storage], ['request', request],
  ]

  it('holds exactly the fifteen shared modules', () => {
    // Both sides are sorted, so the order of the keys is free, but an extra key fails just as a
    // missing one does.
    expect(Object.keys(services).sort()).toEqual(MEMBERS.map(([name]) => name).sort())
  })

  it.each(MEMBERS)('%s is the module itself, the one every page shares', (name, module) => {
    // toBe compares by identity, so a copy or a wrapper with the same functions would fail.
    expect(services[name as keyof typeof services]).toBe(module)
  })
})

describe('the request layer', () => {
  it.each([
    ['post', 'function'],
  ])('a store\'s request client offers %s (%s)', (name, kind) => {
    const client = createApiClient(createAppStore())
    expect(typeof client[name as keyof typeof client]).toBe(kind)
  })

  it('takes the options load and isPrompt (record)', () => {
    // expectTypeOf works at type level and asserts nothing at run time. A changed option therefore
    // shows up when the types are checked, while a plain test run still passes.
    expectTypeOf<RequestOptions>().toHaveProperty('load').toEqualTypeOf<boolean | undefined>()
    expectTypeOf<RequestOptions>().toHaveProperty('isPrompt').toEqualTypeOf<boolean | undefined>()
  })

  it.each(['get', 'post'])('the older request module offers %s (function)', (name) => {
    expect(typeof request[name as keyof typeof request]).toBe('function')
  })
})

describe('the endpoint constants', () => {
  // HOST and wap_host must end in a slash, while the API paths in the next table start without
  // one.
  it.each<[string, unknown]>([
    ['HOST', expect.stringMatching(/\/$/)],
    ['wap_host', expect.stringMatching(/\/$/)],
    ['status_bar_height', expect.any(Number)],
    ['CODE', { ERR_OK: 1, ERR_FALSE: 0, ERR_TOKEN: -1 }],
  ])('%s (constant)', (name, value) => {
    expect(config[name as keyof typeof config]).toEqual(value)
    // Each constant is exported twice, by name and as a member of the default export. toBe
    // requires both to give the same value, and for CODE the very same object.
    expect({ HOST, wap_host, status_bar_height, CODE }[name]).toBe(config[name as keyof typeof config])
  })

  it.each([
    ['PLAYLIST_DETAIL', 'api.Album/mediaList'],
    ['CHAPTER_DETAIL', 'api.Album/mediaShow'],
    ['ALBUM_DETAIL', 'api.album/detail'],
    ['RECORD_HISTORY_LIST', 'api.History/lists'],
    ['INDEX', 'api.index/index'],
    ['INDEX_ULIKE', 'api.index/ulike'],
    ['HOT_SEARCH', 'api.search/index'],
    ['SEARCH', 'api.search/search'],
    ['VIDEO_DETAIL', 'api.video/detail'],
    ['TOPIC_LISTS', 'api.topic/index'],
    ['TOPIC_DETAIL', 'api.topic/detail'],
    ['TOPIC_ADD', 'api.Topic/add'],
    ['TOPIC_EDIT', 'api.Topic/edit'],
    ['TOPIC_LIKE', 'api.Topic/like'],
    ['TOPIC_UPLOAD', 'api.Topic/upload'],
    ['TOPIC_COMMENT_LISTS', 'api.TopicComment/lists'],
    ['TOPIC_COMMENT_DETAIL', 'api.TopicComment/detail'],
    ['TOPIC_COMMENT_ADD', 'api.TopicComment/add'],
    ['TOPIC_COMMENT_DELETE', 'api.TopicComment/del'],
    ['TOPIC_COMMENT_LIKE', 'api.TopicComment/like'],
    ['TOPIC_TAGS_HOT', 'api.TopicTags/hotTags'],
    ['TOPIC_TAGS_SEARCH', 'api.TopicTags/hotSearch'],
    ['TOPIC_COMMENT_REPLY_LISTS', 'api.TopicCommentReply/lists'],
    ['TOPIC_COMMENT_REPLY_ADD', 'api.TopicCommentReply/add'],
    ['TOPIC_COMMENT_REPLY_DELETE', 'api.TopicCommentReply/del'],
    ['TOPIC_COMMENT_REPLY_LIKE', 'api.TopicCommentReply/like'],
  ])('API.%s is %j (constant)', (name, path) => {
    // The path is compared exactly, letter case included: PLAYLIST_DETAIL has "api.Album" where
    // ALBUM_DETAIL has "api.album", and evening them out fails a row.
    expect(API[name as keyof typeof API]).toBe(path)
    expect(config.API).toBe(API)
  })
})

describe('local storage and the capped lists', () => {
  // Each row names the module the function must come from, because the helpers are split: the
  // login readers are in `storage`, the saving and deleting of list entries in `capped`.
  it.each([
    ['get_Uid', storage], ['is_login', storage],
    ['saveAudioDownLoad', capped], ['saveTopiclike', capped], ['deleteTopiclike', capped],
    ['saveUserFollow', capped], ['deleteUserFollow', capped],
  ])('%s (function)', (name, module) => {
    expect(typeof (module as Record<string, unknown>)[name]).toBe('function')
  })

  it('reads the login token as the empty text and the sign-in flag as nothing while neither is stored', () => {
    expect(storage.get_Uid()).toBe('')
    expect(storage.is_login()).toBeFalsy()
    // The keys are written directly and not through the module's own setters, so this also fixes
    // the key names user_id and is_login that the two readers depend on.
    setStorageSync('user_id', 'tok-1')
    setStorageSync('is_login', true)
    expect(storage.get_Uid()).toBe('tok-1')
    expect(storage.is_login()).toBe(true)
  })
})

describe('the store', () => {
  // expect.anything() accepts every value but null and undefined, so followTag only has to start
  // as something.
  it.each<[string, unknown]>([
    ['current_playlist', []],
    ['topicLists', []],
    ['topicDetail', {}],
    ['followTag', expect.anything()],
  ])('state.%s (state field) starts as %j', (name, start) => {
    // The name is wrapped in an array so that toHaveProperty takes it as a single key and would
    // not split it at a dot.
    expect(createAppStore().state).toHaveProperty([name], start)
  })

  it('a new store, as a natively rendered page makes, starts with no track and an empty queue whatever is stored', () => {
    setStorageSync('latest_played', { id: 3, name: '赛前' })
    setStorageSync('current_playlist', [{ id: 3 }])
    // The store is made only after storage is filled, so anything it restored at creation would
    // show. With a track and a one-entry queue stored, `played` must still be '' and the queue [].
    const store = createAppStore()
    expect(store.getters.played).toBe('')
    expect(store.state.current_playlist).toEqual([])
  })

  // The user_info row asks only that no id is set: its matcher takes an object whose id is absent,
  // null or undefined, whatever other fields it starts with.
  it.each<[string, unknown]>([
    ['played', ''],
    ['playing', false],
    ['current_album_info', expect.anything()],
    ['is_login', false],
    ['user_info', expect.not.objectContaining({ id: expect.anything() })],
    ['audioDownHistory', []],
    ['playHistory', []],
    ['play_mode', 'sequence'],
    ['videoDetail', {}],
    ['tagHistory', []],
    ['topicHotTag', []],
  ])('getters.%s (getter) starts as %j', (name, start) => {
    // The declaration is checked before the value, because an undeclared getter would just read as
    // undefined and the failure would not tell a missing getter from a wrong start.
    expect(getters).toHaveProperty([name])
    expect(createAppStore().getters[name]).toEqual(start)
  })

  it('counts a member as signed in as soon as the login token is stored, by whichever page', () => {
    const store = createAppStore()
    // The store exists before the token does, so a sign-in state fixed at creation would fail
    // here.
    storage.set_Uid('tok-2')
    expect(store.getters.is_login).toBe(true)
  })

  // [mutation, payload, the state field a page then reads]; no field: a toggle, tested with its mutation
  it.each<[string, unknown?, string?]>([
    ['SET_PLAYED', { id: 1, name: 'a' }, 'played'],
    ['SET_CURRENT_PLAYLIST', [{ id: 1 }], 'current_playlist'],
    ['CONTACT_CURRENT_PLAYLIST'],
    ['PUSH_CURRENT_PLAYLIST'],
    ['SET_AUDIODOWN_HISTORY', [{ id: 1 }], 'audioDownHistory'],
    ['SET_PLAY_MODE', 'loop', 'play_mode'],
    ['SET_AUDIO_LIKE_LIST', [4, 5], 'likelist'],
    ['setLoadingShow', true, 'loadingShow'],
    ['SET_TOPIC_LISTS', [{ id: 1 }], 'topicLists'],
    ['CONCAT_TOPIC_LISTS'],
    ['SET_TOPIC_DETAIL', { id: 1 }, 'topicDetail'],
    ['SET_DTAIL_LIKE'],
    ['SET_LIKE_ITEM'],
    ['SET_TOPIC_LIKE_LIST', [{ id: 1 }], 'topic_like_list'],
    ['SET_TOPICUSER_FOLLOW'],
    ['SET_DTUSER_FOLLOW'],
    ['SET_USER_FOLLOW', [{ id: 1, nickname: 'n', avatar: '' }], 'userFollow'],
    ['SET_TAG_FOLLOW'],
    ['SET_VIDEO_DETAIL', { id: 1 }, 'videoDetail'],
    ['SET_VIDEO_RECOMMEND', [{ id: 2 }], 'recommendVideoList'],
    ['SET_CURRENT_ALBUM_INFO', { id: 8 }, 'current_album_info'],
    ['SET_LOGIN_OUT'],
  ])('%s (mutation)', (name, payload, field) => {
    expect(createMutations()).toHaveProperty([name])
    // The name has to be in two places, the mutation record and the exported constants, so a
    // rename in one of them alone fails the row.
    expect(Object.values(mutationTypes)).toContain(name)
    if (!field) return
    const store = createAppStore()
    store.commit(name, payload)
    // The field's name need not follow the mutation's: SET_AUDIO_LIKE_LIST with [4, 5] must leave
    // state.likelist equal to [4, 5]. The comparison is by content, so a mutation may store a
    // copy.
    expect(store.state).toHaveProperty([field], payload)
  })

  it.each([
    'init_album_info', 'get_album_audio_list', 'get_subscription_list', 'get_Wallet_Info', 'init_home_ulike',
    'saveAlbumPlayHistory', 'get_topic_lists', 'get_hot_talk', 'get_tags_select_bar', 'get_tags_topic_detail',
    'get_tags_topic_lists', 'getTopicTagsFollowList', 'setTopicTagsFollow', 'set_topic_like', 'setUserFollow',
    'saveTopicTagHistory', 'get_video_list', 'get_video_detail',
    'saveSearchHistory', 'deleteSearchHistory', 'clearSearchHistory',
  ])('%s (action)', (name) => {
    // The action is looked up but not run, so a row says nothing about its effect. Callers
    // dispatch by a text name, and the row catches a rename that such a call would not show when
    // compiled.
    expect(typeof actions[name]).toBe('function')
  })

  it('keeps the search history under the getter searchHistory (getter)', () => {
    expect(createAppStore().getters.searchHistory).toEqual([])
  })
})

describe('the shared functions', () => {
  // The members are read while the table is built. One that is gone becomes undefined and fails
  // its own row; the ?. before listInit gives the same result if the mixin loses its methods.
  it.each<[string, unknown]>([
    ['to of the UI helper', helper.to],
    ['toasts of the UI helper', helper.toasts],
    ['appShare', appShareModule.appShare],
    ['closeAppShare', appShareModule.closeAppShare],
    ['parsehtml', parsehtml],
    ['formatRichText', formatRichText],
    ['debounce of the tool module', _tool.debounce],
    ['setBarColor of the tool module', _tool.setBarColor],
    ['formatDuration of the tool module', _tool.formatDuration],
    ['timeFrom of the tool module', _tool.timeFrom],
    ['listInit of the shared list behaviour', listContainerMixin.methods?.listInit],
  ])('%s (function)', (_name, fn) => {
    expect(typeof fn).toBe('function')
  })

  it('the share panel offers appShare and closeAppShare and nothing else', () => {
    // The keys of a module namespace are its runtime exports, so a helper exported from the share
    // panel by accident fails here too. Exported types leave no key and are not seen.
    expect(Object.keys(appShareModule).sort()).toEqual(['appShare', 'closeAppShare'])
    expectTypeOf<ShareRequest>().toHaveProperty('shareUrl')
    expectTypeOf<ShareRequest>().toHaveProperty('shareTitle')
    expectTypeOf<ShareRequest>().toHaveProperty('shareContent')
    expectTypeOf<ShareRequest>().toHaveProperty('shareImg')
  })
})

describe('the chrome', () => {
  // A row holds the component, the properties its callers pass and the events they listen for. Two
  // empty lists mean that only the component's existence is checked.
  it.each<[string, Component, string[], string[]]>([
    ['zNavigation', zNavigation, [], []],
    ['mynavigationBar', mynavigationBar,
      ['backgroundColor', 'color', 'isFixed', 'isOpcity', 'isImmersive', 'isCustom', 'scrollTop', 'fettle'],
      ['init', 'change', 'play_tap']],
    ['barTitle', barTitle, ['bgColor', 'isBack', 'backText', 'shadow'], []],
    ['public-module', publicModule, [], []],
    ['orvnIcon', orvnIcon, ['name', 'size', 'color'], []],
    ['orvnNone', orvnNone, ['text'], []],
  ])('%s (component) takes the properties and sends the events its callers use', (_name, component, props, events) => {
    const o = component as Options
    expect(typeof component).toBe('object')
    // This needs `props` declared as an object and the check below needs `emits` as an array. Only
    // the listed names are looked up, so a component may declare more than its row shows.
    for (const prop of props) expect(o.props).toHaveProperty([prop])
    for (const event of events) expect(o.emits).toContain(event)
  })

  it('draws "暂无信息" in the empty view when given no text', () => {
    const { w } = mountWidget(orvnNone)
    expect(w.text()).toContain('暂无信息')
  })

  it('fills the title bar\'s content and right parts', () => {
    // A slot's text is rendered only where the component has an outlet of that name, so renaming
    // `content` or `right` makes its text disappear from the output.
    const { w } = mountWidget(barTitle, { slots: { content: '标题', right: '更多' } })
    expect(w.text()).toContain('标题')
    expect(w.text()).toContain('更多')
  })

  it.each(['fire', 'time', 'view', 'up', 'down', 'gou', 'add', 'agree', 'agree-fill'])('"%s" (glyph) is drawn', (name) => {
    // Being in the table is enough here, because the icon component's own tests draw every entry
    // of it.
    expect(ICON_TABLE).toHaveProperty([name])
  })
})

describe('the models', () => {
  it.each([
    ['home', ['getIndex', 'getUlike']],
    ['video', ['get_video_detail']],
    ['search', ['get_hot_list', 'search']],
    ['topic', [
      'get_Topic_Lists', 'get_Topic_Detail', 'get_Topic_Comment', 'add_Topic_Comment', 'get_Comment_Detail',
      'add_Topic_image', 'add_Topic_video', 'edit_Topic_image', 'edit_Topic_video', 'topic_Like', 'comment_Like',
      'get_Comment_Reply_List', 'add_Comment_Reply', 'comment_Reply_Like',
    ]],
    ['comment', [
      'get_Comment_Lists', 'get_Comment_Detail', 'posts_Comment', 'delete_Comment', 'comment_Like',
      'get_Reply_Lists', 'add_Reply', 'delete_Reply', 'reply_Like',
    ]],
  ] as const)('the %s model offers exactly its operations (functions)', (name, operations) => {
    const model = services[name] as Record<string, unknown>
    // The match is exact, so a new operation must be added to the row as well. The spread makes a
    // copy because sort works in place and the `as const` lists are read-only.
    expect(Object.keys(model).sort()).toEqual([...operations].sort())
    for (const op of operations) expect(typeof model[op]).toBe('function')
  })
})

describe('the pages other areas open', () => {
  it.each([
    '/pages/app/index', '/pages/page/index', '/pages/messages/index', '/pages/discovery/index', '/pages/user/index',
    '/pages/user/fans', '/pages/member/group', '/pages/member/feedback', '/pages/login/register', '/pages/login/login',
    '/pages/video/list', '/pages/play/list',
  ])('%s (page) is built', (path) => {
    // Only the registration is checked; the page itself is not loaded, unlike in the next test.
    expect(pageModules).toHaveProperty([path])
  })

  it.each([
    ['/pages/app/dan', 'buyConfirm'],
    ['/pages/app/chuan', 'buyConfirm'],
    ['/pages/app/shangting', 'buyConfirm'],
    ['/pages/app/juece', 'buyConfirm'],
    ['/pages/article/show', 'buyConfirm'],
    ['/pages/app/week', 'buyConfirm'],
    ['/pages/play/list', 'pushVideoList'],
    ['/pages/discovery/findDetail/findDetail', 'handleReportTap'],
  ])('%s has %s (function)', async (path, name) => {
    // The page is loaded and the name searched through its extended record and mixins too, so the
    // method may move into shared code without failing the row.
    expect(typeof methodOf(await pageOf(path), name)).toBe('function')
  })
})

// Where a caller's view of a name and the page or module that builds it part, the builder holds.
describe('left out: served as the page or module that builds it says', () => {
  it('itemVideoSelected: the home feed\'s video card opens the category video feed at the video; only the sample feed asks for a video\'s detail', async () => {
    const { w } = mountWidget(videoAlbumItem, { props: { videoInfo: { cid: 2, id: 9, title: '集锦', image: '' } } })
    // The method must be absent, and the tap serves its purpose instead: cid 2 and id 9 end up in
    // the opened address as ?cid=2&id=9.
    expect(methodOf(videoAlbumItem, 'itemVideoSelected')).toBeUndefined()
    await w.trigger('click')
    expect(openedUrls()).toEqual(['/pages/video/list?cid=2&id=9'])
  })

  it('updateTagFollow: the followed-tags page reloads its list after its own follow only; the event asks for nothing', async () => {
    // The token is stored before the page mounts, so the page starts out signed in.
    setStorageSync('user_id', 'tok-1')
    const api = fakeApi({ 'api.TopicTagFollow/index': ok([]), 'api.TopicTags/hotTags': ok([]) })
    const m = mountPage(await pageOf('/pages/member/group'))
    await flushPromises()
    // The flush before this line lets the requests made on mounting finish, and the one after it
    // gives a reload the chance to be recorded. A count of one therefore means that the event
    // added no request.
    emit('updateTagFollow')
    await flushPromises()
    expect(api.to('api.TopicTagFollow/index')).toHaveLength(1)
    m.close()
  })

  it('clearHistory and "history_tags": no tag picker clears a history; the used tags live in "__tag_history__"', async () => {
    const store = createAppStore()
    await store.dispatch('saveTopicTagHistory', { id: 1, name: '英超' })
    expect(getStorageSync('__tag_history__')).toEqual([{ id: 1, name: '英超' }])
    // Storage was cleared before the test, so the empty text shows that the action wrote nothing
    // under this older-looking key.
    expect(getStorageSync('history_tags')).toBe('')
  })

  it('the message kinds: the centre lists them in the order of its own rows', () => {
    // Nothing is sorted here, unlike in the key checks above, because the order of the rows is
    // part of what is promised.
    expect(MESSAGE_KINDS.map((k) => k.label)).toEqual(['订单消息', '评论消息', '点赞提醒', '关注提醒', '客服消息', '系统消息'])
  })

  it('current_playlist and likelist: the getter returns the queue itself, and the liked tracks start as an empty list', () => {
    const store = createAppStore()
    // The queue goes in through the mutation and comes out through the getter, while likelist,
    // which this commit does not concern, must still hold its starting value.
    store.commit('SET_CURRENT_PLAYLIST', [{ id: 1 }])
    expect(store.getters.current_playlist).toEqual([{ id: 1 }])
    expect(store.state.likelist).toEqual([])
  })
})
