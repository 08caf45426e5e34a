import { reactive } from 'vue'
import { newDetailForm } from './logic/goodsForm'

/** The detail tab: the description the editor writes. */
export function useGoodsDetailTab() {
  const detailForm = reactive(newDetailForm())

  // Cleaned here too: a description as stored goes back cleaned even when the editor
  // has not yet taken it in (a save tapped as the tab opens).
  async function cleanedDescription(): Promise<string> {
    const { cleanHtml } = await import('@/widgets/editor/cleanHtml')
    return cleanHtml(detailForm.description)
  }

  return { detailForm, cleanedDescription }
}

export type GoodsDetailTab = ReturnType<typeof useGoodsDetailTab>
