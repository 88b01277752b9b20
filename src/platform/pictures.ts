/** The phone's picture chooser. */

export interface ChosenPicture {
  /** the picture's bytes, ready for an upload form */
  readonly file: Blob
  readonly name: string
  /** the media type, e.g. "image/png" */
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

/** The upload form of the service: one part "file" holding the picture. */
export function uploadForm(picture: Pick<ChosenPicture, 'file' | 'name'>): FormData {
  const form = new FormData()
  form.append('file', picture.file, picture.name)
  return form
}
