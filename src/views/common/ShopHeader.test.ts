import { describe, expect, it } from 'vitest'
import { mountScreen } from '@test/mountScreen'
import ShopHeader from './ShopHeader.vue'
import type { ShopCardRecord } from './types'


const shop = (over: Partial<ShopCardRecord> = {}): ShopCardRecord => ({
  id: 12,
  image: '/pictures/shops/12.svg',
  name: '山野鲜果铺',
  star: 4.5,
  stars: '4.5分',
  monthlySale: 320,
  address: '杭州市西湖区文三路 88 号',
  coupon: { id: 5, amount: 10, miniPurchase: '20.00' },
  ...over,
})

const mountHeader = (props: Record<string, unknown>) => mountScreen(ShopHeader, { path: '/shop_detail', props })

describe('ShopHeader', () => {
  // a "20.00" left as text would read "单笔满20.00使用"
  it('shows the coupon strip with the minimum read as a decimal', async () => {
    const { wrapper } = await mountHeader({ dataList: [shop()] })
    const strip = wrapper.find('.shop-header__coupon')
    expect(strip.text()).toContain('10元')
    expect(strip.text()).toContain('单笔满20使用')
    expect(strip.text()).toContain('现金券')
  })

  it.each([
    ['no id', { amount: 10, miniPurchase: 20 }],
    ['an empty record', {}],
    ['none at all', null],
  ])('shows no coupon strip for a coupon with %s', async (_case, coupon) => {
    const { wrapper } = await mountHeader({ dataList: [shop({ coupon })] })
    expect(wrapper.find('.shop-header__coupon').exists()).toBe(false)
  })

  it.each([
    ['1', '收藏'],
    ['0', '已收藏'],
  ])('store "%s" shows the badge "%s"', async (store, badge) => {
    const { wrapper } = await mountHeader({ dataList: [shop()], store })
    expect(wrapper.find('.shop-header__follow').text()).toBe(badge)
  })

  it('fires stores from the name row and goCoupon with the shop id from the strip', async () => {
    const { wrapper } = await mountHeader({ dataList: [shop()] })
    await wrapper.find('.shop-header__name-row').trigger('click')
    await wrapper.find('.shop-header__coupon').trigger('click')
    expect(wrapper.emitted('stores')).toHaveLength(1)
    expect(wrapper.emitted('goCoupon')).toEqual([[12]])
  })

  it.each(['Enter', ' '])('the name row and the strip answer the key %j as a tap', async (key) => {
    const { wrapper } = await mountHeader({ dataList: [shop()] })
    await wrapper.find('.shop-header__name-row').trigger('keydown', { key })
    await wrapper.find('.shop-header__coupon').trigger('keydown', { key })
    await wrapper.find('.shop-header__coupon').trigger('keydown', { key: 'a' })
    expect(wrapper.emitted('stores')).toHaveLength(1)
    expect(wrapper.emitted('goCoupon')).toEqual([[12]])
  })

  it('shows stars, the rating text, the monthly sales and the address', async () => {
    const { wrapper } = await mountHeader({ dataList: [shop()] })
    expect(wrapper.findAll('.van-rate__item')).toHaveLength(5)
    expect(wrapper.text()).toContain('4.5分')
    expect(wrapper.text()).toContain('月销320')
    expect(wrapper.text()).toContain('文三路 88 号')
  })
})
