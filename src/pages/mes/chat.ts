/**
 * What both chat screens share: reading the conversation every second while shown (one read out
 * at a time, waiting longer while reads fail), sending a text, a picture or a video, showing the
 * newest message, and the full-screen picture with its menu.
 */
import { reactive } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/page'
import { chooseImage, chooseVideo } from '@/platform/media'
import { downloadFile, type LocalFile } from '@/platform/http'
import { previewImage } from '@/platform/preview'
import { AlbumError, saveImageToPhotosAlbum } from '@/platform/album'
import { canShare, shareSystem, ShareCancelled } from '@/platform/phone'
import { showActionSheet, showToast } from '@/platform/ui'
import { uploadFile, UploadError } from '@/utils/upload'
import { withCameraNotice } from '@/composables/cameraNotice'

export const POLL_MS = 1000
const POLL_MAX_MS = 30000
export const SERVICE_NAME = '人工客服'
export const SERVICE_AVATAR = 'static/images/mes/kefu.svg'
export const SHARE_PICTURE = '发送给朋友'
export const SAVE_PICTURE = '保存图片'
export const PICTURE_SAVED = '保存成功'
export const PICTURE_NOT_SAVED = '保存失败，请稍后再试'
export const ALBUM_REFUSED = '保存失败，请允许访问相册'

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

/** A read the service refused (the request layer has said why, unless asked to be quiet). */
export class ReadRefused extends Error {
  constructor() {
    super('chat read refused')
    this.name = 'ReadRefused'
  }
}

export interface ChatConfig<M> {
  /**
   * One read: the list (and for customer service the chef's name), or undefined when there is
   * nothing to read. Rejects when the read is refused or fails; `quiet` asks the request layer to
   * show nothing, as the failure is already on screen.
   */
  read(quiet: boolean): Promise<{ list: M[]; text?: string } | undefined>
  /** Posts one message: true when the service accepted it, false when it refused; rejects on a transport failure. */
  send(kind: ContentKind, value: string): Promise<boolean>
  /** Called after every read that brought a list. */
  afterRead?(list: M[]): void
}

/** What a chat screen draws and drives of a chat. */
export interface ChatControls {
  state: { news: string; showControl: boolean; failing: boolean; toEnd: number }
  sendNews(kind?: ContentKind): Promise<void>
  takePhoto(): unknown
  takeVideo(): unknown
  preview(url: string): void
  retry(): void
}

/** The wait before the next read after `failures` failed reads in a row. */
export function pollDelay(failures: number): number {
  return Math.min(POLL_MS * 2 ** failures, POLL_MAX_MS)
}

export function useChat<M>(config: ChatConfig<M>) {
  const state = reactive({
    saveList: [] as M[],
    news: '',
    showControl: false,
    text: '用户',
    /** The last read failed: the screen says so until a read answers. */
    failing: false,
    /** Raised to have the screen show the newest message. */
    toEnd: 0,
    /** A text is being sent: a second Enter or "发送" sends nothing. */
    sending: false,
  })

  let failures = 0
  let reading: Promise<void> | undefined
  let readAgain: Promise<void> | undefined

  async function readOnce(loud: boolean): Promise<void> {
    let answer: Awaited<ReturnType<ChatConfig<M>['read']>>
    try {
      // the first failure of a run is shown by the request layer, the rest only by the screen
      answer = await config.read(failures > 0 && !loud)
    } catch {
      failures++
      state.failing = true
      return
    }
    failures = 0
    state.failing = false
    if (!answer) return
    state.saveList = answer.list as typeof state.saveList
    if (answer.text) state.text = answer.text
    config.afterRead?.(answer.list)
  }

  /** One read; while one is out, one more read follows it (never two at once). */
  function getInfo(loud = false): Promise<void> {
    if (!reading) {
      reading = readOnce(loud).finally(() => (reading = undefined))
      return reading
    }
    readAgain ??= reading.then(() => {
      readAgain = undefined
      return getInfo(loud)
    })
    return readAgain
  }

  // Each show starts a run of polls; a poll answering after a hide or a newer show ends its run.
  let run = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  async function poll(ofRun: number, loud = false): Promise<void> {
    timer = undefined
    await (reading ?? getInfo(loud))
    if (ofRun === run) timer = setTimeout(() => void poll(ofRun), pollDelay(failures))
  }

  function stop(): void {
    run++
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  onShow(() => {
    stop()
    const ofRun = run
    timer = setTimeout(() => void poll(ofRun), POLL_MS)
  })
  onHide(stop)
  onUnload(stop)

  /** "重试": reads at once, without waiting out the longer pause after failures. */
  function retry(): void {
    if (timer === undefined) return // a read is out already
    clearTimeout(timer)
    void poll(run, true)
  }

  function backFoot(): void {
    state.toEnd++
  }

  async function sendNews(kind: ContentKind = 'text', value: string = state.news): Promise<void> {
    const isText = kind === 'text'
    if (isText && (state.sending || value.trim() === '')) return
    if (isText) state.sending = true
    let accepted: boolean
    try {
      accepted = await config.send(kind, value)
    } catch {
      return // not sent: the input keeps its text
    } finally {
      if (isText) state.sending = false
    }
    if (!accepted) return // refused: the request layer said why; the text stays for another try
    if (isText && state.news === value) state.news = ''
    await getInfo()
    backFoot()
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
    previewImage({ urls: [url], onLongPress: () => void pictureMenu(url) })
  }

  return { state, getInfo, sendNews, backFoot, takePhoto, takeVideo, preview, retry, stop }
}

/** The entries of the picture's long-press menu: only what this phone can do. */
function pictureMenuItems(): string[] {
  return canShare() ? [SHARE_PICTURE, SAVE_PICTURE] : [SAVE_PICTURE]
}

async function pictureMenu(url: string): Promise<void> {
  const items = pictureMenuItems()
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ itemList: items }))
  } catch {
    return // dismissed
  }
  await (items[tapIndex] === SHARE_PICTURE ? sharePicture(url) : savePicture(url))
}

async function sharePicture(url: string): Promise<void> {
  try {
    await shareSystem({ title: '图片', url })
  } catch (e) {
    if (!(e instanceof ShareCancelled)) showToast({ title: '分享失败，请稍后再试', icon: 'none' })
  }
}

async function savePicture(url: string): Promise<void> {
  try {
    const { file, statusCode } = await downloadFile({ url })
    if (statusCode !== 200) throw new Error(`download ${statusCode}`)
    await saveImageToPhotosAlbum(file)
  } catch (e) {
    const refused = e instanceof AlbumError && e.reason !== 'fail'
    showToast({ title: refused ? ALBUM_REFUSED : PICTURE_NOT_SAVED, icon: 'none' })
    return
  }
  showToast({ title: PICTURE_SAVED, icon: 'success' })
}

/** The kind of a message by its code, through the chat's own table. */
export function kindOf(code: unknown, table: Record<number, ContentKind>): ContentKind {
  return table[Number(code)] ?? 'text'
}
