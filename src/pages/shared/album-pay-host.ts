// What the album and player pages share of selling a locked album: the member's wallet, the package
// chosen in the recharge popup (`recharge_drawer`) and the payment popup (`selectpay_drawer`) that
// opens for it, and the follow of the album's author.
import { defineComponent } from 'vue'
import { readRecord } from '@/common/utils/json-record'
import type { ApiClient } from '@/common/config/requestConfig'
import type { AlbumDetail } from '@/common/types'
import type { PackageChoice } from '@/components/mix-pop-up/recharge-pop.vue'
import type selectpayPop from '@/components/mix-pop-up/selectpay-pop.vue'
import { SET_LOADING_SHOW } from '@/store/mutation-types'

// the payment popup opens this long after the package was chosen, under the loading overlay
export const PAY_POPUP_DELAY_MS = 500

/** 1 for a flag above 0, else 0: a follow toggled. */
export function flipped(flag: unknown): number {
  return Number(flag) > 0 ? 0 : 1
}

/** Follows or unfollows the album's author; on success the flag flips on the very record. A refusal rejects. */
export async function followAlbumAuthor(http: ApiClient, album: AlbumDetail): Promise<void> {
  await http.post('/api.member/follow', { follow_id: album.member_id }, { load: false })
  const member = album.member
  if (member && typeof member === 'object') member.is_follow = flipped(member.is_follow)
}

export const albumPayHost = defineComponent({
  data() {
    return {
      userWallet: {} as Record<string, unknown>,
      // the package last chosen in the recharge popup: yuan and coins
      price: 0,
      currency: 0,
      payTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    }
  },
  computed: {
    /** the wallet's 岚币, 0 until it is known */
    balance(): number {
      const n = Number(this.userWallet.currency)
      return Number.isFinite(n) ? n : 0
    },
  },
  onUnload() {
    clearTimeout(this.payTimer)
  },
  methods: {
    async getUserWalletInfo() {
      try {
        const wallet = await this.$store.dispatch('get_Wallet_Info')
        if (readRecord(wallet)) this.userWallet = wallet
      } catch {
        // the balance shown stays
      }
    },
    /** Keeps the chosen package and opens its payment a moment later, under the loading overlay. */
    payForPackage(choice: PackageChoice) {
      this.price = Number(choice.price) || 0
      this.currency = Number(choice.currency) || 0
      this.$store.commit(SET_LOADING_SHOW, true)
      clearTimeout(this.payTimer)
      this.payTimer = setTimeout(() => {
        ;(this.$refs.selectpay_drawer as InstanceType<typeof selectpayPop> | undefined)?.openModal()
      }, PAY_POPUP_DELAY_MS)
    },
  },
})
