/*
 * Specifies how the pull list asks for pages and how its host answers them. The list hands out a
 * container in its `init` event and asks for a page with an `up` event; the host ends that page
 * through the container with a row count, a last page or a failure. Restarts raise a generation
 * number, by which a reply to an older request is told apart and dropped. Further tests cover
 * pull-down, the box height, the shared mixin and registration as a global component.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, nextTick, resolveComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import pullList from './pullList.vue'
import { registerChrome } from '../chrome'
import { listContainerMixin, type DownOption, type ListContainer, type ListPage, type UpOption } from '@/common/utils/list-container'

// happy-dom lays nothing out, so a bottom reach is the list widget's own "load" event.
interface Props { upOption?: UpOption; downOption?: DownOption; height?: number | string; onDown?: () => void }

/**
 * Mounts the list and picks the container out of the `init` event, which has already fired when
 * `mount` returns. `asked` and `last` read the recorded `up` events anew on each call, so they
 * reflect the steps taken so far.
 */
function open(props: Props = {}) {
  const w = mount(pullList, { props, slots: { default: () => h('p', { class: 'row' }, 'row') } })
  const container = w.emitted('init')![0][0] as ListContainer
  const asked = () => (w.emitted('up') ?? []).map(([p]) => p as ListPage)
  const last = () => asked()[asked().length - 1]
  return {
    w,
    container,
    asked: () => asked().map((p) => p.num),
    last,
    // Emitting `load` by hand skips the Vant list's own checks, so whether a page is asked rests
    // on `pullList` alone.
    reach: async () => {
      w.findComponent(List).vm.$emit('load')
      await nextTick()
    },
    scroll: async () => {
      window.dispatchEvent(new Event('scroll'))
      await nextTick()
    },
    // An empty string stands for a footer that is not drawn, so tests can compare text without
    // checking for the element first.
    footer: () => w.find('.load-more').exists() ? w.find('.load-more').text() : '',
  }
}

/**
 * The second value of `endByPage` is `unknown` so that a case can pass a last page that is no
 * number, such as `'x'`.
 */
type Step =
  | ['reach'] | ['scroll']
  | ['endByPage', number, unknown] | ['endSuccess', number] | ['endErr']

/**
 * Plays the steps in order and waits a tick after each, so the next step meets a list that has
 * already rendered the one before.
 */
async function run(list: ReturnType<typeof open>, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step[0] === 'reach') await list.reach()
    else if (step[0] === 'scroll') await list.scroll()
    else if (step[0] === 'endByPage') list.container.endByPage(step[1], step[2] as number)
    else if (step[0] === 'endSuccess') list.container.endSuccess(step[1])
    else list.container.endErr()
    await nextTick()
  }
}

