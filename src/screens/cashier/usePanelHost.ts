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
  // One async wrapper per panel, made on first use: the chunk is fetched once. A panel
  // loaded ahead is used as it is, with no wait for the wrapper's own turn.
  const components = new Map<PanelKey, Component>()
  const loaded = new Map<PanelKey, Component>()
  const activePanel = shallowRef<CashierPanel | null>(null)

  const panelComponent = computed<Component | null>(() => {
    if (activeMenu.value === 'cashier') return null
    const key = panelOfEntry[activeMenu.value]
    const load = table[key]
    if (!load) return null
    let component = loaded.get(key) ?? components.get(key)
    if (!component) {
      component = defineAsyncComponent(load as () => Promise<Component>)
      components.set(key, component)
    }
    return component
  })

  /**
   * Loads every panel's chunk (with the kit parts it needs), one at a time while the page
   * is idle, after the steps given first. Answers a stop.
   */
  function preloadPanels(first: Array<() => Promise<unknown>> = []): () => void {
    const keys = (Object.keys(table) as PanelKey[]).filter((key) => !loaded.has(key))
    return whenIdleInTurn([
      ...first,
      ...keys.map((key) => async () => {
        const module = await table[key]!()
        loaded.set(key, 'default' in module ? (module.default as Component) : module)
      }),
    ])
  }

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
    preloadPanels,
    /** The goods panel on screen offers its goods form's barcode field. */
    goodsPanelTakesCodes: () => typeof panelOf('good')?.handleGoodsFormCameraScanResult === 'function',
  }
}

/**
 * Runs the steps one after another, each when the page is next idle (a timer where the
 * browser has no idle callback). A failed step is left for its first real use. Answers a stop.
 */
export function whenIdleInTurn(steps: Array<() => Promise<unknown>>): () => void {
  let stopped = false
  let pending: (() => void) | null = null
  const idle = (run: () => void) => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run)
      pending = () => cancelIdleCallback(id)
    } else {
      const id = setTimeout(run, 50)
      pending = () => clearTimeout(id)
    }
  }
  const next = (i: number) => {
    if (stopped || i >= steps.length) return
    idle(() => {
      pending = null
      steps[i]().catch(() => undefined).finally(() => next(i + 1))
    })
  }
  next(0)
  return () => {
    stopped = true
    pending?.()
  }
}
