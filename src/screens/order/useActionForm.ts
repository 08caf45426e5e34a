import { nextTick, useTemplateRef, watch } from 'vue'
import type { FormInstance } from 'element-plus'

/**
 * What every order action dialog does with its form: clear the marks at each opening,
 * only hide on the close corner or a tap outside, and report a valid submission.
 */
export function useActionForm(show: () => boolean, emit: { (e: 'hide'): void; (e: 'submit'): void }) {
  // The dialog's form carries ref="formRef".
  const formRef = useTemplateRef<FormInstance>('formRef')
  watch(show, (open) => {
    if (open) void nextTick(() => formRef.value?.clearValidate())
  })
  function hide(visible: boolean): void {
    if (!visible) emit('hide')
  }
  async function submit(): Promise<void> {
    const valid = await formRef.value?.validate().catch(() => false)
    if (valid) emit('submit')
  }
  return { hide, submit }
}
