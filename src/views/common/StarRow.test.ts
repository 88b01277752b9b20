import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRow from './StarRow.vue'

describe('StarRow', () => {
  it.each([
    [4, 4, 0],
    [4.5, 4, 1],
    ['3.5', 3, 1],
    [5, 5, 0],
    [0, 0, 0],
    [9, 5, 0],
    ['abc', 0, 0],
  ])('%s lights %s stars and %s part of one', (value, full, part) => {
    const row = mount(StarRow, { props: { value, label: 'x' } })
    expect(row.findAll('.star-row__star')).toHaveLength(5)
    expect(row.findAll('.star-row__star--full')).toHaveLength(full)
    expect(row.findAll('.star-row__star--part')).toHaveLength(part)
  })

  // five unnamed radio buttons were all a screen reader found in a read-only star row
  it('is one picture named by its label, with nothing to focus', () => {
    const row = mount(StarRow, { props: { value: 4, label: '4.0星' } })
    expect(row.attributes('role')).toBe('img')
    expect(row.attributes('aria-label')).toBe('4.0星')
    expect(row.find('[tabindex], [role="radio"]').exists()).toBe(false)
  })
})
