import { chosenPicture, type ChosenPicture, type PictureChooser, type PreviewUrls } from '../pictures'

export interface WebPicturesDeps extends PreviewUrls {
  document?: Document
}

/**
 * The picture chooser in a browser: a file input limited to pictures. It is opened from the shopper's tap, which
 * browsers require of a file dialog. A chosen file that is no picture counts as no choice.
 */
export function createWebPictures(deps: WebPicturesDeps = {}): PictureChooser {
  const doc = deps.document ?? globalThis.document
  let open: (() => void) | undefined

  return {
    choose() {
      // a chooser left open (no cancel event in this browser) is answered as cancelled by the next one
      open?.()
      return new Promise<ChosenPicture | undefined>((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.style.display = 'none'
        input.setAttribute('aria-hidden', 'true')
        let settled = false
        const settle = (picture: ChosenPicture | undefined) => {
          if (settled) return
          settled = true
          if (open === cancel) open = undefined
          input.remove()
          resolve(picture)
        }
        const cancel = () => settle(undefined)
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (!file || !file.type.startsWith('image/')) return settle(undefined)
          settle(chosenPicture(file, file.name, deps))
        })
        input.addEventListener('cancel', cancel)
        open = cancel
        doc.body.appendChild(input)
        input.click()
      })
    },
  }
}
