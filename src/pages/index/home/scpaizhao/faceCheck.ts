/**
 * The face check before a service: a portrait (at most one) and on-site photos (at most 9), taken
 * with the camera and uploaded at once, then "确认上传" asks the face check and starts the service.
 */
import { reactive } from 'vue'
import type { LocalFile } from '@/platform/http'
import { chooseImage } from '@/platform/media'
import { onUnload } from '@/platform/page'
import { redirectTo } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { withCameraNotice } from '@/composables/cameraNotice'
import { sameCode } from '@/types/api'
import { code, isRecord, opt, record, text } from '@/types/decode'
import { isOk, post } from '@/utils/request'
import { uploadEach } from '@/utils/upload'

export const FACE_MAX = 1
export const SITE_MAX = 9
export const STARTED = '开始服务成功'
/** How long each confirmation shows before the next step covers it. */
export const CONFIRM_MS = 1500

export type FaceCheckRequest = {
  order_no: string
  face: string
  name?: string
  id_number?: string
  other_image: string
}

export interface FaceCheckResult {
  incorrect?: number | string
  msg?: string
}

const faceCheckResult = record<FaceCheckResult>({ incorrect: opt(code), msg: opt(text) })

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export type FaceCheckState = ReturnType<typeof useFaceCheck>

/** The certified name and identity-card number of the stored `identityObj`, those that are set. */
function identityFields(): Pick<FaceCheckRequest, 'name' | 'id_number'> {
  const stored = getStorageSync('identityObj')
  const rec = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {}
  const out: Pick<FaceCheckRequest, 'name' | 'id_number'> = {}
  if (typeof rec.real_name === 'string' && rec.real_name) out.name = rec.real_name
  if (typeof rec.id_number === 'string' && rec.id_number) out.id_number = rec.id_number
  return out
}

export function useFaceCheck() {
  const s = reactive({ order_no: '', fileList1: [] as string[], fileList2: [] as string[] })

  const bound = (list: string[]) => (list === s.fileList1 ? FACE_MAX : SITE_MAX)

  /** Takes pictures into `list`, each kept as its upload finishes while the list is below its bound. */
  async function takePicture(which: 'fileList1' | 'fileList2'): Promise<void> {
    let files: LocalFile[] | undefined
    try {
      // the portrait is of the chef: the front camera; the place is taken with the rear one
      const camera = which === 'fileList1' ? 'front' : 'back'
      files = await withCameraNotice(() => chooseImage({ count: SITE_MAX, sourceType: ['camera'], sizeType: ['compressed'], camera }))
    } catch {
      return // cancelled or failed pick: nothing to add
    }
    if (!files?.length) return
    await uploadEach(files, (url) => {
      const list = s[which]
      if (list.length < bound(list)) list.push(url)
    })
  }

  function del(which: 'fileList1' | 'fileList2', index: number): void {
    s[which].splice(index, 1)
  }

  function request(): FaceCheckRequest {
    return { order_no: s.order_no, face: s.fileList1[0] ?? '', ...identityFields(), other_image: s.fileList2.join(',') }
  }

  // The page was left: a step still waiting on a confirmation goes no further.
  let left = false
  onUnload(() => {
    left = true
  })
  // A "确认上传" still under way: another tap sends nothing more.
  let busy = false

  async function startOrder(): Promise<void> {
    const res = await post('/cook/start_service', { order_no: s.order_no })
    if (!isOk(res)) return
    showToast({ title: STARTED, icon: 'none', mask: false, duration: CONFIRM_MS })
    // the recording prompt's dialog comes at once: let the confirmation be read first
    await pause(CONFIRM_MS)
    if (left) return
    await redirectTo({ url: '/pages/index/home/luyin/luyin?order_no=' + encodeURIComponent(s.order_no) })
  }

  async function check(): Promise<void> {
    let res: unknown
    try {
      res = await post('/api/face_identity', request())
    } catch {
      return // transport failure: already shown
    }
    const reply = isRecord(res) ? res : {}
    const result = faceCheckResult(reply.data)
    if (result && sameCode(result.incorrect, 100)) {
      showToast({ title: result.msg ?? '', icon: 'success', mask: true, duration: CONFIRM_MS })
      // the start's loading indicator would replace the result at once
      await pause(CONFIRM_MS)
      if (left) return
      try {
        await startOrder()
      } catch {
        // transport failure: already shown, the page stays
      }
      return
    }
    const meta = isRecord(reply.meta) ? reply.meta : {}
    showToast({ title: text(meta.msg) ?? '', icon: 'none', mask: true, duration: CONFIRM_MS })
  }

  async function Submit(): Promise<void> {
    if (busy) return
    busy = true
    try {
      await check()
    } finally {
      busy = false
    }
  }

  return { s, takePicture, del, Submit, request }
}
