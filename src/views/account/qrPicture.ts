import QRCode from 'qrcode'

/**
 * A QR code of the text as a picture address (an SVG data URL for an `<img>`), or undefined when the text cannot
 * be drawn (empty, or more than a code can hold). The picture is never inserted as markup.
 */
export async function qrPicture(text: unknown): Promise<string | undefined> {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 })
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
  } catch {
    return undefined
  }
}
