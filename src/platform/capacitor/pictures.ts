import { CameraResultType, CameraSource } from '@capacitor/camera'
import { chosenPicture, type ChosenPicture, type PictureChooser, type PreviewUrls } from '../pictures'
import type { CapacitorPlugins } from './plugins'

/** The longest side of a chosen picture: enough for a profile or review picture, far below the upload limit. */
export const PICTURE_MAX_SIDE = 1600
const QUALITY = 80

export interface CapacitorPicturesDeps extends PreviewUrls {
  camera: CapacitorPlugins['camera']
}

/** The bytes of a base64 data address, or undefined when it is none. */
export function dataUrlBlob(dataUrl: string): Blob | undefined {
  const match = /^data:([^;,]+);base64,(.*)$/s.exec(dataUrl)
  if (!match) return undefined
  try {
    const binary = atob(match[2]!)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return new Blob([bytes], { type: match[1] })
  } catch {
    return undefined
  }
}

/**
 * The picture chooser on a phone: the phone asks whether to take a photo or pick one from the gallery, and
 * returns it scaled down. A cancelled or refused chooser, or an answer that is no picture, is the cancel answer.
 */
export function createCapacitorPictures(deps: CapacitorPicturesDeps): PictureChooser {
  return {
    async choose(): Promise<ChosenPicture | undefined> {
      let dataUrl: string | undefined
      let format: string
      try {
        const photo = await deps.camera.getPhoto({
          source: CameraSource.Prompt,
          resultType: CameraResultType.DataUrl,
          quality: QUALITY,
          width: PICTURE_MAX_SIDE,
          height: PICTURE_MAX_SIDE,
          correctOrientation: true,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        })
        dataUrl = photo.dataUrl
        format = photo.format
      } catch {
        return undefined
      }
      const file = dataUrl === undefined ? undefined : dataUrlBlob(dataUrl)
      if (!file || !file.type.startsWith('image/')) return undefined
      const extension = /^[a-z0-9]{1,5}$/i.test(format) ? format.toLowerCase() : file.type.slice(6)
      return chosenPicture(file, `photo.${extension === 'jpeg' ? 'jpg' : extension}`, deps)
    },
  }
}
