import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isRecording, recordingName, startRecord, stopRecord } from './recorder'

// A stand-in for the browser's MediaRecorder: hands over one chunk when stopped.
class FakeMediaRecorder extends EventTarget {
  static made = 0
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm;codecs=opus'
  constructor(readonly stream: unknown) {
    super()
    FakeMediaRecorder.made++
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    setTimeout(() => {
      const chunk = new Event('dataavailable') as Event & { data: Blob }
      chunk.data = new Blob(['abc'], { type: this.mimeType })
      this.dispatchEvent(chunk)
      this.dispatchEvent(new Event('stop'))
    }, 0)
  }
}

let release: (() => void) | null
const stopped = vi.fn()
let refuse: boolean

beforeEach(() => {
  FakeMediaRecorder.made = 0
  release = null
  refuse = false
  stopped.mockClear()
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: {
      getUserMedia: () =>
        new Promise((resolve, reject) => {
          const answer = () => (refuse ? reject(new DOMException('no', 'NotAllowedError')) : resolve({ getTracks: () => [{ stop: stopped }] }))
          release = answer
        }),
    },
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the browser sound recorder', () => {
  it('records once however often it is started, and hands over the file when stopped', async () => {
    const first = startRecord()
    const second = startRecord()
    release?.()
    await Promise.all([first, second])
    await startRecord()
    expect(FakeMediaRecorder.made).toBe(1)
    expect(isRecording()).toBe(true)
    const file = await stopRecord()
    expect(file).toMatchObject({ type: 'audio/webm;codecs=opus', size: 3 })
    expect(file?.name).toMatch(/^recording-\d{8}T\d{6}\.webm$/)
    expect(stopped).toHaveBeenCalled()
    expect(await stopRecord()).toBeUndefined()
  })

  it('a stop during a start waits for it and stops what it began', async () => {
    const start = startRecord()
    const stop = stopRecord()
    release?.()
    await start
    expect((await stop)?.size).toBe(3)
    expect(isRecording()).toBe(false)
  })

  it('says so when the microphone is refused, and records nothing', async () => {
    refuse = true
    const start = startRecord()
    release?.()
    await expect(start).rejects.toThrow('未获得麦克风权限')
    expect(await stopRecord()).toBeUndefined()
  })

  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/mp4', 'm4a'],
    ['audio/x-unknown', 'webm'],
  ])('names a %s recording ….%s', (type, ext) => {
    expect(recordingName(type, new Date('2025-06-18T10:20:30Z'))).toBe(`recording-20250618T102030.${ext}`)
  })
})
