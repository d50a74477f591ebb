// The HTML fragment renderer as page tests see it: the HTML it is given, drawn as text, so a test reads
// what a page hands over. Its sanitising is tested in a real DOM (platform/html.test.ts).
import { defineComponent, h } from 'vue'

export const RichTextStub = defineComponent({
  name: 'RichTextStub',
  props: { nodes: { type: String, default: '' } },
  render() {
    return h('div', { class: 'rich-text-stub' }, this.nodes)
  },
})
