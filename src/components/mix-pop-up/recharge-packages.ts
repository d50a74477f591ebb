// The recharge packages the recharge popup and the recharge page show: the built-in six until the
// server's options arrive, then the server's, with the coin name and rate.
import { defineComponent } from 'vue'
import { builtInPackages, rechargeChoicesOf, type RechargeChoices, type RechargePackage } from '@/common/model/wallet'

export const rechargePackages = defineComponent({
  data() {
    return {
      pricesList: builtInPackages() as RechargePackage[],
      /** index of the chosen package */
      current_id: 0,
      currency_rate: 1 as number | string,
      currency_name: '',
    }
  },
  methods: {
    /** Asks for the options and takes their packages; null when they failed or were unreadable. */
    async loadPackages(): Promise<RechargeChoices | null> {
      let choices: RechargeChoices | null
      try {
        choices = rechargeChoicesOf(await this.$store.dispatch('get_recharge_lists'))
      } catch {
        return null
      }
      if (!choices) return null
      this.currency_rate = choices.currency_rate ?? this.currency_rate
      this.currency_name = choices.currency_name
      if (choices.prices) {
        this.pricesList = choices.prices
        // a choice beyond the new list would pay for nothing
        if (this.current_id >= this.pricesList.length) this.current_id = 0
      }
      return choices
    },
  },
})
