import { defineComponent } from 'vue'
import { toasts } from '@/common/utils/helper'
import { endCountdown, runCountdown, type Ticker } from '@/common/utils/countdown'
import user, { isOk } from '@/common/model/user'
import { checkSendCode } from './checks'

export const COUNTDOWN_SECONDS = 60
/** A refused send shows the server's message this long after the reply. */
export const SEND_FAIL_DELAY = 1000

/**
 * The phone and code rows of the binding and registration pages: the send-code button takes
 * taps with exactly 11 characters typed, and hides behind a 60 s countdown after an accepted send.
 */
export const codeSender = defineComponent({
  data() {
    return {
      mobile: '',
      captcha: '',
      send: false,
      second: COUNTDOWN_SECONDS,
      codetxt: '获取验证码',
      ticker: null as Ticker,
      // a send is on its way: further taps wait for its answer
      sending: false,
    }
  },
  computed: {
    codedisable(): boolean {
      return this.mobile.length !== 11
    },
  },
  onUnload() {
    endCountdown(this)
  },
  methods: {
    inputMobile(value: string) {
      this.mobile = value
    },
    inputCaptcha(value: string) {
      this.captcha = value
    },
    clearInput(which: number) {
      if (which === 1) this.mobile = ''
      else if (which === 2) this.captcha = ''
    },
    send_code() {
      if (this.codedisable || this.send || this.sending) return
      const msg = checkSendCode(this.mobile)
      if (msg) {
        toasts(msg)
        return
      }
      let accepted = false
      this.sending = true
      void user.send_captcha(this.mobile, (body) => {
        if (isOk(body)) {
          accepted = true
          this.startCountdown()
        } else {
          setTimeout(() => toasts(body.msg), SEND_FAIL_DELAY)
        }
      }).then(() => {
        this.sending = false
        // after the request module has cleared the toasts of the call
        if (accepted) toasts('验证码已发送')
      })
    },
    startCountdown() {
      this.send = true
      runCountdown(this, COUNTDOWN_SECONDS, (left) => {
        this.second = left
      }, () => {
        this.second = COUNTDOWN_SECONDS
        this.send = false
        this.codetxt = '重新获取'
      })
    },
  },
})
