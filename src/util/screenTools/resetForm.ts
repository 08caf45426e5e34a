import { getCurrentInstance } from 'vue'
export { parseTime, addDateRange, getName, handleTree } from '@/util/format/screenUtils'

interface Resettable {
  resetFields(): void
}

/** Resets the form registered under this reference name on the calling screen; nothing when absent. */
export function resetForm(this: unknown, refName: string): void {
  const owner = (this as { $refs?: Record<string, unknown> } | undefined) ?? getCurrentInstance()?.proxy
  const form = owner?.$refs?.[refName] as Resettable | undefined
  form?.resetFields?.()
}
