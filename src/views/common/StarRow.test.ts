import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRow from './StarRow.vue'

const FULL = '.van-rate__icon--full:not(.van-rate__icon--half)'
const HALF = '.van-rate__icon--half.van-rate__icon--full'

describe('StarRow', () => {
  it.each([
    [4, 4, 0],
    [4.5, 4, 1],
    ['3.5', 3, 1],
    [5, 5, 0],
    [0, 0, 0],
    [9, 5, 0],
    ['abc', 0, 0],
  ])('%s fills %s stars and half of %s', (value, full, half) => {
    const row = mount(StarRow, { props: { value } })
    expect(row.findAll('.van-rate__item')).toHaveLength(5)
    expect(row.findAll(FULL)).toHaveLength(full)
    expect(row.findAll(HALF)).toHaveLength(half)
  })

  // five unnamed radio buttons were all a screen reader found in a read-only star row
  it('is one picture named by its value, with nothing to focus', () => {
    const row = mount(StarRow, { props: { value: 4.5 } })
    expect(row.attributes('role')).toBe('img')
    expect(row.attributes('aria-label')).toBe('4.5星')
    expect(row.find('[tabindex]').exists()).toBe(false)
    expect(row.find('.van-rate').attributes('aria-hidden')).toBe('true')
  })

  it('takes the name it is given', () => {
    expect(mount(StarRow, { props: { value: 4, label: '4.0星' } }).attributes('aria-label')).toBe('4.0星')
  })
})
