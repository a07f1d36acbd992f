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
  /** Attach only after the chef confirms ("结束"); a hide attaches without asking. */
  ask: boolean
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

function takeKept(orderNo: string): Kept[] {
  const mine = shared.kept.filter((k) => k.order_no === orderNo)
  shared.kept = shared.kept.filter((k) => k.order_no !== orderNo)
  return mine
}

async function attach(item: Kept & { url: string }): Promise<boolean> {
  try {
    return isOk(await post('/cook/upload_recording', { order_no: item.order_no, recording: item.url }))
  } catch {
    return false
  }
}

/**
 * Uploads and attaches recordings: those that need the chef's word after one "是否上传录音？".
 * What fails is kept for the next try. Resolves with what became of them.
 */
async function deliver(items: Kept[]): Promise<{ attached: number; failed: number; refused: boolean }> {
  let failed = 0
  const uploaded: (Kept & { url: string })[] = []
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
    uploaded.push(item as Kept & { url: string })
  }
  let refused = false
  let toAttach = uploaded.filter((i) => !i.ask)
  const asking = uploaded.filter((i) => i.ask)
  if (asking.length) {
    const { confirm } = await showModal({ title: TEXT.askTitle, content: TEXT.askContent, cancelText: TEXT.refuse, confirmText: TEXT.confirm })
    // "拒绝": the files stay on the file server, attached to nothing.
    if (confirm) toAttach = [...toAttach, ...asking.map((i) => ({ ...i, ask: false }))]
    else refused = true
  }
  let attached = 0
  for (const item of toAttach) {
    if (await attach(item)) attached++
    else {
      failed++
      shared.kept.push(item)
    }
  }
  if (failed) showToast({ title: TEXT.failed, icon: 'none', duration: 2500 })
  return { attached, failed, refused }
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
  if (file) void deliver([{ order_no: other, file, ask: false }])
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

  /** Stops the counter and the recorder when the recording is this order's; hands over its file. */
  async function stopMine(): Promise<LocalFile | undefined> {
    const o = owner()
    if (o && o !== orderNo()) return undefined
    stopCounter()
    shared.stops++
    return stopRecorder()
  }

  async function endRecord(): Promise<void> {
    const no = orderNo()
    const o = owner()
    if (!o || o === no) forgetSeconds()
    const file = await stopMine()
    const items = takeKept(no)
    if (file) items.push({ order_no: no, file, ask: true })
    if (!items.length) return
    const startsBefore = shared.starts
    const { attached, failed, refused } = await deliver(items)
    if (attached && !failed && !refused) {
      showToast({ title: TEXT.uploaded, icon: 'none' })
      if (shared.starts === startsBefore) {
        forgetSeconds()
        timeNum.value = 0
        state.value = false
      }
    }
  }

  async function hideEnd(): Promise<void> {
    const no = orderNo()
    const file = await stopMine()
    const items = takeKept(no)
    if (file) items.push({ order_no: no, file, ask: false })
    if (!items.length) return
    const startsBefore = shared.starts
    const { attached, failed } = await deliver(items)
    if (attached && !failed) {
      showToast({ title: TEXT.uploaded, icon: 'none' })
      // A page shown again meanwhile started a new recording that counts on: leave its count.
      if (shared.starts === startsBefore) {
        timeNum.value = 0
        state.value = false
        forgetSeconds()
      }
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
