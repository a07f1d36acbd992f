/**
 * What both chat screens share: polling every second while shown, sending a text, a picture or a
 * video, scrolling to the end by fixed offsets and the full-screen picture.
 */
import { nextTick, reactive } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/page'
import { chooseImage, chooseVideo } from '@/platform/media'
import type { LocalFile } from '@/platform/http'
import { previewImage } from '@/platform/preview'
import { showActionSheet, showToast } from '@/platform/ui'
import { uploadFile, UploadError } from '@/utils/upload'
import { withCameraNotice } from '@/composables/cameraNotice'

export const POLL_MS = 1000
export const SERVICE_NAME = '人工客服'
export const SERVICE_AVATAR = 'static/images/mes/kefu.svg'
export const PREVIEW_MENU = ['发送给朋友', '保存图片', '收藏']

export type ContentKind = 'text' | 'image' | 'video'

/** One row as the screen draws it, whichever chat it comes from. */
export interface ChatRow {
  key: string
  mine: boolean
  avatar: string
  name: string
  time: string
  kind: ContentKind
  content: string
}

export interface ChatConfig<M> {
  /** One read: the list, or undefined when the reply holds none (the list shown stays). */
  read(): Promise<{ list: M[]; text?: string } | undefined>
  /** Posts one message; resolves once the server answered, whatever its code. */
  send(kind: ContentKind, value: string): Promise<unknown>
  endOffset: number
  /** Called after every read that brought a list. */
  afterRead?(list: M[]): void
}

/** What a chat screen draws and drives of a chat. */
export interface ChatControls {
  state: { news: string; showControl: boolean; scrollTop: number }
  sendNews(kind?: ContentKind): Promise<void>
  takePhoto(): unknown
  takeVideo(): unknown
  preview(url: string): void
  scroll(offset: number): void
}

export function useChat<M>(config: ChatConfig<M>) {
  const state = reactive({
    saveList: [] as M[],
    news: '',
    showControl: false,
    scrollTop: 0,
    oldScrollTop: 0,
    text: '用户',
    timer: undefined as ReturnType<typeof setInterval> | undefined,
  })

  async function getInfo(): Promise<void> {
    let answer: Awaited<ReturnType<ChatConfig<M>['read']>>
    try {
      answer = await config.read()
    } catch {
      return // a transport failure changes nothing; the next poll tries again
    }
    if (!answer) return
    state.saveList = answer.list as typeof state.saveList
    if (answer.text) state.text = answer.text
    config.afterRead?.(answer.list)
  }

  function stop(): void {
    if (state.timer !== undefined) clearInterval(state.timer)
    state.timer = undefined
  }

  onShow(() => {
    stop()
    state.timer = setInterval(() => void getInfo(), POLL_MS)
  })
  onHide(stop)
  onUnload(stop)

  async function backFoot(): Promise<void> {
    state.scrollTop = state.oldScrollTop
    await nextTick()
    state.scrollTop = config.endOffset
  }

  async function sendNews(kind: ContentKind = 'text', value: string = state.news): Promise<void> {
    try {
      await config.send(kind, value)
    } catch {
      return // not sent: the input keeps its text
    }
    state.news = ''
    await getInfo()
    await backFoot()
  }

  async function sendFile(pick: () => Promise<LocalFile | undefined>, kind: ContentKind): Promise<void> {
    await withCameraNotice(async () => {
      let file: LocalFile | undefined
      try {
        file = await pick()
      } catch {
        return // pick cancelled
      }
      if (!file) return
      let url: string
      try {
        url = await uploadFile(file)
      } catch (e) {
        showToast({ title: e instanceof UploadError ? e.message : '上传失败', icon: 'none' })
        return // nothing sent; the panel stays open
      }
      void sendNews(kind, url)
      state.showControl = false
    })
  }

  const takePhoto = () =>
    sendFile(async () => (await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['camera', 'album'] }))[0], 'image')
  const takeVideo = () => sendFile(() => chooseVideo({ sourceType: ['camera', 'album'] }), 'video')

  function preview(url: string): void {
    previewImage({
      urls: [url],
      onLongPress: () => {
        // The menu is offered; none of its entries does anything yet.
        showActionSheet({ itemList: PREVIEW_MENU }).catch(() => undefined)
      },
    })
  }

  function scroll(offset: number): void {
    state.oldScrollTop = offset
  }

  return { state, getInfo, sendNews, backFoot, takePhoto, takeVideo, preview, scroll, stop }
}

/** The kind of a message by its code, through the chat's own table. */
export function kindOf(code: unknown, table: Record<number, ContentKind>): ContentKind {
  return table[Number(code)] ?? 'text'
}
