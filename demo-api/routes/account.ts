import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ok, fail, issueToken, nowSeconds, nextId, sendSmsCode, type Ctx, type Db, type Member, type RouteTable } from '../lib'

// Sign-in, registration, codes and the member's own record. A code stays valid for ten
// minutes and checking it does not use it up, so a refused form can be sent again.

export const CODE_TTL_SECONDS = 600
const MOBILE = /^1[23456789]\d{9}$/
const SMS_CODE = /^\d{6}$/
const PASSWORD = /^[0-9a-zA-Z]{6,20}$/
const NICKNAME = /^[0-9a-zA-Z\u4e00-\u9fa5_]{2,16}$/
const OAUTH_TYPES = new Set(['weixin', 'qq'])
const DEFAULT_AVATAR = '/media/img/avatar-new.svg'

export const MSG = Object.freeze({
  phone: '手机号格式不正确',
  noCode: '请先获取验证码',
  badCode: '验证码错误',
  staleCode: '验证码已过期，请重新获取',
  badLogin: '手机号或密码错误',
  noPassword: '该账号未设置密码，请用验证码登录',
  taken: '该手机号已注册',
  nickname: '昵称需为2-16个字母、数字、下划线或汉字',
  password: '密码需为6-20个数字或字母',
  mismatch: '两次输入的密码不一致',
  noAccount: '该手机号未注册',
  phoneInUse: '该手机号已绑定其他账号',
  oauth: '授权信息不完整',
  nothing: '没有要修改的内容',
})

interface OAuthBinding { oauth_type: string; openid: string; member_id: number }
interface OAuthState {
  bindings: OAuthBinding[]
  /** what the provider told of an identity that has no phone yet, for its new account */
  pending: Map<string, { nickname: string; head_img: string }>
}

const OAUTH_FILE = fileURLToPath(new URL('../data/oauth.json', import.meta.url))
// Keyed by the state object, so a reset (a fresh db) starts again from the seed.
const oauthStates = new WeakMap<Db, OAuthState>()

