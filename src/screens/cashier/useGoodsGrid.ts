import { reactive, ref, watch, type Ref } from 'vue'
import { getUserId } from '@/net/authCookies'
import type { AccountInfo } from '@/api/login'
import type { CateInfo, GoodsInfo, GoodsSku, GoodsSpec } from '@/api/goods'
import { flagOrNo } from '@/api/goods'
import type { StoreInfo } from '@/api/order'
import { getCashierGoodsInfo, getCashierInit, saveCart, searchCashierGoods, type CashierInit } from '@/api/cashier'
import type { BusyFlag } from './logic/busyFlag'
import { GoodsPager } from './logic/goodsPager'
import { AddQueue } from './logic/addQueue'
import { quantityFields } from './logic/cartRecords'
import { chooseSpecValue, priceForChoice, skuIdForChoice } from './logic/specChoice'
import { memberIdForPath } from './logic/settlement'
import { alertBox } from '@/util/feedback/modal'
import type { Cart } from './useCart'
import type { HangUpSlot } from './useHangUpSlot'

interface GoodsGridNeeds {
  busy: BusyFlag
  slot: HangUpSlot
  /** Late-bound: the cart is made after the grid's specification choice it closes. */
  cart: () => Cart
  searchVisible: Ref<boolean>
  storeInfo: Ref<Partial<StoreInfo>>
  accountInfo: Ref<Partial<AccountInfo>>
}

