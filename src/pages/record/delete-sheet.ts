// The delete sheet of the listening pages: the page keeps whether it shows and the record it would
// delete, and says how that record goes (`deleteRecord`).
import { defineComponent } from 'vue'
import { toasts } from '@/common/utils/helper'

export type ListeningRecord = Record<string, unknown>

export const deleteSheetHost = defineComponent({
  data() {
    return {
      showActionSheet: false,
      current_item: null as ListeningRecord | null,
    }
  },
  methods: {
    /** Removes the record from its list; the page overrides it. */
    deleteRecord(_record: ListeningRecord): void | Promise<void> {
      // the page's own
    },
    openActionSheet(record: ListeningRecord) {
      this.current_item = record
      this.showActionSheet = true
    },
    async itemClick(index: number) {
      if (index === 0 && this.current_item) await this.deleteRecord(this.current_item)
      toasts('已删除', 2000)
      this.closeActionSheet()
    },
    closeActionSheet() {
      this.showActionSheet = false
      this.current_item = null
    },
  },
})
