import { ok, fail, nextId, nowSeconds, raw, type Ctx, type Db, type RouteTable } from '../lib'
import type { TopicTag } from '../seed'
import { idParam, tagRow, textParam, viewer } from '../rows'
import { pictureOf } from './member'

// Publishing a post: its pictures uploaded one by one first (the token in the query), then the post
// with the addresses they got. The demo publishes at once, so the new post heads the feed.

/** Where an uploaded post picture is served from, by its number. */
export const PICTURE_ROUTE = '__demo/topic-picture'
const SEARCH_ROWS = 20

interface StoredPicture { type: string; data: Buffer }

// Keyed by the state object, so a reset (a fresh db) forgets the uploads.
const pictureStores = new WeakMap<Db, StoredPicture[]>()

function picturesOf(db: Db): StoredPicture[] {
  let store = pictureStores.get(db)
  if (!store) pictureStores.set(db, (store = []))
  return store
}

function upload(ctx: Ctx) {
  ctx.requireMember()
  const file = pictureOf(ctx)
  if (!('field' in file)) return file
  const store = picturesOf(ctx.db)
  store.push({ type: file.type.toLowerCase(), data: file.data })
  return ok({ url: `/${PICTURE_ROUTE}?id=${store.length}` }, '上传成功')
}

function picture(ctx: Ctx) {
  const stored = picturesOf(ctx.db)[Number(ctx.query.id) - 1]
  return stored ? raw(stored.data, 200, stored.type) : raw('Not found', 404)
}

/** The tag of that name; a word not used before becomes a tag of its own. */
function tagNamed(db: Db, name: string): TopicTag {
  const found = db.tags.find((t) => t.name === name)
  if (found) return found
  const tag: TopicTag = { id: nextId(db.tags), name, image: '', total_topic_num: 0, total_topic_comment_num: 0 }
  db.tags.push(tag)
  return tag
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textParam).filter(Boolean) : []
}

function add(ctx: Ctx) {
  const member = ctx.requireMember()
  const content = typeof ctx.params.content === 'string' ? ctx.params.content : ''
  if (!content) return fail('内容不能为空')
  const tags = [...new Set(texts(ctx.params.tags))].map((name) => tagNamed(ctx.db, name))
  for (const tag of tags) tag.total_topic_num += 1
  const id = nextId(ctx.db.posts)
  ctx.db.posts.push({
    id,
    member_id: member.id,
    info: content,
    content,
    images: typeof ctx.params.images === 'string' ? ctx.params.images.split(',').filter(Boolean) : [],
    type: 0,
    image: '',
    tag_ids: tags.map((t) => t.id),
    like: 0,
    create_time: nowSeconds(),
  })
  member.topic_num += 1
  return ok({ id, msg: '发布成功' }, '发布成功')
}

// The tags whose name holds the keyword, most posts first; an empty keyword finds none.
function search(ctx: Ctx) {
  const asking = viewer(ctx)
  const keyword = textParam(ctx.params.keyword).toLowerCase()
  if (!keyword) return ok([])
  const found = ctx.db.tags
    .filter((t) => t.name.toLowerCase().includes(keyword))
    .sort((a, b) => b.total_topic_num - a.total_topic_num || a.id - b.id)
  return ok(found.slice(0, idParam(ctx.params.num) ?? SEARCH_ROWS).map((t) => tagRow(ctx.db, t, asking)))
}

export const routes: RouteTable = {
  'api.topic/add': add,
  'api.Topic/upload': upload,
  'api.TopicTags/hotSearch': search,
  [PICTURE_ROUTE]: picture,
}
