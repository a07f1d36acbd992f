/**
 * Camera and album: pictures and videos picked on the device, as local files ready for upload.
 * In the browser a file input opens the camera (`capture`) or the file chooser.
 */
import { defineFacility } from './facility'
import type { LocalFile } from './http'

export type MediaSource = 'camera' | 'album'
/** Which camera a camera-only pick opens: the rear one unless a portrait of the user is taken. */
export type CameraSide = 'back' | 'front'

export interface ChooseImageOptions {
  /** At most this many pictures in one pick. */
  count?: number
  sourceType?: MediaSource[]
  sizeType?: Array<'original' | 'compressed'>
  /** The camera a camera-only pick opens; the rear one when left out. */
  camera?: CameraSide
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  /** Longest recording in seconds. */
  maxDuration?: number
}

export interface MediaApi {
  /** Resolves with the picked pictures; rejects when the chef cancels or nothing can be picked. */
  chooseImage(opts: ChooseImageOptions): Promise<LocalFile[]>
  chooseVideo(opts: ChooseVideoOptions): Promise<LocalFile>
}

declare module './facility' {
  interface FacilityMap {
    media: MediaApi
  }
}

function toLocal(file: File): LocalFile {
  const path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : file.name
  return { path, name: file.name, type: file.type, size: file.size, blob: file }
}

/** Opens a file input and resolves with what was picked; rejects on cancel. */
function pick(accept: string, multiple: boolean, camera: CameraSide | null): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', camera === 'front' ? 'user' : 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done()
      if (files.length) resolve(files)
      else reject(new Error('chooseMedia:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseMedia:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** The camera to open when the camera is the only source, else none (the chooser offers both). */
const cameraOf = (s: MediaSource[] | undefined, side: CameraSide = 'back'): CameraSide | null =>
  !!s && s.length === 1 && s[0] === 'camera' ? side : null

const media = defineFacility('media', (): MediaApi => ({
  async chooseImage({ count = 9, sourceType, camera }) {
    const files = await pick('image/*', count > 1, cameraOf(sourceType, camera))
    return files.slice(0, count).map(toLocal)
  },
  async chooseVideo({ sourceType }) {
    const [file] = await pick('video/*', false, cameraOf(sourceType))
    if (!file) throw new Error('chooseVideo:fail cancel')
    return toLocal(file)
  },
}))

export function chooseImage(opts: ChooseImageOptions = {}): Promise<LocalFile[]> {
  return media().chooseImage(opts)
}

export function chooseVideo(opts: ChooseVideoOptions = {}): Promise<LocalFile> {
  return media().chooseVideo(opts)
}
