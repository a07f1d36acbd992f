/**
 * The sound recorder: one for the whole app. `start()` starts a recording (a start while one
 * runs leaves that recording running); `stop()` ends it and hands over the recorded file, or
 * nothing when no recording ran.
 *
 * In the browser it records the microphone with MediaRecorder, in the format the browser
 * prefers (WebM/Opus in Chromium, MP4/AAC in Safari).
 */
import { defineFacility } from './facility'
import type { LocalFile } from './http'

export interface RecorderApi {
  /** Rejects when the microphone cannot be used (refused, missing, not supported). */
  start(): Promise<void>
  /** Resolves with the recorded file, or undefined when nothing was recording. */
  stop(): Promise<LocalFile | undefined>
  isRecording(): boolean
}

declare module './facility' {
  interface FacilityMap {
    recorder: RecorderApi
  }
}

export class RecorderError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RecorderError'
  }
}

const EXT: Record<string, string> = { 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a', 'audio/mpeg': 'mp3', 'audio/wav': 'wav' }

/** A file name for a recording of this MIME type ("audio/webm;codecs=opus" → "….webm"). */
export function recordingName(type: string, at = new Date()): string {
  const base = type.split(';')[0]?.trim() ?? ''
  const stamp = at.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '')
  return `recording-${stamp}.${EXT[base] ?? 'webm'}`
}

interface Session {
  media: MediaRecorder
  stream: MediaStream
  chunks: Blob[]
  startedAt: number
  /** Settles on the recorder's stop event, whoever stopped it. */
  ended: Promise<void>
}

function browserRecorder(): RecorderApi {
  let session: Session | null = null
  // A start still waiting for the microphone; a stop waits for it so that it stops what it started.
  let starting: Promise<void> | null = null

  async function open(): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      throw new RecorderError('本设备不支持录音')
    }
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (e) {
      throw new RecorderError(e instanceof DOMException && e.name === 'NotAllowedError' ? '未获得麦克风权限' : '无法使用麦克风')
    }
    const media = new MediaRecorder(stream)
    const ended = new Promise<void>((resolve) => media.addEventListener('stop', () => resolve(), { once: true }))
    const s: Session = { media, stream, chunks: [], startedAt: Date.now(), ended }
    media.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) s.chunks.push(e.data)
    })
    // Chunks every second, so that a long recording is not held in one piece.
    media.start(1000)
    session = s
  }

  return {
    start() {
      if (session) return Promise.resolve()
      starting ??= open().finally(() => {
        starting = null
      })
      return starting
    },
    async stop() {
      if (starting) await starting.catch(() => undefined)
      const s = session
      if (!s) return undefined
      session = null
      if (s.media.state !== 'inactive') s.media.stop()
      await s.ended
      s.stream.getTracks().forEach((t) => t.stop())
      const type = s.media.mimeType || s.chunks[0]?.type || 'audio/webm'
      const blob = new Blob(s.chunks, { type })
      return {
        path: URL.createObjectURL(blob),
        name: recordingName(type),
        type: blob.type,
        size: blob.size,
        blob,
        duration: Math.round((Date.now() - s.startedAt) / 1000),
      }
    },
    isRecording: () => session !== null || starting !== null,
  }
}

const recorder = defineFacility('recorder', browserRecorder)

export function startRecord(): Promise<void> {
  return recorder().start()
}

export function stopRecord(): Promise<LocalFile | undefined> {
  return recorder().stop()
}

export function isRecording(): boolean {
  return recorder().isRecording()
}
