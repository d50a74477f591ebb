import { getSystemInfoSync } from '@/platform/system'

/** A root address from a setting, ending with "/"; unset means the page's own origin. */
export function rootFromSetting(setting: string | undefined): string {
  const value = (setting ?? '').trim()
  if (!value) return `${globalThis.location?.origin ?? ''}/`
  return value.endsWith('/') ? value : `${value}/`
}

function readStatusBarHeight(): number {
  try {
    return getSystemInfoSync().statusBarHeight
  } catch (err) {
    console.error('[config] status bar height unreadable', err)
    return 0
  }
}

/** API server root (setting VITE_API_ROOT). */
export const HOST = rootFromSetting(import.meta.env.VITE_API_ROOT)

/** Mobile web site root, base of every share link (setting VITE_WAP_HOST). */
export const wap_host = rootFromSetting(import.meta.env.VITE_WAP_HOST)

/** Where the video post form uploads its pictures (setting VITE_VIDEO_UPLOAD_URL); "" when unset. */
export const video_upload_url = (import.meta.env.VITE_VIDEO_UPLOAD_URL ?? '').trim()

export const CODE = Object.freeze({
  ERR_OK: 1,
  ERR_FALSE: 0,
  ERR_TOKEN: -1,
} as const)

/** Paths of the older request module; they go straight after HOST, so no leading "/". */
export const API = Object.freeze({
  REGISTER: 'api.login/register',
  CELLPHONE_LOGIN: 'api.login/login',
  LOGOUT: 'api.login/logout',
  SEND_CAPTCHA: 'api.sms/send_code',
  VERIFY_CAPTCHA: 'api.login/checkVerifyCode',
  PHONE_REG: 'api.login/phoneLogin',
  USER_RESETPWD: 'api.login/forget',
  USER_DETAIL: 'api.member/getInfo',
  USER_EDITINFO: 'api.member/editInfo',
  USER_EDITPWD: 'api.member/editPwd',
  USER_EDITPHONE: 'api.member/editPhone',
  USER_AVATAR_UPLOAD: 'api.Member/avatarUpload',
  INDEX: 'api.index/index',
  INDEX_ULIKE: 'api.index/ulike',
  SEARCH: 'api.search/search',
  HOT_SEARCH: 'api.search/index',
  ALBUM_LISTS: 'api.album/lists',
  ALBUM_DETAIL: 'api.album/detail',
  VIDEO_DETAIL: 'api.video/detail',
  PLAYLIST_DETAIL: 'api.Album/mediaList',
  CHAPTER_DETAIL: 'api.Album/mediaShow',
  TOPIC_LISTS: 'api.topic/index',
  TOPIC_DETAIL: 'api.topic/detail',
  TOPIC_ADD: 'api.Topic/add',
  TOPIC_EDIT: 'api.Topic/edit',
  TOPIC_LIKE: 'api.Topic/like',
  TOPIC_UPLOAD: 'api.Topic/upload',
  TOPIC_COMMENT_LISTS: 'api.TopicComment/lists',
  TOPIC_COMMENT_DETAIL: 'api.TopicComment/detail',
  TOPIC_COMMENT_ADD: 'api.TopicComment/add',
  TOPIC_COMMENT_DELETE: 'api.TopicComment/del',
  TOPIC_COMMENT_LIKE: 'api.TopicComment/like',
  TOPIC_TAGS_HOT: 'api.TopicTags/hotTags',
  TOPIC_TAGS_SEARCH: 'api.TopicTags/hotSearch',
  TOPIC_COMMENT_REPLY_LISTS: 'api.TopicCommentReply/lists',
  TOPIC_COMMENT_REPLY_ADD: 'api.TopicCommentReply/add',
  TOPIC_COMMENT_REPLY_DELETE: 'api.TopicCommentReply/del',
  TOPIC_COMMENT_REPLY_LIKE: 'api.TopicCommentReply/like',
  RECORD_HISTORY_LIST: 'api.History/lists',
  ORDER_PAY_REQUEST: 'api.AlbumPay/pay',
} as const)

export type ApiName = keyof typeof API

/** Read once at load; a rotation does not change it. */
export const status_bar_height = readStatusBarHeight()

const config = Object.freeze({ HOST, wap_host, CODE, API, status_bar_height })
export default config
