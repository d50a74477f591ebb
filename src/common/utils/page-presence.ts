// Whether a page is the one the member sees: a reply that comes after the member left a page
// may still store what it brought, but must not move the app to another page.
import { defineComponent } from 'vue'

const PAGE_SHOWN = Symbol('page shown')

/** For a page: `pageShown` is true while it is the page on top, and its components can ask too. */
export const pagePresence = defineComponent({
  data() {
    return { pageShown: true }
  },
  provide() {
    return { [PAGE_SHOWN]: () => this.pageShown }
  },
  onShow() {
    this.pageShown = true
  },
  onHide() {
    this.pageShown = false
  },
  onUnload() {
    this.pageShown = false
  },
})

/** For a component inside a page: `pageShown()` asks whether its page is the one on top (true outside any page). */
export const inPagePresence = defineComponent({
  inject: {
    pageShownOf: { from: PAGE_SHOWN, default: () => () => true },
  },
  methods: {
    pageShown(): boolean {
      const ask = (this as unknown as { pageShownOf?: () => boolean }).pageShownOf
      return typeof ask === 'function' ? ask() : true
    },
  },
})
