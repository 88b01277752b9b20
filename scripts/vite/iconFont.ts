import type { Plugin } from 'vite'

/** Vant's icon styles, which carry the icon font inline. */
const ICON_CSS = /[\\/]node_modules[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\s*{[^}]*font-family:\s*["']?vant-icon["']?[^}]*}/
const WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * The icon font's face with the font as a file: `url` is where the file will be. `swap` shows the page's text
 * and layout at once and the icons as soon as the font is in. The second source, a copy on an outside host,
 * is left out: the app fetches nothing from outside.
 */
export function iconFontFace(url: string): string {
  return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(${url}) format("woff2")}`
}

/** The inline font of the icon styles and the styles with `url` in its place; undefined when there is none. */
export function splitIconFont(css: string, url: string): { font: Buffer; css: string } | undefined {
  const face = FONT_FACE.exec(css)
  const data = face && WOFF2.exec(face[0])
  if (!face || !data) return undefined
  return { font: Buffer.from(data[1]!, 'base64'), css: css.replace(face[0], iconFontFace(url)) }
}

/**
 * Takes Vant's icon font out of the start-up styles, where it is most of their size, into a `woff2` file of
 * the build. The development server keeps it inline.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.replace(/\?.*$/, ''))) return undefined
      const split = splitIconFont(code, '__ICON_FONT__')
      if (!split) {
        this.warn('no inline icon font found in the icon styles; left as they are')
        return undefined
      }
      const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: split.font })
      // Vite's placeholder for an emitted file: the css ends up with the file's address beside it
      return { code: split.css.replace('__ICON_FONT__', `__VITE_ASSET__${reference}__`), map: null }
    },
  }
}
