/**
 * Picture picking for the account, money and showcase pages: the permission overlay `popup`
 * while the storage flag (`wenjian`, or `xiazai` for saving) is not set, then the picker, then
 * each picked file uploaded by itself. Each answered URL reaches `onUrl` in the order the answers
 * arrive; a failed upload adds nothing and is said once ("上传失败"). With no upload left
 * (`count` below 1) the picker does not open and the chef is told the limit.
 *
 * The page shows `<popup v-if="overlay" />` from the returned `overlay` flag. Pages whose pickers
 * ask nothing first pass `null`: no overlay, no flag stored.
 */
import { ref, type Ref } from 'vue'
import { chooseImage, type ChooseImageOptions } from '@/platform/media'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { LocalFile } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { uploadEach } from '@/utils/upload'

export type PermissionFlag = 'wenjian' | 'xiazai'

export interface PermissionOverlay {
  overlay: Ref<boolean>
  /**
   * Runs a picker (or any platform action) under the overlay. Resolves with its result, or
   * undefined when it failed or was cancelled (the flag is then stored as false).
   */
  withOverlay<T>(action: () => Promise<T>): Promise<T | undefined>
}

export interface OverlayOptions {
  /**
   * How long the overlay stands alone before the picker opens, in ms (default 0: at once). It
   * applies only when the overlay shows; with the flag set the picker opens at once.
   */
  openDelay?: number
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function usePermissionOverlay(flag: PermissionFlag | null = 'wenjian', options: OverlayOptions = {}): PermissionOverlay {
  const { openDelay = 0 } = options
  const overlay = ref(false)
  async function withOverlay<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (flag && !getStorageSync(flag)) {
      overlay.value = true
      setStorageSync(flag, true)
      if (openDelay > 0) await wait(openDelay)
    }
    try {
      const result = await action()
      overlay.value = false
      return result
    } catch {
      if (flag) setStorageSync(flag, false)
      overlay.value = false
      return undefined
    }
  }
  return { overlay, withOverlay }
}

export interface PickOptions extends ChooseImageOptions {
  /** The most pictures the place holds, named in the message when no upload is left. */
  max?: number
}

/** What a picker says instead of opening when the place is full. */
export const limitMessage = (max?: number): string => (max ? `最多支持上传${max}张` : '图片数量已达上限')

export interface PicturePick extends PermissionOverlay {
  /**
   * Picks pictures and uploads each; resolves with the URLs in arrival order once all answered
   * (empty when the pick was cancelled, refused at the limit, or every upload failed).
   */
  pick(opts: PickOptions, onUrl?: (url: string) => void): Promise<string[]>
}

export function usePicturePick(flag: PermissionFlag | null = 'wenjian', options: OverlayOptions = {}): PicturePick {
  const po = usePermissionOverlay(flag, options)
  async function pick({ max, ...opts }: PickOptions, onUrl?: (url: string) => void): Promise<string[]> {
    if (opts.count !== undefined && opts.count < 1) {
      showToast({ title: limitMessage(max), icon: 'none' })
      return []
    }
    const files: LocalFile[] | undefined = await po.withOverlay(() => chooseImage(opts))
    if (!files?.length) return []
    const { urls } = await uploadEach(files, onUrl)
    return urls
  }
  return { ...po, pick }
}
