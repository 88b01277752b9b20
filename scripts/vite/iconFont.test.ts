import { describe, expect, it } from 'vitest'
import { iconFontFace, splitIconFont } from './iconFont'

const font = Buffer.from('wOF2 font bytes')
const face = (src: string) => `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:${src}}`
const inline = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/icon.woff?t=1) format("woff")`

describe('the icon font out of the styles', () => {
  it('takes the inline woff2 out and leaves a face that swaps, with the file only', () => {
    const css = `.van-icon{font:14px/1 vant-icon}${face(inline)}.van-icon-star:before{content:"\\e6a7"}`
    const split = splitIconFont(css, './vant-icon.woff2')!
    expect(split.font.equals(font)).toBe(true)
    expect(split.css).toBe(`.van-icon{font:14px/1 vant-icon}${iconFontFace('./vant-icon.woff2')}.van-icon-star:before{content:"\\e6a7"}`)
    expect(split.css).toContain('font-display:swap')
    expect(split.css).not.toContain('cdn.example')
  })

  it.each([
    ['no font face', '.van-icon{display:inline-block}'],
    ['a face with no inline woff2', face('url(./icon.woff2) format("woff2")')],
    ['the face of another font', `@font-face{font-family:other;src:url(data:font/woff2;base64,AAAA)}`],
  ])('leaves styles with %s alone', (_case, css) => {
    expect(splitIconFont(css, './x.woff2')).toBeUndefined()
  })
})