function oauthOf(db: Db): OAuthState {
  let state = oauthStates.get(db)
  if (!state) {
    const seed = JSON.parse(readFileSync(OAUTH_FILE, 'utf8')) as { bindings: OAuthBinding[] }
    state = { bindings: seed.bindings.map((b) => ({ ...b })), pending: new Map() }
    oauthStates.set(db, state)
  }
  return state
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** The member as a sign-in or member reply gives it: no password, and the token of this sign-in. */
export function memberRecord(m: Member, token?: string): Record<string, unknown> {
  const { password: _p, token: _t, ...rest } = m
  return token === undefined ? { ...rest } : { ...rest, token }
}

function byPhone(db: Db, phone: string): Member | undefined {
  return db.members.find((m) => m.phone === phone)
}

/** The refusal for a phone and code, or "" when the code is the one last sent and still fresh. */
function codeProblem(ctx: Ctx, phone: string, code: string): string {
  if (!MOBILE.test(phone)) return MSG.phone
  const sent = ctx.db.sms[phone]
  if (!sent) return MSG.noCode
  if (!SMS_CODE.test(code) || sent.code !== code) return MSG.badCode
  if (nowSeconds() - sent.time > CODE_TTL_SECONDS) return MSG.staleCode
  return ''
}

function newMember(db: Db, phone: string, nickname: string, avatar = DEFAULT_AVATAR, password = ''): Member {
  const member: Member = {
    id: nextId(db.members),
    nickname,
    avatar: avatar || DEFAULT_AVATAR,
    intro: '',
    phone,
    password,
    token: '',
    fans_num: 0,
    follow_num: 0,
    topic_num: 0,
    msg_num: 0,
    create_time: nowSeconds(),
  }
  db.members.push(member)
  return member
}

function signIn(ctx: Ctx, m: Member, msg = '登录成功') {
  return ok(memberRecord(m, issueToken(ctx.db, m.id)), msg)
}

const sendCode = (ctx: Ctx) => {
  const phone = text(ctx.params.phone)
  if (!MOBILE.test(phone)) return fail(MSG.phone)
  sendSmsCode(ctx, phone)
  return ok(null, '验证码已发送')
}

const checkVerifyCode = (ctx: Ctx) => {
  const problem = codeProblem(ctx, text(ctx.params.phone), text(ctx.params.verify_code))
  return problem ? fail(problem) : ok(null, '验证通过')
}

// Signs in by code; a number the server does not know gets a new account.
const phoneLogin = (ctx: Ctx) => {
  const phone = text(ctx.params.phone)
  const problem = codeProblem(ctx, phone, text(ctx.params.verify_code))
  if (problem) return fail(problem)
  const member = byPhone(ctx.db, phone) ?? newMember(ctx.db, phone, `球迷${phone.slice(-4)}`)
  return signIn(ctx, member)
}

const passwordLogin = (ctx: Ctx) => {
  const phone = text(ctx.params.phone)
  const password = typeof ctx.params.password === 'string' ? ctx.params.password : ''
  if (!MOBILE.test(phone)) return fail(MSG.phone)
  const member = byPhone(ctx.db, phone)
  if (member && !member.password) return fail(MSG.noPassword)
  if (!member || member.password !== password) return fail(MSG.badLogin)
  return signIn(ctx, member)
}

const register = (ctx: Ctx) => {
  const phone = text(ctx.params.phone)
  const nickname = text(ctx.params.nickname)
  const password = text(ctx.params.password)
  if (!MOBILE.test(phone)) return fail(MSG.phone)
  if (byPhone(ctx.db, phone)) return fail(MSG.taken)
  const problem = codeProblem(ctx, phone, text(ctx.params.verify_code))
  if (problem) return fail(problem)
  if (!NICKNAME.test(nickname)) return fail(MSG.nickname)
  if (!PASSWORD.test(password)) return fail(MSG.password)
  if (password !== text(ctx.params.repassword)) return fail(MSG.mismatch)
  newMember(ctx.db, phone, nickname, DEFAULT_AVATAR, password)
  return ok(null, '注册成功')
}

const forget = (ctx: Ctx) => {
  const phone = text(ctx.params.phone)
  const password = text(ctx.params.password)
  const problem = codeProblem(ctx, phone, text(ctx.params.verify_code))
  if (problem) return fail(problem)
  const member = byPhone(ctx.db, phone)
  if (!member) return fail(MSG.noAccount)
  if (!PASSWORD.test(password)) return fail(MSG.password)
  member.password = password
  return ok(null, '密码已重置')
}

const editPwd = (ctx: Ctx) => {
  const member = ctx.requireMember()
  const password = text(ctx.params.password)
  const problem = codeProblem(ctx, member.phone, text(ctx.params.verify_code))
  if (problem) return fail(problem)
  if (!PASSWORD.test(password)) return fail(MSG.password)
  if (password !== text(ctx.params.repassword)) return fail(MSG.mismatch)
  member.password = password
  return ok(null, '密码已修改')
}

const editPhone = (ctx: Ctx) => {
  const member = ctx.requireMember()
  const phone = text(ctx.params.phone)
  const problem = codeProblem(ctx, phone, text(ctx.params.verify_code))
  if (problem) return fail(problem)
  const holder = byPhone(ctx.db, phone)
  if (holder && holder.id !== member.id) return fail(MSG.phoneInUse)
  member.phone = phone
  return ok(memberRecord(member), '手机号已修改')
}

const editInfo = (ctx: Ctx) => {
  const member = ctx.requireMember()
  const changes: Partial<Pick<Member, 'nickname' | 'intro' | 'avatar'>> = {}
  if (ctx.params.nickname !== undefined) {
    const nickname = text(ctx.params.nickname)
    if (!NICKNAME.test(nickname)) return fail(MSG.nickname)
    changes.nickname = nickname
  }
  if (ctx.params.intro !== undefined) changes.intro = text(ctx.params.intro).slice(0, 200)
  if (ctx.params.avatar !== undefined && text(ctx.params.avatar)) changes.avatar = text(ctx.params.avatar)
  if (!Object.keys(changes).length) return fail(MSG.nothing)
  Object.assign(member, changes)
  return ok(memberRecord(member), '修改成功')
}

const getInfo = (ctx: Ctx) => ok(memberRecord(ctx.requireMember()))

const logout = (ctx: Ctx) => {
  ctx.requireMember()
  delete ctx.db.tokens[ctx.token]
  return ok(null, '已退出登录')
}

// An identity with a phone signs in; one without gets its openid and oauth_type back and binds next.
const oauth = (ctx: Ctx) => {
  const oauthType = text(ctx.params.oauth_type)
  const openid = text(ctx.params.openid)
  if (!OAUTH_TYPES.has(oauthType) || !openid) return fail(MSG.oauth)
  const state = oauthOf(ctx.db)
  const binding = state.bindings.find((b) => b.oauth_type === oauthType && b.openid === openid)
  const member = binding && ctx.db.members.find((m) => m.id === binding.member_id)
  if (member) return signIn(ctx, member)
  state.pending.set(`${oauthType}:${openid}`, { nickname: text(ctx.params.nickname), head_img: text(ctx.params.head_img) })
  return ok({ openid, oauth_type: oauthType }, '请绑定手机号')
}

const oauthBind = (ctx: Ctx) => {
  const oauthType = text(ctx.params.oauth_type)
  const openid = text(ctx.params.openid)
  const phone = text(ctx.params.phone)
  if (!OAUTH_TYPES.has(oauthType) || !openid) return fail(MSG.oauth)
  const problem = codeProblem(ctx, phone, text(ctx.params.verify_code))
  if (problem) return fail(problem)
  const state = oauthOf(ctx.db)
  const key = `${oauthType}:${openid}`
  const told = state.pending.get(key)
  const member = byPhone(ctx.db, phone)
    ?? newMember(ctx.db, phone, told?.nickname || `球迷${phone.slice(-4)}`, told?.head_img)
  state.bindings = state.bindings.filter((b) => !(b.oauth_type === oauthType && b.openid === openid))
  state.bindings.push({ oauth_type: oauthType, openid, member_id: member.id })
  state.pending.delete(key)
  return signIn(ctx, member, '绑定成功')
}

export const routes: RouteTable = {
  'api.sms/send_code': sendCode,
  'api.login/checkVerifyCode': checkVerifyCode,
  'api.login/phoneLogin': phoneLogin,
  'api.login/login': passwordLogin,
  'api.login/register': register,
  'api.login/forget': forget,
  'api.login/logout': logout,
  'api.login/oauth': oauth,
  'api.login/oauthBind': oauthBind,
  'api.member/getInfo': getInfo,
  'api.member/editPwd': editPwd,
  'api.member/editPhone': editPhone,
  'api.member/editInfo': editInfo,
}
