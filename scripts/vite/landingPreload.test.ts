import { describe, expect, it } from 'vitest'
import { landingLinks, withLinks, type Manifest } from './landingPreload'

const manifest: Manifest = {
  'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_vue-b.js'], css: ['assets/index-a.css'] },
  '_vue-b.js': { file: 'assets/vue-b.js' },
  'src/views/home/HomeScreen.vue': {
    file: 'assets/HomeScreen-c.js',
    imports: ['index.html', '_vue-b.js', '_tabs-d.js', '_list-e.js'],
    css: ['assets/HomeScreen-c.css'],
  },
  '_tabs-d.js': { file: 'assets/tabs-d.js', imports: ['_list-e.js'], css: ['assets/tabs-d.css', 'assets/index-a.css'] },
  '_list-e.js': { file: 'assets/list-e.js', css: ['assets/tabs-d.css'] },
  'src/views/goods/GoodsPage.vue': { file: 'assets/GoodsPage-f.js', imports: ['index.html'] },
}

describe('the links of the landing screen', () => {
  it('announce its chunk, its imports and its css once each, leaving out what the entry loads', () => {
    expect(landingLinks(manifest, 'src/views/home/HomeScreen.vue', './')).toEqual([
      '<link rel="preload" as="style" crossorigin href="./assets/HomeScreen-c.css">',
      '<link rel="preload" as="style" crossorigin href="./assets/tabs-d.css">',
      '<link rel="modulepreload" crossorigin href="./assets/HomeScreen-c.js">',
      '<link rel="modulepreload" crossorigin href="./assets/tabs-d.js">',
      '<link rel="modulepreload" crossorigin href="./assets/list-e.js">',
    ])
  })

  it.each([
    ['a screen the manifest does not have', manifest, 'src/views/home/Nothing.vue', /no chunk/],
    ['a manifest without an entry', { 'a.vue': { file: 'a.js' } }, 'a.vue', /no entry/],
  ])('refuse %s', (_case, given, landing, error) => {
    expect(() => landingLinks(given, landing, '/')).toThrow(error)
  })

  it('go at the end of the head', () => {
    const html = '<html><head><title>x</title></head><body></body></html>'
    expect(withLinks(html, ['<link a>', '<link b>'])).toBe('<html><head><title>x</title>  <link a>\n    <link b>\n  </head><body></body></html>')
    expect(withLinks(html, [])).toBe(html)
  })
})
