import { describe, expect, it } from 'vitest'
import { isMobile } from './mobile'

describe('isMobile', () => {
  // a shopper with a number issued lately could not register
  it.each(['19312345678', '16212345678', '19012345678', '19712345678', '17212345678', '13812345678'])('accepts %s', (text) => {
    expect(isMobile(text)).toBe(true)
  })

  it.each(['15412345678', '16812345678', '14012345678', '19412345678', '1381234567', '1381234567a'])('refuses %s', (text) => {
    expect(isMobile(text)).toBe(false)
  })
})
