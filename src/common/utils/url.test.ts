/*
 * Compares the url helpers with literal expected strings, so a change in encoding or in the masked
 * span shows as a differing character. The helpers are called directly, without setup between
 * cases.
 */
import { describe, it, expect } from 'vitest'
import { withQuery, wapUrl, maskToken, joinUrl } from './url'

describe('withQuery', () => {
  // Null and undefined drop their pair, and with no pair left the url gets no "?". An empty string
  // still counts as a value and gives "name=".
  it.each([
    ['topic/tag', { name: '英超 & 西甲' }, 'topic/tag?name=%E8%8B%B1%E8%B6%85%20%26%20%E8%A5%BF%E7%94%B2'],
    ['article/show', { id: 12 }, 'article/show?id=12'],
    ['pay?x=1', { token: 'a+b/c=', album_id: 3 }, 'pay?x=1&token=a%2Bb%2Fc%3D&album_id=3'],
    ['video/show', { id: '5#top' }, 'video/show?id=5%23top'],
    ['album', { id: undefined, name: null }, 'album'],
    ['topic/tag', { name: '' }, 'topic/tag?name='],
  ])('%s + %j', (url, params, out) => {
    expect(withQuery(url, params)).toBe(out)
  })
})

describe('wapUrl', () => {
  it('joins the site root and the path with one "/" and encodes the value', () => {
    expect(wapUrl('/topic/show', { id: '7&evil=1' })).toBe(`${location.origin}/topic/show?id=7%26evil%3D1`)
    expect(joinUrl(`${location.origin}/`, '#/recommend/3')).toBe(`${location.origin}/#/recommend/3`)
  })
})

describe('maskToken', () => {
  // A number in JSON becomes the quoted "***", so the text stays parseable. Escaped quotes don't
  // end the masked value early, and "mytoken" stays because no separator stands right before
  // "token".
  it.each([
    ['api.AlbumPay/pay?token=tk-1-abc&album_id=3', 'api.AlbumPay/pay?token=***&album_id=3'],
    ['/pages/x?id=1&TOKEN=abc#h', '/pages/x?id=1&TOKEN=***#h'],
    ['{"token":"tk-1-abc","id":3}', '{"token":"***","id":3}'],
    ['{"Authorization": "tk \\"q\\"", "a": 1}', '{"Authorization": "***", "a": 1}'],
    ['{"token":12345}', '{"token":"***"}'],
    ['api.album/detail?id=3', 'api.album/detail?id=3'],
    ['mytoken=abc', 'mytoken=abc'],
  ])('%s', (input, out) => {
    expect(maskToken(input)).toBe(out)
  })
})
