/*
 * Passes rows through the real hand-over module, with nothing mocked. The slot is module state
 * that outlives a test, so every test here ends on a take, which leaves it empty for the next one.
 */
import { describe, expect, it } from 'vitest'
import { handOverArticle, takeArticleHandOver } from './article-handover'

describe('the article hand-over', () => {
  it('gives the row\'s title to the page of that id once, whether the id comes as a number or as text', () => {
    handOverArticle({ id: 7, title: ' 曼城三连冠 ', image: ['/a.svg'] })
    expect(takeArticleHandOver('7')).toEqual({ title: '曼城三连冠' })
    expect(takeArticleHandOver(7)).toBeNull()
  })

  it.each<[string, Parameters<typeof handOverArticle>[0], number]>([
    ['another article', { id: 7, title: '甲' }, 8],
    ['a row without a title', { id: 7 }, 7],
    ['a blank title', { id: 7, title: '  ' }, 7],
    ['a title that is no text', { id: 7, title: 5 as unknown as string }, 7],
    ['no row', undefined, 7],
  ])('gives nothing for %s, and a take empties the slot whatever it held', (_, item, id) => {
    handOverArticle(item)
    expect(takeArticleHandOver(id)).toBeNull()
    handOverArticle({ id: 9, title: '乙' })
    // The slot now holds article 9, so asking for 7 or 8 misses and still empties it. That is why
    // the take of 9 that follows gets null.
    expect(takeArticleHandOver(id)).toBeNull()
    expect(takeArticleHandOver(9)).toBeNull()
  })

  it('keeps only the last tap', () => {
    handOverArticle({ id: 1, title: '甲' })
    handOverArticle({ id: 2, title: '乙' })
    expect(takeArticleHandOver(1)).toBeNull()
    // The missed take of 1 has already emptied the slot, so both rows are handed over again before
    // the match on 2 is checked.
    handOverArticle({ id: 1, title: '甲' })
    handOverArticle({ id: 2, title: '乙' })
    expect(takeArticleHandOver(2)).toEqual({ title: '乙' })
  })
})