describe('pullList paging', () => {
  // Each row holds options, steps, the pages asked and the final footer. Mounting asks page 1 by
  // itself unless `auto` is false, so the first step usually answers that page. With `last_page`
  // 3, the third `endByPage` reaches the end and the fourth reach asks nothing. Without a last
  // page the count decides: 5 rows of a possible 10 end the list, while a history of 20 needs an
  // empty third page to show its end.
  it.each<[string, UpOption, Step[], number[], string]>([
    ['asks pages up to last_page, then shows the no-more footer and asks nothing more', {},
      [['endByPage', 10, 3], ['reach'], ['endByPage', 10, 3], ['reach'], ['endByPage', 10, 3], ['reach']], [1, 2, 3], '没有更多了'],
    ['ends at once when last_page is 1', {}, [['endByPage', 10, 1], ['reach']], [1], '没有更多了'],
    ['takes an unreadable last_page as the page reached', {}, [['endByPage', 10, 'x'], ['reach']], [1], '没有更多了'],
    ['keeps the no-more footer hidden under noMoreSize rows', { noMoreSize: 5 }, [['endSuccess', 3], ['reach']], [1], ''],
    ['counts rows across pages towards noMoreSize', { noMoreSize: 15 },
      [['endByPage', 10, 2], ['reach'], ['endByPage', 4, 2]], [1, 2], ''],
    ['ends a local history of 25 by count: 10, 10, 5', {},
      [['endSuccess', 10], ['reach'], ['endSuccess', 10], ['reach'], ['endSuccess', 5], ['reach']], [1, 2, 3], '没有更多了'],
    ['ends a history of 20 on the empty third page', {},
      [['endSuccess', 10], ['reach'], ['endSuccess', 10], ['reach'], ['endSuccess', 0], ['reach']], [1, 2, 3], '没有更多了'],
    ['asks a failed page again on the next reach after a scroll, and not before', {},
      [['endByPage', 10, 3], ['reach'], ['endErr'], ['reach'], ['scroll'], ['reach']], [1, 2, 2], '正在加载...'],
    ['asks page 1 again after it failed', {}, [['endErr'], ['scroll'], ['reach']], [1, 1], '正在加载...'],
    ['without a first load of its own takes page 1 as shown and asks page 2 first', { auto: false },
      [['reach'], ['endByPage', 10, 2], ['reach']], [2], '没有更多了'],
    ['ends the page\'s own page 1 when it started without a first load', { auto: false },
      [['endByPage', 10, 1], ['reach']], [], '没有更多了'],
  ])('%s', async (_name, upOption, steps, asked, footer) => {
    const list = open({ upOption })
    // With `noMoreSize` 15, pages of 10 and 4 rows make 14, so the footer stays hidden although
    // the list has ended.
    await run(list, steps)
    // In the failure case page 2 is asked, fails, and is not asked by the next reach; the scroll
    // frees it, which gives 1, 2, 2. With `auto` false page 1 counts as shown, so the first
    // request is for page 2.
    expect(list.asked()).toEqual(asked)
    expect(list.footer()).toBe(footer)
  })

  it('asks pages of the given size, 10 by default', async () => {
    expect(open().last()).toMatchObject({ num: 1, size: 10 })
    const list = open({ upOption: { page: { size: 20 } } })
    expect(list.last()).toMatchObject({ num: 1, size: 20 })
    // The size has to reach the container as well as the request, because `endSuccess` gets no
    // last page and judges the end by the row count.
    expect(list.container.size).toBe(20)
  })

  it('shows the load-more footer while a page loads and clears it when the page fails', async () => {
    const list = open()
    await nextTick()
    expect(list.footer()).toBe('正在加载...')
    list.container.endByPage(10, 3)
    await list.reach()
    expect(list.footer()).toBe('正在加载...')
    list.container.endErr()
    await nextTick()
    expect(list.footer()).toBe('')
    // The failed page 2 sets the number back to 1, so the next request is for page 2 again and no
    // page is skipped. The rows already shown stay.
    expect(list.container.num).toBe(1)
    expect(list.w.find('.row').exists()).toBe(true)
  })

  it('shows the empty tip only when page 1 came back with no rows and a tip is set', async () => {
    const tip = open({ upOption: { empty: { tip: '暂无相关数据' } } })
    tip.container.endByPage(0, 1)
    await nextTick()
    expect(tip.w.find('.orvn-none').text()).toBe('暂无相关数据')
    // a reply that reports its per_page as the length hides it
    tip.container.resetUpScroll()
    tip.container.endByPage(10, 1)
    await nextTick()
    expect(tip.w.find('.orvn-none').exists()).toBe(false)

    const none = open()
    // The same empty page 1 without a tip configured draws no empty block.
    none.container.endByPage(0, 1)
    await nextTick()
    expect(none.w.find('.orvn-none').exists()).toBe(false)
  })
})

describe('pullList restarts', () => {
  it('drops the reply of a page asked before a restart, and ends the restart with its own', async () => {
    const list = open()
    list.container.endByPage(10, 5)
    await list.reach()
    const page2 = list.last()
    // The restart asks page 1 at once while page 2 is still unanswered, so two requests are out
    // and just the newer one may end the load.
    list.container.resetUpScroll()
    const page1 = list.last()
    expect([page2.num, page1.num]).toEqual([2, 1])
    expect(page1.generation).toBeGreaterThan(page2.generation)

    expect(list.container.isCurrent(page2)).toBe(false)
    // A page passed as the last argument is checked first. For an outdated one the call returns
    // false and changes nothing, so the loading footer of the restart remains.
    expect(list.container.endByPage(10, 5, page2)).toBe(false)
    expect(list.container.endErr(page2)).toBe(false)
    expect(list.footer()).toBe('正在加载...')

    expect(list.container.isCurrent(page1)).toBe(true)
    expect(list.container.endByPage(10, 5, page1)).toBe(true)
    await list.reach()
    expect(list.asked()).toEqual([1, 2, 1, 2])
    // an answered page is answered once
    expect(list.container.endByPage(10, 5, page1)).toBe(false)
  })

  it('starts again after the end: pages and the footer count from page 1', async () => {
    const list = open()
    await run(list, [['endByPage', 10, 1]])
    expect(list.footer()).toBe('没有更多了')
    list.container.resetUpScroll()
    await nextTick()
    // The end reached before must be forgotten by the restart; otherwise the reach below would ask
    // nothing and page 2 would be missing.
    list.container.endByPage(10, 2)
    await list.reach()
    expect(list.asked()).toEqual([1, 1, 2])
  })

  it('lets the page load page 1 itself: no ask, and the page handed back ends it', async () => {
    const list = open()
    list.container.endByPage(10, 4)
    await list.reach()
    // `startPageOne` restarts without an `up` event and returns the page, which the host hands
    // back when its own request is done.
    const own = list.container.startPageOne()
    expect(own).toMatchObject({ num: 1 })
    expect(list.asked()).toEqual([1, 2])
    // no bottom reach asks while the page's own page 1 is out
    await list.reach()
    expect(list.asked()).toEqual([1, 2])
    expect(list.container.endByPage(10, 1, own)).toBe(true)
    await nextTick()
    expect(list.footer()).toBe('没有更多了')
  })
})

