// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer, type Reply } from '../testing'

/**
 * Runs the picture upload, post publishing and tag search routes over HTTP against a demo server.
 * An upload answers an address that is then fetched. A published post is checked through the feed
 * and the tag details rather than in the state. The expectations rest on seeded numbers, such as
 * the first picture being number 1, so a test needs a state that earlier tests have not changed.
 */
const demo = useDemoServer()
const api = demo.api
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000001e221bc330000000049454e44ae426082', 'hex')

/**
 * Sends a real multipart form with the token in the query. No content-type header is set, because
 * fetch adds it together with the form boundary. Without a file the form goes out empty, which is
 * the "no file" case.
 */
async function upload(token: string, file?: { data: Buffer; type: string }) {
  const form = new FormData()
  if (file) form.append('file', new Blob([new Uint8Array(file.data)], { type: file.type }), 'a.png')
  const res = await fetch(`${demo.server.url}/api.Topic/upload?token=${encodeURIComponent(token)}`, { method: 'POST', body: form })
  return res.json() as Promise<Reply>
}

describe('publishing a post', () => {
  it('an uploaded picture is served back at the address the reply names', async () => {
    const reply = await upload('demo-token-1001', { data: PNG, type: 'image/png' })
    expect(reply).toMatchObject({ code: 1, data: { url: '/__demo/topic-picture?id=1' } })
    const picture = await fetch(demo.server.url + reply.data.url)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    ['no file', 'demo-token-1001', undefined, 0],
    ['a text file', 'demo-token-1001', { data: Buffer.from('hi'), type: 'text/plain' }, 0],
    ['a token that signs nobody in', 'lapsed', { data: PNG, type: 'image/png' }, -1],
  ])('an upload with %s is refused', async (_case, token, file, code) => {
    // The handler asks for a member before it looks at the file, so a valid picture under a lapsed
    // token gives -1, while a bad file from a signed-in member gives 0.
    expect((await upload(token, file)).code).toBe(code)
  })

  it('the new post heads the feed with its pictures and tags; a new word becomes a tag', async () => {
    const added = await api('api.topic/add', { type: 0, content: '今晚一起看球', images: '/a.png,/b.png', tags: ['英超', '新词', '英超'] }, 'demo-token-1002')
    expect(added).toMatchObject({ code: 1, data: { msg: '发布成功' } })

    const [first] = (await api('api.topic/index', { page: 1 })).data.data
    expect(first).toMatchObject({ id: added.data.id, member_id: 1002, info: '今晚一起看球', images: ['/a.png', '/b.png'] })
    // The repeated tag is dropped before tags are looked up, so it shows once, in first-sent
    // order, and its post count rises by one instead of two.
    expect(first.tags.map((t: { name: string }) => t.name)).toEqual(['英超', '新词'])
    expect((await api('api.TopicTags/detail', { tag: '新词' })).data).toMatchObject({ name: '新词', total_topic_num: 1 })
    expect((await api('api.TopicTags/detail', { tag: '英超' })).data.total_topic_num).toBe(3)
  })

  it('a post without text is refused and nothing is added', async () => {
    const seeded = (await api('api.topic/index', { page: 1 })).data.total
    expect(await api('api.topic/add', { type: 0, content: '', images: '/a.png', tags: [] })).toMatchObject({ code: 0, msg: '内容不能为空' })
    expect((await api('api.topic/index', { page: 1 })).data.total).toBe(seeded)
  })
})

describe('the tag search', () => {
  it.each([
    ['part of a name', '英超', ['英超', '英超#10号位']],
    ['a name with a blank and "&"', '攻防 &', ['攻防 & 转换']],
    ['"%"', '100%', ['胜率100%']],
    ['a word no tag holds', '篮球', []],
    ['the empty text', '', []],
  ])('finds the tags holding %s', async (_case, keyword, names) => {
    // The keyword is matched as plain text, so "%" and "&" stand for themselves. Names come back
    // with the most used tag first.
    const reply = await api('api.TopicTags/hotSearch', { num: 20, keyword })
    expect(reply.data.map((t: { name: string }) => t.name)).toEqual(names)
  })
})
