import type { ChosenPicture, PictureChooser } from '../pictures'

export interface WebPicturesDeps {
  document?: Document
  createObjectURL?: (file: Blob) => string
  revokeObjectURL?: (url: string) => void
}

/**
 * The picture chooser in a browser: a file input limited to pictures. It is opened from the shopper's tap, which
 * browsers require of a file dialog. A chosen file that is no picture counts as no choice.
 */
export function createWebPictures(deps: WebPicturesDeps = {}): PictureChooser {
  const doc = deps.document ?? globalThis.document
  const createUrl = deps.createObjectURL ?? ((file) => URL.createObjectURL(file))
  const revokeUrl = deps.revokeObjectURL ?? ((url) => URL.revokeObjectURL(url))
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
          const previewUrl = createUrl(file)
          let released = false
          settle({
            file,
            name: file.name,
            type: file.type,
            previewUrl,
            release() {
              if (released) return
              released = true
              revokeUrl(previewUrl)
            },
          })
        })
        input.addEventListener('cancel', cancel)
        open = cancel
        doc.body.appendChild(input)
        input.click()
      })
    },
  }
}
