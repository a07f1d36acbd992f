/**
 * The private-chef page: the QR picture the server draws for the chef's own link, saving it to
 * the album under the `xiazai` permission overlay, and sharing the link.
 */
import { ref } from 'vue'
import { storedAccount } from '@/composables/certification'
import { usePermissionOverlay } from '@/composables/usePicturePick'
import { AlbumError, albumPermission, openAppSettings, saveImageToPhotosAlbum } from '@/platform/album'
import { downloadFile, type LocalFile } from '@/platform/http'
import { onLoad } from '@/platform/page'
import { canShare, setClipboardData, shareSystem } from '@/platform/phone'
import { switchTab } from '@/platform/router'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { get } from '@/utils/request'
import { okData, text } from '@/types/decode'
import { chefLink, SHARE_TITLE, shareLinkToWechat } from '@/utils/shareLinks'

export const MY_TAB = '/pages/my/my'
export const SHARE_TEXT = '上门厨师'
export const NO_SHARE_SHEET = '当前设备无法调起系统分享，链接已复制'

export const SAVE_TEXT = {
  loading: '加载中...',
  saved: '保存成功',
  askPermission: '需要您授权保存相册',
  granted: '获取权限成功,再次点击图片即可保存',
  refused: '获取权限失败，将无法保存到相册哦~',
} as const

const log = (what: string) => (e: unknown) => console.log(`[pages/my/privateCook] ${what}`, e)

/** The chef's own web link, built from the stored account each time it is used. */
export function myChefLink(): string {
  return chefLink(storedAccount()?.id ?? '')
}

const tip = (content: string) => showModal({ title: '提示', content, showCancel: false })

/** The album refused for want of its permission: explain, open the settings, say how it went. */
async function askAlbumPermission(): Promise<void> {
  await showModal({ title: '提示', content: SAVE_TEXT.askPermission })
  await openAppSettings()
  const now = await albumPermission()
  await tip(now === 'granted' ? SAVE_TEXT.granted : SAVE_TEXT.refused)
}

/** A plain download of the picture, outside the request layer and without the token. */
async function download(url: string): Promise<LocalFile | undefined> {
  if (!url) return undefined
  try {
    const { file, statusCode } = await downloadFile({ url })
    return statusCode === 200 ? file : undefined
  } catch {
    return undefined
  }
}

export function usePrivateCook() {
  const qr = ref('')
  const qrAnswered = ref(false)
  const { overlay, withOverlay } = usePermissionOverlay('xiazai')
  let saving = false

  onLoad(() => {
    get('/cook/get_personal_cook', { type: 2, url: myChefLink(), cook_id: '' })
      .then((res) => {
        qr.value = okData(res, text) ?? ''
      })
      .catch(log('QR picture'))
      .finally(() => (qrAnswered.value = true))
  })

  /** "保存图片". */
  async function saveImg(): Promise<void> {
    if (saving) return
    saving = true
    showLoading({ title: SAVE_TEXT.loading, mask: true })
    let refusal: unknown
    try {
      // A failed download leaves the flag as it is; a failed save stores it as false.
      const outcome = await withOverlay(async () => {
        const file = await download(qr.value)
        if (!file) return 'not downloaded' as const
        try {
          await saveImageToPhotosAlbum(file)
        } catch (e) {
          refusal = e
          throw e
        }
        return 'saved' as const
      })
      hideLoading()
      if (outcome === 'saved') await tip(SAVE_TEXT.saved)
      else if (refusal instanceof AlbumError && refusal.reason !== 'fail') await askAlbumPermission()
      else if (refusal) log('save')(refusal)
    } finally {
      hideLoading()
      saving = false
    }
  }

  function shareWechat(): void {
    shareLinkToWechat(myChefLink()).then(() => log('WeChat share')('handed over'), log('WeChat share failed'))
  }

  /** "抖音" and "微博": the system share sheet with the text and the link. */
  async function shareSheet(): Promise<void> {
    const url = myChefLink()
    if (!canShare()) {
      // no share sheet on this device (a desktop browser): the link goes to the clipboard instead
      try {
        await setClipboardData({ data: url })
        showToast({ title: NO_SHARE_SHEET, icon: 'none', duration: 2500 })
      } catch (e) {
        log('copy')(e)
      }
      return
    }
    await shareSystem({ title: SHARE_TITLE, text: SHARE_TEXT, url }).then(() => log('share')('shared'), log('share not completed'))
  }

  function back(): void {
    switchTab({ url: MY_TAB }).catch(log('back'))
  }

  return { qr, qrAnswered, overlay, saveImg, shareWechat, shareSheet, back }
}
