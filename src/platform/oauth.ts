import { showActionSheet } from './ui'

export type OAuthProvider = 'weixin' | 'qq'

export interface OAuthUserInfo { openId: string; nickName: string; avatarUrl: string }
export interface OAuthAuthResult { openid: string; access_token: string }

export type OAuthLoginResult =
  | { ok: true; authResult: OAuthAuthResult; userInfo: OAuthUserInfo }
  | { ok: false; errMsg: string }

export type OAuthUserInfoResult = { ok: true; userInfo: OAuthUserInfo } | { ok: false; errMsg: string }

/** One identity the demo sign-in offers. */
export interface DemoIdentity {
  openid: string
  nickName: string
  avatarUrl: string
  /** shown beside the name, to tell the identities apart */
  note?: string
}

const PROVIDERS: OAuthProvider[] = ['weixin', 'qq']
const PROVIDER_NAMES: Record<OAuthProvider, string> = { weixin: '微信', qq: 'QQ' }

/** Fixed, so the demo API can know one of them as a member with a phone bound. */
export const DEFAULT_DEMO_IDENTITIES: readonly DemoIdentity[] = Object.freeze([
  { openid: 'demo-openid-unbound', nickName: '演示球迷甲', avatarUrl: '/static/images/avatar/avatar.png', note: '未绑定手机号' },
  { openid: 'demo-openid-bound', nickName: '演示球迷乙', avatarUrl: '/static/images/avatar/avatar.png', note: '已绑定手机号' },
])

let identities: DemoIdentity[] = [...DEFAULT_DEMO_IDENTITIES]
const signedIn = new Map<OAuthProvider, OAuthUserInfo>()

/** Sets the identities the demo sign-in offers; without a list, the two defaults again. */
export function setDemoIdentities(list?: DemoIdentity[]): void {
  identities = list && list.length ? list.map((i) => ({ ...i })) : [...DEFAULT_DEMO_IDENTITIES]
}

/** The OAuth providers this installation offers, answered like the phone's service. */
export function getProvider(): Promise<{ ok: true; provider: OAuthProvider[] }> {
  return Promise.resolve({ ok: true, provider: [...PROVIDERS] })
}

/**
 * Signs in with a provider. The browser cannot reach the provider's app, so this is a demo:
 * a sheet says so and offers the demo identities to pick from.
 */
export async function login(provider: OAuthProvider): Promise<OAuthLoginResult> {
  if (!PROVIDERS.includes(provider)) return { ok: false, errMsg: `login:fail unknown provider ${String(provider)}` }
  const offered = identities
  const { tapIndex } = await showActionSheet({
    title: `演示登录：这不是真实的${PROVIDER_NAMES[provider]}授权，请选择一个演示身份`,
    itemList: offered.map((i) => (i.note ? `${i.nickName}（${i.note}）` : i.nickName)),
  })
  const picked = offered[tapIndex]
  if (!picked) return { ok: false, errMsg: 'login:fail cancel' }
  const userInfo: OAuthUserInfo = { openId: picked.openid, nickName: picked.nickName, avatarUrl: picked.avatarUrl }
  signedIn.set(provider, userInfo)
  return {
    ok: true,
    authResult: { openid: picked.openid, access_token: `demo-access-${provider}-${picked.openid}` },
    userInfo: { ...userInfo },
  }
}

/** The user info of the identity last signed in with this provider. */
export function getUserInfo(provider: OAuthProvider): Promise<OAuthUserInfoResult> {
  const info = signedIn.get(provider)
  return Promise.resolve(info ? { ok: true, userInfo: { ...info } } : { ok: false, errMsg: 'getUserInfo:fail not logged in' })
}
