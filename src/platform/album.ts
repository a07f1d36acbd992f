/**
 * The photo album: saving a picture to it, the app's permission to write to it, and the app's
 * permission settings page of the phone.
 *
 * A browser has no album of its own: saving a picture there is a download of the file, which
 * needs no permission, and there is no settings page to open.
 */
import { defineFacility } from './facility'
import type { LocalFile } from './http'

export type AlbumPermission = 'granted' | 'denied' | 'undetermined'

/** Why a save failed: the permission was refused, its request went unanswered, or anything else. */
export type AlbumFailure = 'denied' | 'unanswered' | 'fail'

export class AlbumError extends Error {
  constructor(
    readonly reason: AlbumFailure,
    message = `saveImageToPhotosAlbum:fail ${reason}`,
  ) {
    super(message)
    this.name = 'AlbumError'
  }
}

export interface AlbumApi {
  /** Rejects with an AlbumError when the picture is not saved. */
  saveImageToPhotosAlbum(file: LocalFile): Promise<void>
  /** The app's permission to write to the album as it stands now. */
  albumPermission(): Promise<AlbumPermission>
  /** Opens the app's permission settings; resolves when the chef comes back from them. */
  openAppSettings(): Promise<void>
}

declare module './facility' {
  interface FacilityMap {
    album: AlbumApi
  }
}

const browserAlbum: AlbumApi = {
  async saveImageToPhotosAlbum(file) {
    const href = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.blob) : file.path
    const link = document.createElement('a')
    link.href = href
    link.download = file.name || 'image'
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    if (href.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(href), 10000)
  },
  albumPermission: async () => 'granted',
  openAppSettings: async () => {},
}

const album = defineFacility('album', () => browserAlbum)

export function saveImageToPhotosAlbum(file: LocalFile): Promise<void> {
  return album().saveImageToPhotosAlbum(file)
}

export function albumPermission(): Promise<AlbumPermission> {
  return album().albumPermission()
}

export function openAppSettings(): Promise<void> {
  return album().openAppSettings()
}
