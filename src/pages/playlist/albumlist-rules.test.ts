/*
 * Checks the album page's rules as plain functions: cutting tracks into ranges, snapping the
 * sheet, reading the intro and parsing the id.
 */
import { describe, expect, it } from 'vitest'
import { albumIdOf, episodeRanges, htmlText, rangeLabel, sheetMoves } from './albumlist-rules'

const labels = (total: unknown, perPage: unknown) => episodeRanges(total, perPage).map(rangeLabel)

describe('episode ranges', () => {
  it.each([
    [45, 20, ['1~20', '21~40', '41~45']],
    [41, 20, ['1~20', '21~40', '41~41']],
    [21, 10, ['1~10', '11~20', '21~21']],
    [30, 10, ['1~10', '11~20', '21~30']],
    [3, 1, ['1~1', '2~2', '3~3']],
    [3, 0, ['1~1', '2~2', '3~3']],
    [2, undefined, ['1~1', '2~2']],
    [1, 10, ['1~1']],
    [0, 10, []],
    [undefined, 10, []],
    ['12', '10', ['1~10', '11~12']],
  ])('%j tracks by %j give %j', (total, perPage, expected) => {
    // 41 tracks by 20 start ranges at 0, 20 and 40; the last ends at min(60, 41) - 1 = 40, which
    // reads "41~41".
    expect(labels(total, perPage)).toEqual(expected)
  })

  it('holds the 0-based positions of each range', () => {
    expect(episodeRanges(45, 20)).toEqual([{ start: 0, end: 19 }, { start: 20, end: 39 }, { start: 40, end: 44 }])
  })
})

describe('sheet snapping', () => {
  // the page's record of the last report and where the sheet is sent after each report, in turn
  function follow(reports: number[], screenHeight = 812): number[][] {
    // Starting from 0 makes a first report of 40 a move down, so it sends the sheet nowhere.
    let last = 0
    return reports.map((y) => {
      const moves = sheetMoves(last, y, screenHeight)
      last = y
      return moves
    })
  }

  it('a drag down from the top that stays above 300 leaves it; its resting report sends it back to the top', () => {
    expect(follow([40, 120, 250, 250])).toEqual([[], [], [], [0]])
  })

  it('a drag down past 300 sends it low, after every report from there on', () => {
    expect(follow([120, 299, 300, 480])).toEqual([[], [], [712], [712]])
  })

  it('a drag up sends it to the top, but low again while it is still 300 or more down: the later move wins', () => {
    // 420 after 650 is a move up, which gives 0, and still at least 300, which adds 812 - 100 =
    // 712.
    expect(follow([712, 650, 420, 280, 120])).toEqual([[712], [0, 712], [0, 712], [0], [0]])
  })

  it('sends it low by the screen height it was given', () => {
    expect(sheetMoves(0, 300, 667)).toEqual([567])
  })
})

describe('the intro text', () => {
  it.each([
    ['<p>从更衣室到球员通道</p><img src=x onerror="window.__ran=1"><p><a href="javascript:1">点此</a></p>', '从更衣室到球员通道点此'],
    ['<p>A&amp;B&nbsp; 两队</p>\n<p> 交锋 </p>', 'A&B 两队 交锋'],
    ['', ''],
    [undefined, ''],
  ])('%j reads %j', (html, text) => {
    // Neighbouring paragraphs join without a space unless the source has whitespace between them;
    // a non-breaking space collapses like any other.
    expect(htmlText(html)).toBe(text)
  })
})

describe('the album id of the query', () => {
  it.each([
    ['7', 7], [' 12 ', 12], [3, 3],
    ['0', 0], ['-2', 0], ['1.5', 0], ['1e3', 0], ['7abc', 0], ['', 0], [undefined, 0], ['99999999999999999999', 0],
  ])('%j counts as %j', (value, id) => {
    // '1e3' fails because only digits pass, though Number would read it as 1000; the twenty nines
    // pass as digits but exceed the safe integers.
    expect(albumIdOf(value)).toBe(id)
  })
})