/** The goods grid, the search and the specification choice, up to the saved cart row. */
export function useGoodsGrid({ busy, slot, cart, searchVisible, storeInfo, accountInfo }: GoodsGridNeeds) {
  const { hangNo } = slot
  const pager = reactive(new GoodsPager(busy, fetchGoods)) as GoodsPager
  const tabList = ref<Pick<CateInfo, 'id' | 'name'>[]>([])
  const imagePath = ref('')
  const searchForm = reactive({ keyword: '' })
  const emptyGoods = () => ({ specList: [] as GoodsSpec[], skuList: [] as GoodsSku[] })
  const goodsInfo = ref<Partial<GoodsInfo> & { specList: GoodsSpec[]; skuList: GoodsSku[] }>(emptyGoods())
  const goodsSpecIds = ref<number[]>([])
  const goodsNum = ref(1)
  const openGoodsDialog = ref(false)

  async function fetchGoods(cateId: number, page: number, pageSize: number): Promise<Partial<CashierInit> | null> {
    const reply = await getCashierInit(memberIdForPath(getUserId()), cateId, page, pageSize)
    return reply.data
  }

  /** The first goods page with the categories, store, account and member. */
  async function initCashier(restart = false): Promise<void> {
    const askedFor = memberIdForPath(getUserId())
    const data = await (restart ? pager.restart() : pager.loadFirst())
    if (!data) return
    tabList.value = data.cateList ?? []
    imagePath.value = data.imagePath ?? ''
    storeInfo.value = data.storeInfo ?? {}
    accountInfo.value = data.accountInfo ?? {}
    // Only while the sale still has the member the page was asked for.
    if (memberIdForPath(getUserId()) === askedFor) cart().memberInfo.value = data.memberInfo ?? null
  }

  function infiniteHandler(): void {
    pager.ask()
  }

  function filterCate(id: number): void {
    pager.filterCate(id)
  }

  async function doQueryGoods(): Promise<void> {
    searchVisible.value = false
    const keyword = searchForm.keyword.trim()
    if (!keyword) {
      filterCate(pager.cateId)
      return
    }
    const outcome = await pager.search(async () => (await searchCashierGoods({ keyword })).data)
    if (outcome === 'none') void alertBox('未查询到商品信息！', '提示')
  }

  // Taps and scans that meet a busy screen (a page load, a cart save, a quantity change)
  // wait their turn in the order they came, each one piece; the specification dialog holds
  // the ones after it until it closes.
  const addQueue = new AddQueue(busy, () => openGoodsDialog.value)
  watch(openGoodsDialog, (open) => {
    if (!open) addQueue.resume()
  })

  function clickGoods(goods: Pick<GoodsInfo, 'id'>): void {
    addQueue.push(() => pickGoods(goods))
  }

  // The steps after a pick's or a scan's own lookup do not ask the busy flag again: a page
  // load or a quantity change that took it meanwhile would silently swallow the goods.
  async function pickGoods(goods: Pick<GoodsInfo, 'id'>): Promise<void> {
    const noted = hangNo.value
    let reply
    try {
      reply = await busy.hold(() => getCashierGoodsInfo(goods.id))
    } catch {
      return
    }
    const data = reply.data
    if (!data?.goodsInfo) return
    goodsInfo.value = { ...data.goodsInfo, specList: data.specList ?? [], skuList: data.skuList ?? [] }
    goodsNum.value = 1
    // A new goods starts its choice empty, whatever the last one had chosen.
    goodsSpecIds.value = []
    if (goodsInfo.value.isSingleSpec === 'N') openGoodsDialog.value = true
    else await saveGoods(noted)
  }

  function selectGoodsSpec(valueId: number): void {
    goodsSpecIds.value = chooseSpecValue(goodsInfo.value.specList, goodsSpecIds.value, valueId)
    goodsInfo.value.price = priceForChoice(goodsInfo.value.skuList, goodsSpecIds.value)
  }

  function closeGoodsDialog(): void {
    openGoodsDialog.value = false
  }

  function emptySpecChoice(): void {
    openGoodsDialog.value = false
    goodsSpecIds.value = []
  }

  /** With a code (a scan): the goods it names. Without: saves the goods being added. */
  function addToCart(code?: string, givenHangNo?: string): void {
    if (code) addQueue.push(() => lookUpCode(code))
    // The dialog's own add: the queue already waits behind the open dialog, so this one
    // only waits for the flag; a dialog cancelled meanwhile adds nothing.
    else
      busy.whenFree(() => {
        if (openGoodsDialog.value) void saveGoods(givenHangNo)
      })
  }

  async function lookUpCode(code: string): Promise<void> {
    let reply
    try {
      reply = await busy.hold(() => searchCashierGoods({ keyword: code }))
    } catch {
      return
    }
    const found = reply.data
    if (Array.isArray(found) && found.length === 1) await pickGoods(found[0])
    else void alertBox('未查询到商品信息！', '提示')
  }

  /** Saves the goods being added as a cart row. */
  async function saveGoods(givenHangNo?: string): Promise<void> {
    const goods = goodsInfo.value
    if (!goods.id || goodsNum.value <= 0) return
    const skuId = skuIdForChoice(goods.skuList, goodsSpecIds.value)
    if (goods.isSingleSpec === 'N' && skuId <= 0) {
      void alertBox('请先确认商品规格！', '提示')
      return
    }
    const userId = getUserId()
    const isWeigh = flagOrNo(goods.isWeigh)
    let reply
    try {
      reply = await busy.hold(() =>
        saveCart({
          goodsId: goods.id!,
          name: goods.name ?? '',
          logo: goods.logo ?? '',
          price: goods.price ?? 0,
          skuId,
          ...(userId ? { userId } : {}),
          hangNo: givenHangNo ?? hangNo.value,
          ...quantityFields(isWeigh, goodsNum.value),
          isWeigh,
        }),
      )
    } catch {
      return
    }
    if (!reply.data?.cartId) return
    void cart().getCartList()
    emptySpecChoice()
    goodsNum.value = 0
  }

  return {
    pager,
    tabList,
    imagePath,
    searchForm,
    goodsInfo,
    goodsSpecIds,
    goodsNum,
    openGoodsDialog,
    initCashier,
    infiniteHandler,
    filterCate,
    doQueryGoods,
    clickGoods,
    selectGoodsSpec,
    closeGoodsDialog,
    emptySpecChoice,
    addToCart,
  }
}

export type GoodsGridState = ReturnType<typeof useGoodsGrid>
