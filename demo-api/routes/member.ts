import { ok, fail, raw, type Ctx, type Db, type Envelope, type RouteTable, type UploadedFile } from '../lib'

// The member centre's own calls beside the profile edits of account.ts: the avatar upload
// (a multipart form, the token in the query) and the account cancellation.

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024
const AVATAR_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
/** Where an uploaded avatar is served from, by member id and version. */
export const AVATAR_ROUTE = '__demo/avatar'

export const MSG = Object.freeze({
  noFile: '请选择图片',
  notImage: '请上传png、jpg、gif或webp格式的图片',
  tooLarge: '图片不能超过5M',
  badPassword: '登录密码错误',
})

interface StoredAvatar { type: string; data: Buffer; version: number }

// Keyed by the state object, so a reset (a fresh db) forgets the uploads.
const avatarStores = new WeakMap<Db, Map<number, StoredAvatar>>()

function avatarsOf(db: Db): Map<number, StoredAvatar> {
  let store = avatarStores.get(db)
  if (!store) avatarStores.set(db, (store = new Map()))
  return store
}

/** The picture sent as the multipart field "file", or the refusal of it; post pictures take the same. */
export function pictureOf(ctx: Ctx): UploadedFile | Envelope<null> {
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || !file.size) return fail(MSG.noFile)
  if (!AVATAR_TYPES.has(file.type.toLowerCase())) return fail(MSG.notImage)
  if (file.size > AVATAR_MAX_BYTES) return fail(MSG.tooLarge)
  return file
}

function avatarUpload(ctx: Ctx) {
  const member = ctx.requireMember()
  const file = pictureOf(ctx)
  if (!('field' in file)) return file
  const store = avatarsOf(ctx.db)
  const version = (store.get(member.id)?.version ?? 0) + 1
  store.set(member.id, { type: file.type.toLowerCase(), data: file.data, version })
  // a new address for each upload, so no cached picture stands in for the new one
  member.avatar = `/${AVATAR_ROUTE}?id=${member.id}&v=${version}`
  return ok({ url: member.avatar }, '上传成功')
}

function avatarImage(ctx: Ctx) {
  const stored = avatarsOf(ctx.db).get(Number(ctx.query.id))
  if (!stored) return raw('Not found', 404)
  return raw(stored.data, 200, stored.type)
}

// The member's login password confirms it; the account and every token of it go.
function cancellation(ctx: Ctx) {
  const member = ctx.requireMember()
  const password = typeof ctx.params.password === 'string' ? ctx.params.password : ''
  if (!member.password || password !== member.password) return fail(MSG.badPassword)
  ctx.db.members = ctx.db.members.filter((m) => m.id !== member.id)
  for (const [token, id] of Object.entries(ctx.db.tokens)) if (id === member.id) delete ctx.db.tokens[token]
  avatarsOf(ctx.db).delete(member.id)
  return ok(null, '账户已注销')
}

export const routes: RouteTable = {
  'api.Member/avatarUpload': avatarUpload,
  'api.member/cancellation': cancellation,
  [AVATAR_ROUTE]: avatarImage,
}
