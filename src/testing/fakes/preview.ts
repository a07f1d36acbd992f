import type { PreviewApi, PreviewOptions } from '@/platform/preview'

export interface FakePreview extends PreviewApi {
  /** Every preview opened, in order. */
  calls: PreviewOptions[]
  /** Presses long on picture `index` of the last preview opened. */
  longPress(index?: number): void
}

export function fakePreview(): FakePreview {
  const fake: FakePreview = {
    calls: [],
    previewImage(options) {
      fake.calls.push({ ...options, urls: [...options.urls] })
    },
    longPress(index = 0) {
      const last = fake.calls.at(-1)
      if (!last) throw new Error('no preview is open')
      last.onLongPress?.(index)
    },
  }
  return fake
}
