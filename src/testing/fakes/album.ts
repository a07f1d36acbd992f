import { AlbumError, type AlbumApi, type AlbumFailure, type AlbumPermission } from '@/platform/album'
import type { LocalFile } from '@/platform/http'

export interface FakeAlbum extends AlbumApi {
  /** Every picture saved, in order. */
  saved: LocalFile[]
  /** How the next saves end. */
  outcome: 'saved' | AlbumFailure
  /** The permission the app holds (read after a return from the settings). */
  permission: AlbumPermission
  /** What the chef sets in the settings page; undefined leaves the permission as it is. */
  permissionAfterSettings?: AlbumPermission
  settingsOpened: number
}

export function fakeAlbum(): FakeAlbum {
  const fake: FakeAlbum = {
    saved: [],
    outcome: 'saved',
    permission: 'granted',
    settingsOpened: 0,
    async saveImageToPhotosAlbum(file) {
      if (fake.outcome !== 'saved') throw new AlbumError(fake.outcome)
      fake.saved.push(file)
    },
    albumPermission: async () => fake.permission,
    async openAppSettings() {
      fake.settingsOpened++
      if (fake.permissionAfterSettings) fake.permission = fake.permissionAfterSettings
    },
  }
  return fake
}
