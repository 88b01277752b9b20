export interface ChosenPicture {
  /** the picture's bytes, ready for an upload form */
  readonly file: Blob
  readonly name: string
  readonly type: string
  /** an address that shows the picture at once, before any upload */
  readonly previewUrl: string
  /** frees the preview address once the screen no longer shows it */
  release(): void
}

export interface PictureChooser {
  /** resolves with the chosen picture, or undefined when the shopper cancels */
  choose(): Promise<ChosenPicture | undefined>
}

/** How a chooser makes and frees the preview address of a picture (the browser's object URLs by default). */
export interface PreviewUrls {
  createObjectURL?: (file: Blob) => string
  revokeObjectURL?: (url: string) => void
}

/** A chosen picture whose preview address is freed once, however often `release` is called. */
export function chosenPicture(file: Blob, name: string, urls: PreviewUrls = {}): ChosenPicture {
  const previewUrl = (urls.createObjectURL ?? ((blob) => URL.createObjectURL(blob)))(file)
  const revoke = urls.revokeObjectURL ?? ((url) => URL.revokeObjectURL(url))
  let released = false
  return {
    file,
    name,
    type: file.type,
    previewUrl,
    release() {
      if (released) return
      released = true
      revoke(previewUrl)
    },
  }
}

/** The upload form of the service: one part "file" holding the picture. */
export function uploadForm(picture: Pick<ChosenPicture, 'file' | 'name'>): FormData {
  const form = new FormData()
  form.append('file', picture.file, picture.name)
  return form
}
