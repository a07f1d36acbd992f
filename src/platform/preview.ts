/** The full-screen picture preview. */
import type { ImagePreviewOptions } from 'vant'
import { defineFacility } from './facility'

// The preview's code and styles come on its first use: most starts of the app never show it.
let loading: Promise<(typeof import('vant/es/image-preview/function-call'))['showImagePreview']> | undefined
function loadPreview() {
  loading ??= Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(([m]) => m.showImagePreview)
  loading.catch(() => (loading = undefined))
  return loading
}

export interface PreviewOptions {
  urls: string[]
  /** Position in `urls` to start at; the first picture when absent or out of range. */
  current?: number
  /** Called with the picture's position when the chef presses on it long (the page shows its own menu). */
  onLongPress?: (index: number) => void
}

export interface PreviewApi {
  previewImage(options: PreviewOptions): void
}

declare module './facility' {
  interface FacilityMap {
    preview: PreviewApi
  }
}

// The function form passes every option on to the component, its long-press event included.
type PreviewCallOptions = ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void }

export function startIndex(count: number, current: number | undefined): number {
  return current !== undefined && Number.isInteger(current) && current >= 0 && current < count ? current : 0
}

const preview = defineFacility('preview', (): PreviewApi => ({
  previewImage({ urls, current, onLongPress }) {
    if (urls.length === 0) return
    const options: PreviewCallOptions = {
      images: urls,
      startPosition: startIndex(urls.length, current),
      closeable: true,
      // opaque: the page beneath (its title, its bar button) must not show through the picture
      overlayStyle: { background: '#000' },
      onLongPress: onLongPress ? (e) => onLongPress(e.index) : undefined,
    }
    loadPreview()
      .then((show) => show(options))
      .catch((e: unknown) => console.error('[preview]', e))
  },
}))

export function previewImage(options: PreviewOptions): void {
  preview().previewImage(options)
}
