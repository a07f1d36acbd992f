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
  /** The pictures handed over for re-encoding, in order. */
  prepared: LocalFile[]
}

export function fakeMedia(): FakeMedia {
  const fake: FakeMedia = {
    nextImages: [],
    nextVideos: [],
    imageCalls: [],
    videoCalls: [],
    prepared: [],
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
    // happy-dom has no canvas: the fake hands a picture on as it is (a phone's picker gives it
    // re-encoded) and cannot decode what is no picture
    async preparePicture(file) {
      fake.prepared.push(file)
      if (!file.type.startsWith('image/')) throw new Error('preparePicture: not a picture')
      return file
    },
  }
  return fake
}
