import { defineComponent } from 'vue'

interface CodeStepForm {
  stepBack(): boolean
}

/**
 * For a page that hosts passwordCodeForm as ref "form": the browser's back on the code step
 * returns to the phone step, as the form's own header does.
 */
export const codeStepBackPress = defineComponent({
  onBackPress() {
    return (this.$refs.form as CodeStepForm | undefined)?.stepBack() === true
  },
})
