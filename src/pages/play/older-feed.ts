// What the two older video feeds share: the row nearest the top of the view plays, as the page scrolls.
import { defineComponent } from 'vue'
import type { VideoIndexItem } from '@/common/model/video-types'

/** A row of an older feed as the page holds it. */
export interface OlderVideoRow extends VideoIndexItem {
  poster?: string
  like?: string
  /** the one row that plays */
  flag: boolean
  /** seconds: where the row's player stood at its last pause */
  initialTime: number
}

/** Where the rows start below the top of the page, px. */
const TOP_PX = 44
/** How far below the top the row that plays is picked, px. */
export const PLAY_TOP = 200
/** Rows farther than this from the top row draw nothing (they keep their height). */
const DRAWN_ROWS = 3

/** The row at the top of the view, fractional, at scroll offset `y`. */
export function rowIndexAt(y: number, rowPx: number): number {
  return (y - TOP_PX) / rowPx
}

/** The row that plays at scroll offset `y`. */
export function playIndexAt(y: number, rowPx: number): number {
  return Math.floor((y - TOP_PX + PLAY_TOP) / rowPx)
}

/** A call runs at once; further calls within the next `ms` are dropped. */
export function throttle(fn: () => void, ms: number): () => void {
  let last = -Infinity
  return () => {
    const now = Date.now()
    if (now - last < ms) return
    last = now
    fn()
  }
}

/**
 * The scroll rule of an older feed with rows `rowPx` high: `index` follows the offset at once, and
 * `playIndex` once the page has been still for `settleMs`; a change of `playIndex` plays that row alone.
 */
export function olderVideoFeed(rowPx: number, settleMs: number) {
  return defineComponent({
    data() {
      return {
        video_list: [] as OlderVideoRow[],
        index: 0,
        playIndex: -1,
        settleTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      }
    },
    watch: {
      playIndex(i: number) {
        this.playOnly(i)
      },
    },
    onPageScroll(e: { scrollTop: number }) {
      const y = Number(e?.scrollTop) || 0
      this.index = rowIndexAt(y, rowPx)
      clearTimeout(this.settleTimer)
      this.settleTimer = setTimeout(() => {
        this.playIndex = playIndexAt(y, rowPx)
      }, settleMs)
    },
    onHide() {
      this.playOnly(-1)
    },
    onUnload() {
      clearTimeout(this.settleTimer)
    },
    methods: {
      /** Only the row at `i` plays (none for an index without a row). */
      playOnly(i: number) {
        this.video_list.forEach((row, n) => {
          row.flag = n === i
        })
      },
      pauseVideo(time: number, row: OlderVideoRow) {
        row.initialTime = time
      },
      /** A row near the top of the view draws its content. */
      drawn(i: number): boolean {
        return Math.abs(i - this.index) <= DRAWN_ROWS
      },
    },
  })
}
