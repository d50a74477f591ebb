// Whether a page is the one the member sees: a reply that comes after the member left a page
// may still store what it brought, but must not move the app to another page.
import { defineComponent } from 'vue'

const PAGE_SHOWN = Symbol('page shown')

/** For a page: `pageShown` is true while it is the page on top; its components can ask too. */
export const pagePresence = defineComponent({
  provide() {
    return { [PAGE_SHOWN]: () => this.pageShown }
  },
  data() {
    return { pageShown: true }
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

/** For a component inside such a page: `inject: { pageShownOf: pageShownInjection }`, then `isPageShown(this.pageShownOf)`. */
export const pageShownInjection = { from: PAGE_SHOWN, default: () => () => true }

/** Whether the page of the component that injected `pageShownOf` is on top; true outside any such page. */
export function isPageShown(pageShownOf: unknown): boolean {
  return typeof pageShownOf === 'function' ? pageShownOf() !== false : true
}
