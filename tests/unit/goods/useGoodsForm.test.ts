/*
 * Runs the goods form's composables together against a mocked goods API, checking how a saved id
 * spreads over the tabs, which of two loads wins, how the store limits the category, and that the
 * detail tab cannot be saved first. mountForm runs useGoodsForm inside a bare component and hands
 * back the merged result, which the tests drive directly. The order of replies matters, so
 * deferred promises hold an answer back until the test releases it.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Mock factories are moved above the imports, so the functions they use have to be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getGoodsDetail: vi.fn(),
  saveGoods: vi.fn(),
  getBarcodeGoods: vi.fn(),
}))
// Keeps the module's other exports real and replaces just the three calls above.
vi.mock('@/api/goods', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/util/feedback/feedback', () => ({ ElMessage: { error: vi.fn(), success: vi.fn(), warning: vi.fn() }, messageBox: vi.fn(async () => {}), showMessage: vi.fn() }))

import { useGoodsBaseTab } from '@/screens/goods/useGoodsBaseTab'
import { useGoodsExtendTab } from '@/screens/goods/useGoodsExtendTab'
import { useGoodsDetailTab } from '@/screens/goods/useGoodsDetailTab'
import { useGoodsSave } from '@/screens/goods/useGoodsSave'

/** The four parts wired as the goods form wires them. */
function useGoodsForm(finished: () => void) {
  const base = useGoodsBaseTab(1)
  const extend = useGoodsExtendTab(() => base.baseForm.type)
  const detail = useGoodsDetailTab()
  // No template is rendered here, so there are no form elements and each getter gives null.
  const save = useGoodsSave({ base, extend, detail, forms: { base: () => null, extend: () => null, detail: () => null }, finished })
  // If two parts return the same name, the later spread wins.
  return { ...base, ...extend, ...detail, ...save }
}

/**
 * Category 1 belongs to store 1 and category 5 to store 2; the store test below relies on this
 * split.
 */
const cates = [
  { id: 1, storeId: 1, name: '咖啡', status: 'A' },
  { id: 5, storeId: 2, name: '滨江', status: 'A' },
]
const emptyReply = { data: { imagePath: '/p', images: [], specData: [], skuData: [], cateList: cates, storeList: [], typeList: [] } }
/**
 * Fields passed in override the defaults: goodsReply({ id: 31 }) still has name 'x', category 1
 * and store 1.
 */
const goodsReply = (goods: Record<string, unknown>) => ({ data: { ...emptyReply.data, goods: { id: 9, name: 'x', cateId: 1, storeId: 1, ...goods } } })

/** Deferred answers, so a test decides the order replies come in. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the return.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function mountForm() {
  let form!: ReturnType<typeof useGoodsForm>
  const finished = vi.fn()
  mount(
    defineComponent({
      // Running inside setup gives watchers and lifecycle hooks in the composables a component to
      // belong to.
      setup() {
        form = useGoodsForm(finished)
        return () => h('div')
      },
    }),
  )
  return { form: () => form, finished }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks alone is not enough: the first test sets a lasting reply with goods 31,
  // which this replaces for the next test.
  api.getGoodsDetail.mockResolvedValue(emptyReply)
})

describe('goods form steps', () => {
  it("a base save's id goes into all three tabs at once, and a second tap while it saves sends nothing", async () => {
    const { form } = mountForm()
    await form().getGoodsInfo('0')
    const save = deferred<unknown>()
    api.saveGoods.mockReturnValueOnce(save.promise)
    api.getGoodsDetail.mockResolvedValue(goodsReply({ id: 31 }))
    void form().submitForm()
    await flushPromises()
    // The first save is still held open here, so this call has to be refused by the form and not
    // by a finished save.
    void form().submitForm()
    await flushPromises()
    expect(api.saveGoods).toHaveBeenCalledTimes(1)
    save.resolve({ data: { goodsInfo: { id: 31 } } })
    await flushPromises()
    // The base tab holds the id as text, the other two as a number.
    expect([form().baseForm.goodsId, form().extendForm.goodsId, form().detailForm.goodsId]).toEqual(['31', 31, 31])
    expect(form().activeTab.value).toBe('extend')
    expect(form().saving.value).toBe(false)
  })

  it('an older load answering late is dropped', async () => {
    const { form } = mountForm()
    // Lets work started on mount finish, so that the two one-time replies go to the two loads
    // below.
    await flushPromises()
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    api.getGoodsDetail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    void form().getGoodsInfo(1)
    void form().getGoodsInfo(2)
    // The newer request is answered first; the reply for goods 1 then arrives last and must not
    // overwrite the name.
    second.resolve(goodsReply({ id: 2, name: '新的' }))
    await flushPromises()
    first.resolve(goodsReply({ id: 1, name: '旧的' }))
    await flushPromises()
    expect(form().baseForm.name).toBe('新的')
  })

  it('another store clears the category it does not offer; clearing the store (all categories offered) keeps it', async () => {
    const { form } = mountForm()
    await form().getGoodsInfo('0')
    form().baseForm.cateId = 1
    // Store 2 offers category 5 but not 1, so the chosen 1 is emptied once the watchers have run.
    form().baseForm.storeId = 2
    await nextTick()
    expect(form().baseForm.cateId).toBe('')
    form().baseForm.cateId = 5
    form().baseForm.storeId = ''
    await nextTick()
    expect(form().baseForm.cateId).toBe(5)
  })

  it('the detail save needs the base save first', async () => {
    const { form } = mountForm()
    await flushPromises()
    // Jumps to the last tab with no goods saved; submitting sends nothing and leads back to the
    // base tab.
    form().activeTab.value = 'detail'
    await form().submitForm()
    expect(api.saveGoods).not.toHaveBeenCalled()
    expect(form().activeTab.value).toBe('base')
  })
})
