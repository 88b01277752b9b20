import { createRequire } from 'node:module'
import type Sharp from 'sharp'

// The goods' pictures are photographs in a real market: the seed hands them out as WebP, rendered from the
// picture cards with a library made for it, so a browser decodes them off its main thread as it does real photos.
// Where that library cannot load, the seed falls back to the cards as SVG.

/** The size of a generated photograph, in pixels a side. */
export const PHOTO_SIZE = 400
const QUALITY = 72

let sharp: typeof Sharp | null | undefined

function library(): typeof Sharp | null {
  if (sharp === undefined) {
    try {
      sharp = createRequire(import.meta.url)('sharp') as typeof Sharp
    } catch {
      sharp = null
    }
  }
  return sharp
}

/** The extension of the goods' pictures this seed hands out: "webp", or "svg" without the photo library. */
export function photoExtension(): 'webp' | 'svg' {
  return library() ? 'webp' : 'svg'
}

/** The address of a goods' picture: `view` 0 is the one the lists show. */
export function goodsPicture(goodsId: number, view = 0): string {
  return `/pictures/goods/${view === 0 ? goodsId : `${goodsId}-${view}`}.${photoExtension()}`
}

/** The address of a picture of a goods' description. */
export function describePicture(goodsId: number, n: number): string {
  return `/pictures/describe/${goodsId}-${n}.${photoExtension()}`
}

/** A grain of light and shade, the same for every photograph: lit from the top left, darker at the edges. */
const LIGHT =
  `<defs><radialGradient id="light" cx="35%" cy="30%" r="80%"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/>` +
  `<stop offset="1" stop-color="#000" stop-opacity="0.18"/></radialGradient></defs>` +
  `<rect width="${PHOTO_SIZE}" height="${PHOTO_SIZE}" fill="url(#light)"/>`

let grain: Buffer | undefined
function grainOf(): Buffer {
  if (!grain) {
    // a fixed sequence, so every run of the seed makes the same pictures
    let state = 20250615
    grain = Buffer.alloc(PHOTO_SIZE * PHOTO_SIZE)
    for (let i = 0; i < grain.length; i++) {
      state = (state * 1103515245 + 12345) & 0x7fffffff
      grain[i] = 104 + (state % 48)
    }
  }
  return grain
}

/** A picture card (an SVG of `PHOTO_SIZE` a side) as a WebP photograph. */
export async function renderPhoto(cardSvg: string): Promise<Buffer> {
  const lib = library()
  if (!lib) throw new Error('the photo library is not installed')
  const lit = cardSvg.replace(/<\/svg>$/, `${LIGHT}</svg>`)
  return lib(Buffer.from(lit))
    .composite([{ input: grainOf(), raw: { width: PHOTO_SIZE, height: PHOTO_SIZE, channels: 1 }, blend: 'soft-light' }])
    .webp({ quality: QUALITY })
    .toBuffer()
}
