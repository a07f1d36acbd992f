import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/testing/harness'
import { fakeFile } from '@/testing/fakes/media'
import { usePicturePick } from './usePicturePick'

let t: Mounted | undefined
afterEach(() => t?.unmount())

// The composable needs no page of its own: a signed-in app gives it the fakes and the stand-in.
async function setup(storage: Record<string, unknown> = {}) {
  t = await mountApp({ url: '/pages/index/home/home', signedIn: 'gold', storage })
  let api!: ReturnType<typeof usePicturePick>
  const Host = defineComponent({ setup() { api = usePicturePick(); return () => h('div') } })
  const { mount } = await import('@vue/test-utils')
  mount(Host)
  return api
}

describe('usePicturePick', () => {
  it('shows the overlay on the first pick, stores the flag, uploads each file and hides the overlay', async () => {
    const api = await setup()
    t!.fakes.media.nextImages.push([fakeFile('a.png'), fakeFile('b.png')])
    const seen: string[] = []
    const done = api.pick({ count: 2 }, (u) => seen.push(u))
    expect(api.overlay.value).toBe(true)
    expect(t!.storage('wenjian')).toBe(true)
    const urls = await done
    expect(api.overlay.value).toBe(false)
    expect(urls).toHaveLength(2)
    expect(seen).toEqual(urls)
    expect(t!.sent('/api/upload')).toHaveLength(2)
  })

  it('a cancelled pick stores the flag as false, hides the overlay and uploads nothing', async () => {
    const api = await setup()
    expect(await api.pick({ count: 1 })).toEqual([])
    expect(api.overlay.value).toBe(false)
    expect(t!.storage('wenjian')).toBe(false)
    expect(t!.sent('/api/upload')).toEqual([])
  })

  it('with the flag set no overlay shows; a failed upload adds nothing and shows nothing', async () => {
    const api = await setup({ wenjian: true })
    t!.standIn.override('POST', '/api/upload', { raw: 'not json' })
    t!.fakes.media.nextImages.push([fakeFile('a.png')])
    const toastsBefore = t!.ui.toasts.length
    const done = api.pick({ count: 1 })
    expect(api.overlay.value).toBe(false)
    expect(await done).toEqual([])
    expect(t!.ui.toasts.length).toBe(toastsBefore)
  })
})
