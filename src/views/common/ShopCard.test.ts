import { describe, expect, it } from 'vitest'
import { mountScreen } from '@test/mountScreen'
import ShopCard, { type ShopListEntry } from './ShopCard.vue'

const shop: ShopListEntry = { id: 3, image: '/s/3.svg', name: '龙井茶舍', spacing: 3858, stars: '4.4', monthlySale: 6049, describe: '茶农直供' }

async function mountCard(props: Record<string, unknown>) {
  return mountScreen(ShopCard, { props })
}

describe('shop card', () => {
  it.each([
    ['nearby', '月销:', 'km', '3.9km', '月销:6049'],
    ['search', '月销', 'near-only', undefined, '月销6049'],
  ])('as the %s list shows it', async (_list, salesPrefix, distanceMode, distance, sales) => {
    const { wrapper } = await mountCard({ shop, salesPrefix, distanceMode })
    expect(wrapper.find('.shop-card__name').text()).toBe('龙井茶舍')
    const label = wrapper.find('.shop-card__distance')
    expect(label.exists() ? label.text() : undefined).toBe(distance)
    expect(wrapper.find('.shop-card__sales').text()).toBe(sales)
    expect(wrapper.find('[role="img"]').attributes('aria-label')).toBe('4.4星')
    expect(wrapper.find('.shop-card__describe').text()).toBe('茶农直供')
  })

  it('a tap opens the shop', async () => {
    const { wrapper } = await mountCard({ shop, salesPrefix: '月销', distanceMode: 'km' })
    await wrapper.find('.shop-card').trigger('click')
    expect(wrapper.emitted('open')).toEqual([[shop]])
  })

  it('a given `star` fills the row, else `stars`', async () => {
    const { wrapper } = await mountCard({ shop: { ...shop, star: 2 }, salesPrefix: '月销', distanceMode: 'km' })
    expect(wrapper.find('[role="img"]').attributes('aria-label')).toBe('2星')
  })
})
