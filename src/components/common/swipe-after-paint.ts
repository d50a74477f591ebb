// Vant's Swipe measures its box as it mounts, which makes the browser lay the page out there and then, in the
// middle of building it. Mounted after the next paint, it measures a page already laid out; until then the
// host draws the first slide still, in a box of the carousel's size.
import { defineComponent } from 'vue'
import { afterNextPaint, type Cancel } from '@/platform/schedule'

export const swipeAfterPaint = defineComponent({
  data() {
    return { swipeReady: false, stopWaiting: null as Cancel | null }
  },
  beforeUnmount() {
    this.stopWaiting?.()
  },
  methods: {
    /** The still slide now, the carousel after the next paint: call it whenever the slides change. */
    swipeAfterPaint() {
      this.stopWaiting?.()
      this.swipeReady = false
      this.stopWaiting = afterNextPaint(() => {
        this.swipeReady = true
      })
    },
  },
})