describe('pullList pull-down', () => {
  // Sends the widget's two events in the order Vant does, the spinner's value first and the
  // refresh second, and returns the widget so a test can read whether the spinner is still on.
  async function pull(list: ReturnType<typeof open>) {
    const refresh = list.w.findComponent(PullRefresh)
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await nextTick()
    return refresh
  }

  it('reports a pull-down; the spinner stays until the restarted page 1 ends', async () => {
    // The handler needs the container, which exists after `open` has returned, so it looks it up
    // through this object at the time of the pull.
    const held: { container?: ListContainer } = {}
    const list = open({ onDown: () => held.container?.resetUpScroll() })
    held.container = list.container
    list.container.endByPage(10, 3)
    const refresh = await pull(list)
    expect(list.w.emitted('down')).toHaveLength(1)
    expect(list.asked()).toEqual([1, 1])
    expect(refresh.props('modelValue')).toBe(true)
    // the pull-down's own spinner stands for the load
    expect(list.footer()).toBe('')
    list.container.endByPage(10, 3)
    await nextTick()
    expect(refresh.props('modelValue')).toBe(false)
  })

  it('takes the spinner back at once when the pull-down starts nothing', async () => {
    // No `onDown` is given, so nothing restarts page 1 and no later `endByPage` would clear the
    // spinner. The list has to reset it by itself.
    const list = open()
    list.container.endByPage(10, 3)
    const refresh = await pull(list)
    expect(list.w.emitted('down')).toHaveLength(1)
    expect(refresh.props('modelValue')).toBe(false)
  })

  it('can be turned off', () => {
    expect(open({ downOption: { use: false } }).w.findComponent(PullRefresh).props('disabled')).toBe(true)
    expect(open().w.findComponent(PullRefresh).props('disabled')).toBe(false)
  })
})

describe('pullList box', () => {
  // A bare number, also as text, is multiplied by `--rpx`; a value with its own unit passes
  // through unchanged.
  it.each<[number | string, string]>([
    [750, 'calc(750 * var(--rpx))'],
    ['750', 'calc(750 * var(--rpx))'],
    ['60vh', '60vh'],
  ])('scrolls inside a box %s high', (height, css) => {
    const root = open({ height }).w.find('.pull-list')
    expect(root.classes()).toContain('pull-list--box')
    expect((root.element as HTMLElement).style.height).toBe(css)
  })

  it('scrolls with its page when no height is given', () => {
    expect(open().w.find('.pull-list').classes()).not.toContain('pull-list--box')
  })
})

describe('the shared list behaviour', () => {
  it('keeps the container it is handed and restarts it at page 1 on a pull-down', async () => {
    const upCallback = vi.fn()
    const Page = defineComponent({
      components: { pullList },
      mixins: [listContainerMixin],
      methods: { upCallback },
      render() {
        // These three handlers are the whole contract between a page and the mixin: `listInit`
        // stores the container, `downCallback` restarts it, and the page supplies `upCallback`.
        return h(pullList, { onInit: this.listInit, onDown: this.downCallback, onUp: this.upCallback })
      },
    })
    const w = mount(Page)
    const vm = w.vm as unknown as { listContainer: ListContainer | null; downCallback(): void }
    expect(vm.listContainer).not.toBeNull()
    expect(upCallback.mock.calls.map(([p]) => (p as ListPage).num)).toEqual([1])
    vm.listContainer!.endByPage(10, 3)
    // Called directly, without a pull: the restart alone has to produce the second request for
    // page 1.
    vm.downCallback()
    expect(upCallback.mock.calls.map(([p]) => (p as ListPage).num)).toEqual([1, 1])
  })
})

describe('pullList as chrome', () => {
  it('is there for every page once the chrome is registered, loaded when a page first places it', async () => {
    const onInit = vi.fn()
    const w = mount({ render: () => h(resolveComponent('PullList'), { onInit }) }, {
      global: { plugins: [{ install: registerChrome }] },
    })
    // The component is loaded on demand, so it is missing right after the mount; the check is
    // repeated until the import has resolved and rendered.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.find('.pull-list').exists()).toBe(true)
    })
    expect(onInit).toHaveBeenCalledOnce()
  })
})
