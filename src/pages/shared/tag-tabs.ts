// The tag picker of the post editor and the tag browser: side tabs of the used tags, the hot tags and the
// server's categories beside a pane of the tab shown, and the keyword search over the tags.
import { defineComponent } from 'vue'
import { getSystemInfoSync, rpx2px } from '@/platform/system'
import { CODE } from '@/common/config/config'
import type { TopicTagRecord } from '@/common/types'
import services from '@/services'
import type { TagPanesData, TagTab } from '@/components/list/tag-panes'

export type { TagTab }

export const HISTORY_TAB_ID = 10001
export const HOT_TAB_ID = 10002
export const HOT_TAB_NAME = '热门话题'
/** A tag without a picture of its own shows this one. */
export const TAG_TEMPLATE = '/static/images/find/ta_template.png'
/** The search field's sample words: the word itself, a league, three players and a club. */
export const TAG_SEARCH_HINT = ['话题', '英超', '梅西', '哈兰德', '姆巴佩', '皇马'].join('、')
const SEARCH_ROWS = 20
/** rpx above the two panes */
const PANES_TOP_RPX = 160
const LAYOUT_WAIT_MS = 50

/** The side tab the column keeps in view once tab `index` is chosen: beyond the seventh, two above it. */
export function sideTabInView(index: number): string {
  return `id_${index > 6 ? index - 2 : 0}`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function tagsOf(value: unknown): TopicTagRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The server's categories as side tabs, in the order received; an entry without a name is none. */
export function categoryTabs(reply: unknown): TagTab[] {
  if (!Array.isArray(reply)) return []
  return reply.filter((c) => isRecord(c) && typeof c.name === 'string' && c.name !== '').map((c, i) => ({
    id: typeof c.id === 'number' || typeof c.id === 'string' ? c.id : `category-${i}`,
    name: String(c.name),
    tag: tagsOf(c.tag),
  }))
}

/**
 * Asks the server for the tags matching `keyword` and hands the rows to `apply`, unless the field no
 * longer reads that keyword by the time they come (`current`): the rows shown always answer the text shown.
 */
export function searchTags(keyword: string, current: () => string, apply: (rows: TopicTagRecord[]) => void): Promise<void> {
  return services.request.post(services.config.API.TOPIC_TAGS_SEARCH, { num: SEARCH_ROWS, keyword }, (res) => {
    const body = res.data as { code?: unknown; data?: unknown } | null
    if (!body || Number(body.code) !== CODE.ERR_OK || !Array.isArray(body.data)) return
    if (current() === keyword) apply(tagsOf(body.data))
  })
}

/** The tabs, their layout and their loading; `firstTab` names the used-tags tab, `shown` the tab at start. */
export function tagTabs(firstTab: string, shown: number) {
  return defineComponent({
    data() {
      return {
        tabbar: [
          { id: HISTORY_TAB_ID, name: firstTab, tag: [] },
          { id: HOT_TAB_ID, name: HOT_TAB_NAME, tag: [] },
        ] as TagTab[],
        currentTab: shown,
        scrollViewId: 'id_0',
        height: 0,
        top: 0,
        temimg: TAG_TEMPLATE,
        layoutTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      }
    },
    computed: {
      /** what the chooser's side tabs and pane show */
      panes(): TagPanesData & { placeholder: string } {
        return {
          tabs: this.tabbar,
          current: this.currentTab,
          scrollViewId: this.scrollViewId,
          height: this.height,
          top: this.top,
          template: this.temimg,
          placeholder: TAG_SEARCH_HINT,
        }
      },
    },
    onLoad() {
      this.layoutTimer = setTimeout(() => this.measure(), LAYOUT_WAIT_MS)
    },
    onReady() {
      this.initHistory()
      void this.hot()
      void this.initNav()
    },
    onUnload() {
      clearTimeout(this.layoutTimer)
    },
    methods: {
      measure() {
        this.top = rpx2px(PANES_TOP_RPX)
        this.height = Math.max(0, getSystemInfoSync().windowHeight - this.top)
      },
      initHistory() {
        this.tabbar[0].tag = [...(this.$store.getters.tagHistory as TopicTagRecord[])]
      },
      async hot() {
        try {
          await this.$store.dispatch('get_hot_talk', { num: 20 })
        } catch {
          // the hot tab stays empty; the request client has said what went wrong
          return
        }
        this.tabbar[1].tag = tagsOf(this.$store.getters.topicHotTag)
      },
      async initNav() {
        let reply: unknown
        try {
          reply = await this.$store.dispatch('get_tags_select_bar')
        } catch {
          return
        }
        this.tabbar.push(...categoryTabs(reply))
      },
      swichNav(index: number) {
        if (index === this.currentTab) return
        this.currentTab = index
        this.scrollViewId = sideTabInView(index)
      },
    },
  })
}
