import { computed, reactive } from 'vue'
import { modal } from '@/util/feedback/modal'
import { extendRules, newExtendForm, skuRowsProblem } from './logic/goodsForm'
import { emptySkuData } from './logic/skuTable'

/** The extend tab: price, stock and the spec table; its rules follow the goods type of the base tab. */
export function useGoodsExtendTab(goodsType: () => string) {
  const extendForm = reactive(newExtendForm())
  const skuData = reactive(emptySkuData())
  const extendRulesNow = computed(() => extendRules(extendForm, goodsType()))

  /** False, with the reason shown, when a row of the spec table cannot be saved. */
  function skuRowsPass(): boolean {
    if (extendForm.isSingleSpec !== 'N' || !skuData.skuList.length) return true
    const problem = skuRowsProblem(skuData.skuList, extendForm.isWeigh)
    if (problem) void modal.alert(problem)
    return !problem
  }

  return { extendForm, skuData, extendRulesNow, skuRowsPass }
}

export type GoodsExtendTab = ReturnType<typeof useGoodsExtendTab>
