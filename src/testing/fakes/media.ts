import type { LocalFile } from '@/platform/http'
import type { ChooseImageOptions, ChooseVideoOptions, MediaApi } from '@/platform/media'

export function fakeFile(name = 'photo.png', type = 'image/png', duration?: number): LocalFile {
  const blob = new Blob([`fake ${name}`], { type })
  return { path: `blob:fake/${name}`, name, type, size: blob.size, blob, duration }
}

export interface FakeMedia extends MediaApi {
  /** What the next picks give, in order; an empty queue means the chef cancels. */
  nextImages: LocalFile[][]
  nextVideos: LocalFile[]
  imageCalls: ChooseImageOptions[]
  videoCalls: ChooseVideoOptions[]
}

export function fakeMedia(): FakeMedia {
  const fake: FakeMedia = {
    nextImages: [],
    nextVideos: [],
    imageCalls: [],
    videoCalls: [],
    async chooseImage(opts) {
      fake.imageCalls.push(opts)
      const files = fake.nextImages.shift()
      if (!files) throw new Error('chooseImage:fail cancel')
      return files.slice(0, opts.count ?? 9)
    },
    async chooseVideo(opts) {
      fake.videoCalls.push(opts)
      const file = fake.nextVideos.shift()
      if (!file) throw new Error('chooseVideo:fail cancel')
      return file
    },
  }
  return fake
}
