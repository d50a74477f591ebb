// What the two player pages share of the slider: the engine's position read every second (not while
// the member drags), the length read when the track changes, and the seek at the release.
import { defineComponent } from 'vue'
import { mapGetters } from 'vuex'
import services from '@/services'
import { wholeSecond } from './player-rules'

export const POLL_MS = 1000

interface SliderReport { value: number }

/**
 * The poll starts when the page is ready and again at every change of `played`; only one runs, and
 * it ends with the page, its pending first read too.
 */
export const positionPoll = defineComponent({
  data() {
    return {
      duration: 0,
      current_position: 0,
      dragging: false,
      timer: undefined as ReturnType<typeof setInterval> | undefined,
      firstRead: undefined as ReturnType<typeof setTimeout> | undefined,
      closed: false,
    }
  },
  computed: {
    ...mapGetters(['played']),
  },
  watch: {
    played() {
      this.init_audio()
    },
  },
  onReady() {
    this.init_audio()
  },
  onUnload() {
    this.closePoll()
  },
  beforeUnmount() {
    this.closePoll()
  },
  methods: {
    readPlayer() {
      this.duration = wholeSecond(services.player.get_duration())
      // a finger on the thumb keeps its place
      if (!this.dragging) this.current_position = wholeSecond(services.player.get_position())
    },
    init_audio() {
      this.stopPoll()
      if (this.closed) return
      this.timer = setInterval(() => {
        if (this.dragging) return
        this.current_position = wholeSecond(services.player.get_position())
        // a stream's length is often known only after the first read
        if (!this.duration) this.duration = wholeSecond(services.player.get_duration())
      }, POLL_MS)
      this.firstRead = setTimeout(() => this.readPlayer(), POLL_MS)
    },
    stopPoll() {
      clearInterval(this.timer)
      clearTimeout(this.firstRead)
      this.timer = undefined
      this.firstRead = undefined
    },
    closePoll() {
      this.closed = true
      this.stopPoll()
    },
    changing({ value }: SliderReport) {
      this.dragging = true
      this.current_position = value
    },
    changed({ value }: SliderReport) {
      services.player.seek_to(value)
      this.current_position = value
      this.dragging = false
    },
  },
})
