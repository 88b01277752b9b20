// `npm run icons`: draws the app's icons (the installable web app's and the Android app's launcher icons and
// splash pictures) from the one mark below, in the machine's Chromium. Run it when the mark changes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from './chromium'

const GREEN = '#1f7a3c'
/** the leaf of the favicon, in a 120-unit square; it lies within 37 units of (60, 58) */
const LEAF =
  '<path d="M60 28c-14 10-22 24-22 38 0 12 9 22 22 22s22-10 22-22c0-14-8-28-22-38z" fill="#fff"/>' +
  `<path d="M60 46v36" stroke="${GREEN}" stroke-width="4" stroke-linecap="round"/>`

type Shape = 'square' | 'rounded' | 'circle' | 'none'

/** The mark on a green ground; `reach` is how far from the middle the leaf reaches, in units of a 120-unit square. */
function mark(shape: Shape, reach = 37): string {
  const span = (120 * 37) / reach
  const origin = (offset: number) => offset - span / 2
  const ground =
    shape === 'square'
      ? `<rect x="-1000" y="-1000" width="3000" height="3000" fill="${GREEN}"/>`
      : shape === 'rounded'
        ? `<rect x="${origin(60)}" y="${origin(58)}" width="${span}" height="${span}" rx="${span * 0.2}" fill="${GREEN}"/>`
        : shape === 'circle'
          ? `<circle cx="60" cy="58" r="${span / 2}" fill="${GREEN}"/>`
          : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${origin(60)} ${origin(58)} ${span} ${span}">${ground}${LEAF}</svg>`
}

const ROOT = resolve(import.meta.dirname, '..')
const RES = join(ROOT, 'android/app/src/main/res')
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const

interface Picture {
  file: string
  svg: string
  width: number
  height?: number
}

const pictures: Picture[] = [
  { file: join(ROOT, 'public/icons/icon-192.png'), svg: mark('rounded', 44), width: 192 },
  { file: join(ROOT, 'public/icons/icon-512.png'), svg: mark('rounded', 44), width: 512 },
  // a maskable icon keeps the mark inside the middle 80 %
  { file: join(ROOT, 'public/icons/icon-maskable-512.png'), svg: mark('square', 36), width: 512 },
  { file: join(ROOT, 'public/icons/apple-touch-icon.png'), svg: mark('square', 40), width: 180 },
]
for (const [density, scale] of Object.entries(DENSITIES)) {
  pictures.push(
    { file: join(RES, `mipmap-${density}/ic_launcher.png`), svg: mark('rounded', 40), width: 48 * scale },
    { file: join(RES, `mipmap-${density}/ic_launcher_round.png`), svg: mark('circle', 40), width: 48 * scale },
    // the adaptive icon's foreground: 108 dp, of which the middle 66 dp are always shown
    { file: join(RES, `mipmap-${density}/ic_launcher_foreground.png`), svg: mark('none', 26), width: 108 * scale },
  )
  const [w, h] = SPLASH[density as keyof typeof SPLASH]
  pictures.push(
    { file: join(RES, `drawable-port-${density}/splash.png`), svg: mark('square', 16), width: w, height: h },
    { file: join(RES, `drawable-land-${density}/splash.png`), svg: mark('square', 16), width: h, height: w },
  )
}
pictures.push({ file: join(RES, 'drawable/splash.png'), svg: mark('square', 16), width: 480, height: 320 })

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    for (const picture of pictures) {
      const width = Math.round(picture.width)
      const height = Math.round(picture.height ?? picture.width)
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
      // the square mark is drawn into the shorter side; a splash picture's ground fills the rest
      const side = Math.min(width, height)
      await page.setContent(
        `<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;` +
          `background:${picture.height ? GREEN : 'transparent'}"><div style="width:${side}px;height:${side}px">` +
          picture.svg.replace('<svg ', `<svg width="${side}" height="${side}" `) +
          '</div></body></html>',
      )
      mkdirSync(dirname(picture.file), { recursive: true })
      writeFileSync(picture.file, await page.screenshot({ omitBackground: true, type: 'png' }))
      await page.close()
    }
  } finally {
    await browser.close()
  }
  writeFileSync(join(ROOT, 'public/icons/icon.svg'), mark('rounded', 44) + '\n')
  console.log(`${pictures.length + 1} icons written`)
}

void main()
