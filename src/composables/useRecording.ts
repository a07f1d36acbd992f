/**
 * The service recording of the order detail page.
 *
 * What outlives a detail page: the one sound recorder, the one 1 s counter (its handle in
 * app-wide `time`), the counted seconds (storage `time`) and the order the recording belongs to
 * (storage `recordingOrder`). A detail page resumes, reports, stops and uploads only the
 * recording of the order it shows.
 *
 * Storage `time`: the text "1" when the recording prompt asked for a recording, null when it was
 * declined, then the whole seconds the counter writes; removed after "结束" and after an accepted
 * upload. Any value but nothing, "", 0 and null asks the page to resume.
 *
 * "结束", and the end of the service from the detail page or a stage list, stop the order's
 * recording and ask "是否上传录音？" before the file leaves the phone: "确认" uploads and attaches
 * it, "拒绝" discards it. A hide stops, uploads and attaches without asking.
 *
 * A recording whose upload or attachment fails is kept (in memory, with its order) and tried
 * again at the next "结束" or hide of a detail page of that order.
 */
import { ref, type Ref } from 'vue'
import { globalData } from '@/app'
import type { LocalFile } from '@/platform/http'
import { isRecording, startRecord, stopRecord } from '@/platform/recorder'
import { getStorageSync, removeStorageSync, setStorageSync, type Stored } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { sameCode } from '@/types/api'
import { isOk, post } from '@/utils/request'
import { Debounce } from '@/utils/storage'
import { uploadFile } from '@/utils/upload'

export const OWNER_KEY = 'recordingOrder'
export const START_WAIT = 500
export const TICK = 1000

export const TEXT = {
  started: '开始录音',
  askTitle: '是否上传录音？',
  askContent: '是否将录音上传至管理后台',
  refuse: '拒绝',
  confirm: '确认',
  uploaded: '上传成功',
  failed: '录音上传失败，将在下次结束录音或离开本页时重试',
  noMicrophone: '无法录音，请允许使用麦克风后重试',
} as const

/** Whether storage `time` asks a detail page in service to resume recording. */
export function asksResume(v: Stored): boolean {
  if (v === '' || v === null || v === false) return false
  return !sameCode(v, 0)
}

/** The recording prompt's fresh ask (the text "1"); the counter writes numbers. */
function promptAsked(v: Stored): boolean {
  return v === '1'
}

/** The counter's next value from storage `time`: n + 1, 1 when nothing is stored, 0 after null. */
export function nextSeconds(v: Stored): number {
  if (v === null) return 0
  if (v === '') return 1
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN
  return Number.isFinite(n) ? Math.floor(n) + 1 : 1
}

