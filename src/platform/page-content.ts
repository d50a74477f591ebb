import { defineComponent, type PropType } from 'vue'
import { host, type PageEntry } from './router'

/** The page's own component with the router's lifecycle wiring. */
export default defineComponent({
  name: 'PageContent',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  render() {
    return host.pageVNode(this.entry)
  },
})
