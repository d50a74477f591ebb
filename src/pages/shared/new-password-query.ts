import { defineComponent } from 'vue'

/** The number and the accepted code a new-password page is opened with, for its form. */
export const newPasswordQuery = defineComponent({
  data() {
    return { phone: '', code: '' }
  },
  onLoad(query: Record<string, string>) {
    // both or neither: a page opened without them sends them empty
    if (query.phone && query.code) {
      this.phone = query.phone
      this.code = query.code
    }
  },
})
