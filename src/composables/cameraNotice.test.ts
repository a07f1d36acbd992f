import { afterEach, describe, expect, it } from 'vitest'
import { installFakes } from '@/platform/facility'
import { getStorageSync, memoryBackend, setStorageSync } from '@/platform/storage'
import { fakeUi } from '@/testing/fakeUi'
import { CAMERA_NOTICE_TITLE, withCameraNotice } from './cameraNotice'

let undo = () => {}
afterEach(() => undo())

function setup(answers: boolean[]) {
  const ui = fakeUi()
  ui.modalAnswers.push(...answers)
  undo = installFakes({ ui, storage: memoryBackend() })
  return ui
}

describe('camera and album notice', () => {
  it('asks while wenjian is unset: cancel runs nothing and asks again, "继续" stores the flag and runs', async () => {
    const ui = setup([false, true])
    let runs = 0
    expect(await withCameraNotice(() => ++runs)).toBeUndefined()
    expect(getStorageSync('wenjian')).toBe('')
    expect(await withCameraNotice(() => ++runs)).toBe(1)
    expect(getStorageSync('wenjian')).toBe(true)
    expect(ui.modals.map((m) => [m.title, m.confirmText])).toEqual([
      [CAMERA_NOTICE_TITLE, '继续'],
      [CAMERA_NOTICE_TITLE, '继续'],
    ])
    await withCameraNotice(() => ++runs)
    expect(ui.modals).toHaveLength(2)
  })

  it('asks again once the overlay has set the flag back to false', async () => {
    const ui = setup([true])
    setStorageSync('wenjian', false)
    await withCameraNotice(() => 1)
    expect(ui.modals).toHaveLength(1)
  })
})
