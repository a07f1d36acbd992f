import type { LocalFile } from '@/platform/http'
import type { RecorderApi } from '@/platform/recorder'

export interface FakeRecorder extends RecorderApi {
  recording: boolean
  /** Every start asked for (also those that found a recording running) and every stop. */
  starts: number
  stops: number
  /** Recordings begun (a start while one runs begins none). */
  begun: number
  /** Files handed over, in order. */
  files: LocalFile[]
  /** Makes the next starts fail with this message (the microphone refused), until cleared. */
  failStart: string | null
  /** Holds starts until `releaseStart()` (a slow microphone). */
  holdStart: boolean
  releaseStart(): void
}

export function fakeRecorder(): FakeRecorder {
  let waiting: Array<() => void> = []
  // As on the phone, a stop waits for a start that is still under way and stops what it began.
  let starting: Promise<void> | null = null
  const fake: FakeRecorder = {
    recording: false,
    starts: 0,
    stops: 0,
    begun: 0,
    files: [],
    failStart: null,
    holdStart: false,
    releaseStart() {
      const w = waiting
      waiting = []
      w.forEach((r) => r())
    },
    start() {
      fake.starts++
      const run = (async () => {
        if (fake.holdStart) await new Promise<void>((r) => waiting.push(r))
        if (fake.failStart) throw new Error(fake.failStart)
        if (fake.recording) return
        fake.recording = true
        fake.begun++
      })()
      const tracked: Promise<void> = run
        .catch(() => undefined)
        .then(() => {
          if (starting === tracked) starting = null
        })
      starting = tracked
      return run
    },
    async stop() {
      fake.stops++
      if (starting) await starting
      if (!fake.recording) return undefined
      fake.recording = false
      const n = fake.files.length + 1
      const blob = new Blob([`sound ${n}`], { type: 'audio/webm' })
      const file: LocalFile = { path: `blob:recording-${n}`, name: `recording-${n}.webm`, type: 'audio/webm', size: blob.size, blob }
      fake.files.push(file)
      return file
    },
    isRecording: () => fake.recording,
  }
  return fake
}
