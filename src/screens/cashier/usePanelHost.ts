import { computed, defineAsyncComponent, shallowRef, type Component, type Ref } from 'vue'
import type { MenuKey } from './logic/menu'
import { panelOfEntry, panelTable, type PanelKey, type PanelLoader } from './panelTable'

/**
 * What the cashier may call on the panel on screen, the scan router above all. A panel
 * exposes (defineExpose) the members it takes; one it lacks means the code has no target
 * there and is left to the focused field.
 */
export interface CashierPanel {
  /** A scanned code for the panel (coupon verification: the code to verify). Answers false when it dropped it. */
  handleScanResult?(code: string): boolean | void
  /** The goods panel: the code for the barcode field of its open goods form; false when no form is open. */
  handleGoodsFormCameraScanResult?(code: string): boolean | void
  /** The panel waits for a code at this moment (the order list's open verification). */
  takesScanCodes?(): boolean
}

/**
 * The body's panel: the active entry's component from the panel table, or null for the
 * cashier itself and for an entry whose panel is not built yet. The screen keys the panel
 * by the entry, so it is created when its entry is chosen and destroyed when another is.
 */
export function usePanelHost(activeMenu: Ref<MenuKey>, table: Partial<Record<PanelKey, PanelLoader>> = panelTable) {
  // One async wrapper per panel, made on first use: the chunk is fetched once.
  const components = new Map<PanelKey, Component>()
  const activePanel = shallowRef<CashierPanel | null>(null)

  const panelComponent = computed<Component | null>(() => {
    if (activeMenu.value === 'cashier') return null
    const key = panelOfEntry[activeMenu.value]
    const load = table[key]
    if (!load) return null
    let component = components.get(key)
    if (!component) {
      component = defineAsyncComponent(load as () => Promise<Component>)
      components.set(key, component)
    }
    return component
  })

  /** The panel of `entry` when it is the one on screen. */
  function panelOf(entry: MenuKey): CashierPanel | null {
    return activeMenu.value === entry ? activePanel.value : null
  }

  return {
    panelComponent,
    /** The panel's template ref (`:ref="holdPanel"`). */
    holdPanel: (panel: unknown) => {
      activePanel.value = (panel as CashierPanel | null) ?? null
    },
    panelOf,
    /** The goods panel on screen offers its goods form's barcode field. */
    goodsPanelTakesCodes: () => typeof panelOf('good')?.handleGoodsFormCameraScanResult === 'function',
  }
}