/** "mm:ss", or "h:mm:ss" once there are hours. */
export function formatDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds))
  const h = Math.floor(total / 3600)
  const mm = String(Math.floor(total / 60) % 60).padStart(2, '0')
  const ss = String(total % 60).padStart(2, '0')
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`
}

interface Kept {
  order_no: string
  file: LocalFile
  /** Set once the file is on the file server. */
  url?: string
  /** The chef's word is needed before the file leaves the phone ("结束"); a hide sends without asking. */
  ask: boolean
}

/** What a stop hands over: the recordings of one order to be sent, once the chef was asked where needed. */
export interface HandOver {
  readonly items: readonly Kept[]
}

// App-wide, like the counter and the recorder themselves.
const shared = {
  /** Counts the stops (结束, hide): a Start that began before a stop is dropped. */
  stops: 0,
  /** Counts the Starts: an upload answering after a newer Start leaves the new count alone. */
  starts: 0,
  kept: [] as Kept[],
}

function owner(): string {
  const v = getStorageSync(OWNER_KEY)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

function stopCounter(): void {
  if (globalData.time !== null) clearInterval(globalData.time)
  globalData.time = null
}

function startCounter(timeNum: Ref<number>): void {
  stopCounter()
  globalData.time = setInterval(() => {
    const n = nextSeconds(getStorageSync('time'))
    setStorageSync('time', n)
    timeNum.value = n
  }, TICK)
}

function forgetSeconds(): void {
  removeStorageSync('time')
  removeStorageSync(OWNER_KEY)
}

async function stopRecorder(): Promise<LocalFile | undefined> {
  try {
    return await stopRecord()
  } catch (e) {
    console.error('[recording] stop', e)
    return undefined
  }
}

/** Stops the counter and the recorder when the recording is this order's (or no order's); hands over its file. */
async function stopFor(orderNo: string): Promise<LocalFile | undefined> {
  const o = owner()
  if (o && o !== orderNo) return undefined
  stopCounter()
  shared.stops++
  return stopRecorder()
}

function takeKept(orderNo: string): Kept[] {
  const mine = shared.kept.filter((k) => k.order_no === orderNo)
  shared.kept = shared.kept.filter((k) => k.order_no !== orderNo)
  return mine
}

/** A recording the chef refused: it never leaves the phone, and the phone lets go of it. */
function discard(item: Kept): void {
  if (item.file.path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    try {
      URL.revokeObjectURL(item.file.path)
    } catch {
      // nothing held
    }
  }
}

async function attach(item: Kept & { url: string }): Promise<boolean> {
  try {
    return isOk(await post('/cook/upload_recording', { order_no: item.order_no, recording: item.url }))
  } catch {
    return false
  }
}

/**
 * Asks "是否上传录音？" once for the recordings that need the chef's word, before anything is
 * uploaded. "确认": they go with the others; "拒绝": they are discarded on the phone.
 */
async function askFor(items: readonly Kept[]): Promise<{ send: Kept[]; refused: boolean }> {
  const send = items.filter((i) => !i.ask)
  const asking = items.filter((i) => i.ask)
  if (!asking.length) return { send, refused: false }
  const { confirm } = await showModal({ title: TEXT.askTitle, content: TEXT.askContent, cancelText: TEXT.refuse, confirmText: TEXT.confirm })
  if (!confirm) {
    asking.forEach(discard)
    return { send, refused: true }
  }
  // agreed: a failed try is sent again later without asking again
  return { send: [...send, ...asking.map((i) => ({ ...i, ask: false }))], refused: false }
}

/** Uploads and attaches recordings the chef agreed to or that need no word; what fails is kept for the next try. */
async function send(items: Kept[]): Promise<{ attached: number; failed: number }> {
  let failed = 0
  let attached = 0
  for (const item of items) {
    if (!item.url) {
      try {
        item.url = await uploadFile(item.file)
      } catch {
        failed++
        shared.kept.push(item)
        continue
      }
    }
    if (await attach(item as Kept & { url: string })) attached++
    else {
      failed++
      shared.kept.push(item)
    }
  }
  if (failed) showToast({ title: TEXT.failed, icon: 'none', duration: 2500 })
  return { attached, failed }
}

/**
 * "结束", and the end of the service wherever the chef ends it: the seconds go, the counter and
 * the recorder of this order stop at once. Gives the recordings to hand over (`handOver`).
 */
export async function endRecordingOf(orderNo: string): Promise<HandOver> {
  const o = owner()
  if (!o || o === orderNo) forgetSeconds()
  const file = await stopFor(orderNo)
  const items = takeKept(orderNo)
  if (file) items.push({ order_no: orderNo, file, ask: true })
  return { items }
}

/**
 * Hands the sound of `endRecordingOf` over as "结束" does: the question first, then the upload
 * of what the chef agreed to. `answered` runs once the chef answered (at once without a
 * question), before the upload. Resolves true once everything is attached and no newer
 * recording has started meanwhile.
 */
export async function handOver(h: HandOver, answered?: () => unknown): Promise<boolean> {
  if (!h.items.length) {
    await answered?.()
    return false
  }
  const startsBefore = shared.starts
  const { send: toSend, refused } = await askFor(h.items)
  await answered?.()
  if (!toSend.length) return false
  const { attached, failed } = await send(toSend)
  if (!attached || failed || refused) return false
  showToast({ title: TEXT.uploaded, icon: 'none' })
  if (shared.starts !== startsBefore) return false
  const o = owner()
  if (!o || o === h.items[0]?.order_no) forgetSeconds()
  return true
}

/** Ends another order's recording before this page records: it is uploaded to its own order. */
async function endOthers(orderNo: string): Promise<void> {
  const other = owner()
  if (!other || other === orderNo) return
  if (!promptAsked(getStorageSync('time'))) removeStorageSync('time')
  removeStorageSync(OWNER_KEY)
  if (!isRecording() && globalData.time === null) return
  stopCounter()
  const file = await stopRecorder()
  if (file) void send([{ order_no: other, file, ask: false }])
}

export interface Recording {
  /** The seconds the control shows. */
  timeNum: Ref<number>
  /** The control is open (shows "开始" and "结束"). */
  state: Ref<boolean>
  ball(): void
  close(): void
  /** "开始" (debounced: taps closer than 500 ms start once). */
  startRecord(): void
  /** "结束". */
  endRecord(): Promise<void>
  /** On every show, after the order load was started: resumes when the page is in service. */
  resume(mode: unknown): void
  /** On every hide. */
  hideEnd(): Promise<void>
}

export function useRecording(orderNo: () => string): Recording {
  const timeNum = ref(0)
  const state = ref(false)

  async function start(): Promise<void> {
    const no = orderNo()
    if (!no) return
    const stopsBefore = shared.stops
    shared.starts++
    await endOthers(no)
    setStorageSync(OWNER_KEY, no)
    try {
      await startRecord()
    } catch (e) {
      console.error('[recording] start', e)
      showToast({ title: TEXT.noMicrophone, icon: 'none', duration: 2500 })
      return
    }
    if (shared.stops !== stopsBefore) return
    let res
    try {
      res = await post('/cook/up_recording_status', { order_no: no })
    } catch {
      // no answer: the recorder runs, the count does not start
      return
    }
    if (shared.stops !== stopsBefore) return
    if (isOk(res)) showToast({ title: TEXT.started, icon: 'none' })
    startCounter(timeNum)
    state.value = false
  }

  const startRecord_ = Debounce(() => {
    void start()
  }, START_WAIT)

  async function endRecord(): Promise<void> {
    const done = await handOver(await endRecordingOf(orderNo()))
    if (done) {
      timeNum.value = 0
      state.value = false
    }
  }

  async function hideEnd(): Promise<void> {
    const no = orderNo()
    const file = await stopFor(no)
    const items = takeKept(no)
    if (file) items.push({ order_no: no, file, ask: false })
    // A page shown again meanwhile started a new recording that counts on: its count stays.
    if (await handOver({ items })) {
      timeNum.value = 0
      state.value = false
    }
  }

  function resume(mode: unknown): void {
    if (!sameCode(mode, 3)) return
    const stored = getStorageSync('time')
    if (!asksResume(stored)) return
    const o = owner()
    if (o && o !== orderNo() && !promptAsked(stored)) return
    // the stored seconds ("1" from the prompt, or the count so far)
    timeNum.value = nextSeconds(stored) - 1
    stopCounter()
    startRecord_()
  }

  return {
    timeNum,
    state,
    ball: () => {
      state.value = true
    },
    close: () => {
      state.value = false
    },
    startRecord: startRecord_,
    endRecord,
    resume,
    hideEnd,
  }
}

/** Test helper: no recording kept, no counter running. */
export function resetRecording(): void {
  stopCounter()
  // counted on, never back to 0: a Start still waiting for its answer sees the stop and drops its count
  shared.stops++
  shared.starts++
  shared.kept = []
}
