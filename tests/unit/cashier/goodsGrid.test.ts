/*
 * Mounts the goods grid with two goods and checks that their tiles are drawn at once, while the
 * pictures wait for the base path.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { GoodsInfo } from '@/api/goods'
import GoodsGrid from '@/screens/cashier/components/GoodsGrid.vue'

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

const goods = (id: number) => ({ id, name: '商品' + id, logo: `g${id}.svg`, price: 5 }) as GoodsInfo

describe('goods grid', () => {
  it('asks for no picture before the picture base is known, and for each one after', async () => {
    wrapper = mount(GoodsGrid, { props: { tabList: [], cateId: 0, goodsList: [goods(1), goods(2)], imagePath: '', loaderState: 'ready' } })
    expect(wrapper.findAll('img')).toHaveLength(0)
    expect(wrapper.findAll('.tile')).toHaveLength(2)
    // The address is the base and the logo joined as they stand, so the base must bring its own
    // closing slash.
    await wrapper.setProps({ imagePath: '/static/goods/' })
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/goods/g1.svg', '/static/goods/g2.svg'])
  })
})
