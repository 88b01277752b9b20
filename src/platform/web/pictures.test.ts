import { describe, expect, it, vi } from 'vitest'
import { uploadForm } from '../pictures'
import { createWebPictures } from './pictures'

function setup() {
  const revoke = vi.fn()
  const chooser = createWebPictures({ createObjectURL: (file) => `blob:preview/${(file as File).name}`, revokeObjectURL: revoke })
  const input = () => document.querySelector<HTMLInputElement>('input[type=file]')
  return { chooser, revoke, input }
}

function pick(input: HTMLInputElement, file?: File) {
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('web picture chooser', () => {
  it('gives the chosen picture with name, type and a preview address, and frees the address once', async () => {
    const { chooser, revoke, input } = setup()
    const choosing = chooser.choose()
    expect(input()!.accept).toBe('image/*')
    pick(input()!, new File(['png'], 'face.png', { type: 'image/png' }))
    const picture = (await choosing)!
    expect(picture).toMatchObject({ name: 'face.png', type: 'image/png', previewUrl: 'blob:preview/face.png' })
    expect(input()).toBeNull()
    picture.release()
    picture.release()
    expect(revoke).toHaveBeenCalledTimes(1)
    // the upload form carries the picture as its one part "file"
    const part = uploadForm(picture).get('file') as File
    expect(part.name).toBe('face.png')
  })

  // a screen awaiting the choice must get an answer when nothing usable was picked
  it.each([
    ['the dialog is cancelled', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel'))],
    ['no file comes', (i: HTMLInputElement) => pick(i)],
    ['the file is no picture', (i: HTMLInputElement) => pick(i, new File(['x'], 'a.pdf', { type: 'application/pdf' }))],
  ])('gives undefined when %s', async (_name, act) => {
    const { chooser, input } = setup()
    const choosing = chooser.choose()
    act(input()!)
    await expect(choosing).resolves.toBeUndefined()
    expect(input()).toBeNull()
  })

  it('a new choice answers a chooser left open as cancelled', async () => {
    const { chooser } = setup()
    const first = chooser.choose()
    void chooser.choose()
    await expect(first).resolves.toBeUndefined()
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
  })
})
