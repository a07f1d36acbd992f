/**
 * Camera and album: pictures and videos picked on the device, as local files ready for upload.
 * In the browser a file input opens the camera (`capture`) or the file chooser.
 *
 * Every picked picture is drawn anew and encoded as a JPEG of at most `PICTURE_MAX_EDGE` pixels
 * a side before the app sees it: nothing of the original file (its EXIF block with the camera,
 * the time and the GPS position) leaves the phone, and uploads stay small. A file that is not a
 * picture, cannot be decoded, or is larger than `PICTURE_MAX_BYTES` is left out with a message.
 */
import { defineFacility } from './facility'
import type { LocalFile } from './http'
import { showToast } from './ui'

export const PICTURE_MAX_BYTES = 20 * 1024 * 1024
export const PICTURE_MAX_EDGE = 1920
export const PICTURE_QUALITY = 0.85
export const NOT_A_PICTURE = '请选择图片文件'
export const PICTURE_TOO_LARGE = '图片不能超过20MB'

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
  /**
   * The picture drawn anew: decoded (turned upright by its orientation) and its pixels alone
   * encoded as a JPEG whose longer side is at most `PICTURE_MAX_EDGE`. Rejects when the file
   * cannot be decoded.
   */
  preparePicture(file: LocalFile): Promise<LocalFile>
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

/** Loads a picture through an image element: the road for drawings (SVG) that bitmaps do not take. */
function loadImage(picture: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(picture)
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('loadImage: not a picture'))
    img.src = url
  }).finally(() => URL.revokeObjectURL(url))
}

async function decode(picture: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  try {
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' })
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
  } catch {
    const img = await loadImage(picture)
    // a drawing without a size of its own is drawn at the browser's default replaced size
    return { source: img, width: img.naturalWidth || 300, height: img.naturalHeight || 150, close: () => {} }
  }
}

async function encodeJpeg(picture: Blob, maxEdge: number, quality: number): Promise<Blob> {
  const bitmap = await decode(picture)
  try {
    const scale = Math.min(1, maxEdge / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('encodeJpeg: no canvas')
    // JPEG has no transparency: transparent parts become white rather than black
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap.source, 0, 0, canvas.width, canvas.height)
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encodeJpeg: not encoded'))), 'image/jpeg', quality),
    )
  } finally {
    bitmap.close()
  }
}

const jpegName = (name: string) => (name.replace(/\.[^./]*$/, '') || 'image') + '.jpg'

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
  async preparePicture(file) {
    const blob = await encodeJpeg(file.blob, PICTURE_MAX_EDGE, PICTURE_QUALITY)
    if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path)
    return toLocal(new File([blob], jpegName(file.name), { type: 'image/jpeg' }))
  },
}))

/** Why a picked file cannot be a picture to upload, or undefined when it may be one. */
export function pictureProblem(file: Pick<LocalFile, 'type' | 'size'>): string | undefined {
  // some pickers give no type: decoding then tells
  if (file.type && !file.type.startsWith('image/')) return NOT_A_PICTURE
  if (file.size > PICTURE_MAX_BYTES) return PICTURE_TOO_LARGE
  return undefined
}

/** The picture re-encoded (no metadata), or the message that refuses it. */
async function preparePicture(file: LocalFile): Promise<LocalFile | string> {
  const problem = pictureProblem(file)
  if (problem) return problem
  try {
    return await media().preparePicture(file)
  } catch {
    return NOT_A_PICTURE
  }
}

/**
 * Picks pictures and hands them over re-encoded. Files that cannot be pictures are left out and
 * said once; when none is left the result is empty. Rejects when the chef cancels.
 */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<LocalFile[]> {
  const picked = await media().chooseImage(opts)
  const prepared = await Promise.all(picked.map(preparePicture))
  const refusal = prepared.find((p): p is string => typeof p === 'string')
  if (refusal) showToast({ title: refusal, icon: 'none' })
  return prepared.filter((p): p is LocalFile => typeof p !== 'string')
}

export function chooseVideo(opts: ChooseVideoOptions = {}): Promise<LocalFile> {
  return media().chooseVideo(opts)
}
