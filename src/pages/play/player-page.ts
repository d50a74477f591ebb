// What the two player pages share: the track that plays, the fading title bar's report, the transport
// and the slider: the engine's position read every second (not while the member drags), the length
// read when the track changes, and the seek at the release.
import { defineComponent } from 'vue'
import { mapGetters } from 'vuex'
import { navigateBack } from '@/platform/router'
import { getSystemInfoSync } from '@/platform/system'
import services from '@/services'
import { toasts } from '@/common/utils/helper'
import { readRecord } from '@/common/utils/json-record'
import type { PlayedTrack } from '@/common/types'
import { BAR_PX } from '@/components/module/mynavigationBar.vue'
import { wholeSecond } from './player-rules'

export const POLL_MS = 1000

interface SliderReport { value: number }

interface BarReport { opcity: number; top?: number }

/**
 * The poll starts when the page is ready and again at every change of `played`; only one runs, and
 * it ends with the page, its pending first read too.
 */
export const playerPage = defineComponent({
  data() {
    return {
      // the title bar's opacity and the offset of its row; the scroll that fades it
      top: 0,
      opcity: 0,
      scrollTop: 0,
      activeColor: 'rgba(255,255,255,1)',
      duration: 0,
      current_position: 0,
      dragging: false,
      timer: undefined as ReturnType<typeof setInterval> | undefined,
      firstRead: undefined as ReturnType<typeof setTimeout> | undefined,
      closed: false,
    }
  },
  computed: {
    ...mapGetters(['played', 'playing']),
    track(): PlayedTrack {
      return (readRecord(this.played) ?? {}) as PlayedTrack
    },
    /** px the fixed title bar takes at the top */
    barHeight(): number {
      return getSystemInfoSync().statusBarHeight + BAR_PX
    },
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
    initNavigation(record: BarReport) {
      this.opcity = record.opcity
      this.top = record.top ?? this.top
    },
    opcityChange(record: BarReport) {
      this.opcity = record.opcity
    },
    back() {
      void navigateBack()
    },
    turn() {
      services.player.turn()
    },
    timeOff() {
      toasts('暂未开放定时功能', 2000)
    },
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
