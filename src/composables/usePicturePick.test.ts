import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { facility, installFakes } from '@/platform/facility'
import { mountApp, type Mounted } from '@/testing/harness'
import { fakeFile } from '@/testing/fakes/media'
import { usePicturePick } from './usePicturePick'

let t: Mounted | undefined
let restore: (() => void) | undefined
afterEach(() => {
  restore?.()
  restore = undefined
  t?.unmount()
})

/** Uploads fail in transport from now on; every other request goes on as before. */
function breakUploads(): void {
  // Taken before the fakes are swapped in, so the replacement can pass other requests on to the
  // transport that was in place.
  const http = facility('http')
  restore = installFakes({
    http: { fetch: (input, init) => (String(input).includes('/api/upload') ? Promise.reject(new TypeError('Failed to fetch')) : http.fetch(input, init)) },
  })
}

// The composable needs no page of its own: a signed-in app gives it the fakes and the stand-in.
async function setup(storage: Record<string, unknown> = {}) {
  // Seeding `storage` decides the overlay's path: without `wenjian` the first pick shows it, with
  // `wenjian: true` it is skipped.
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
    // Checked before awaiting: `pick` runs synchronously up to the picker call, so the overlay and
    // the flag are already set when it hands back its promise.
    expect(api.overlay.value).toBe(true)
    expect(t!.storage('wenjian')).toBe(true)
    const urls = await done
    expect(api.overlay.value).toBe(false)
    expect(urls).toHaveLength(2)
    // `onUrl` is called as each answer arrives, and the resolved list has to keep that same order.
    expect(seen).toEqual(urls)
    expect(t!.sent('/api/upload')).toHaveLength(2)
  })

  it('a cancelled pick stores the flag as false, hides the overlay and uploads nothing', async () => {
    const api = await setup()
    // No files are queued, so the picker call rejects. `withOverlay` turns that into undefined and
    // `pick` into an empty list; the flag stored as false makes the overlay show again on the next
    // pick.
    expect(await api.pick({ count: 1 })).toEqual([])
    expect(api.overlay.value).toBe(false)
    expect(t!.storage('wenjian')).toBe(false)
    expect(t!.sent('/api/upload')).toEqual([])
  })

  it('with the flag set no overlay shows; a failed upload adds nothing and says "上传失败" once', async () => {
    const api = await setup({ wenjian: true })
    t!.standIn.override('POST', '/api/upload', { raw: 'not json' })
    t!.fakes.media.nextImages.push([fakeFile('a.png')])
    // Toasts are counted from here, so that only those raised by the pick are compared.
    const toastsBefore = t!.ui.toasts.length
    const done = api.pick({ count: 1 })
    expect(api.overlay.value).toBe(false)
    expect(await done).toEqual([])
    expect(t!.ui.toasts.slice(toastsBefore).map((x) => x.title)).toEqual(['上传失败'])
  })

  // Each row arranges its failure in a function because `t` is not yet set when the table is
  // built; it runs after `setup`. Two files are picked in every case, so a toast per file would
  // show up as two titles instead of one.
  it.each([
    ['a 500', () => t!.standIn.override('POST', '/api/upload', { status: 500, raw: 'Internal Server Error' }), '上传失败'],
    ['an answer without an address', () => t!.standIn.override('POST', '/api/upload', { data: null }), '上传失败'],
    ['a refusal with its reason', () => t!.standIn.override('POST', '/api/upload', { errCode: 7, msg: '文件不能超过20MB' }), '上传失败：文件不能超过20MB'],
    ['a broken connection', () => breakUploads(), '上传失败，请检查网络'],
  ])('%s: the pick gives nothing and the failure is said once for the whole pick', async (_, arrange, said) => {
    const api = await setup({ wenjian: true })
    arrange()
    const before = t!.ui.toasts.length
    t!.fakes.media.nextImages.push([fakeFile('a.png'), fakeFile('b.png')])
    const seen: string[] = []
    expect(await api.pick({ count: 2 }, (u) => seen.push(u))).toEqual([])
    expect(seen).toEqual([])
    expect(t!.ui.toasts.slice(before).map((x) => x.title)).toEqual([said])
  })

  it('with no upload left says the limit and opens no picker', async () => {
    const api = await setup({ wenjian: true })
    // A count below 1 returns before `withOverlay`, so neither the overlay nor the picker is
    // reached. `max` only words the message and is not handed to the picker.
    expect(await api.pick({ count: 0, max: 9 })).toEqual([])
    expect(t!.fakes.media.imageCalls).toEqual([])
    expect(t!.ui.lastToast).toMatchObject({ title: '最多支持上传9张', icon: 'none' })
  })

  it('leaves out picked files that cannot be pictures and says so once; the pictures go on re-encoded', async () => {
    const api = await setup({ wenjian: true })
    // The size is overridden on a copy: 21 * 1024 * 1024 is 22020096 bytes, above the 20 MB named
    // in the message, without building a file that large.
    const big = { ...fakeFile('big.jpg', 'image/jpeg'), size: 21 * 1024 * 1024 }
    const before = t!.ui.toasts.length
    // Two of the three are refused for different reasons, yet one toast appears, the one about the
    // file type; only `a.png` is prepared and uploaded.
    t!.fakes.media.nextImages.push([fakeFile('notes.txt', 'text/plain'), fakeFile('a.png'), big])
    const urls = await api.pick({ count: 3 })
    expect(urls).toHaveLength(1)
    expect(t!.fakes.media.prepared.map((f) => f.name)).toEqual(['a.png'])
    expect(t!.ui.toasts.slice(before).map((x) => x.title)).toEqual(['请选择图片文件'])
    // the size alone refuses a picture
    t!.fakes.media.nextImages.push([big])
    expect(await api.pick({ count: 1 })).toEqual([])
    expect(t!.ui.lastToast?.title).toBe('图片不能超过20MB')
    // Counts both picks: one upload from the first, none from the second.
    expect(t!.sent('/api/upload')).toHaveLength(1)
  })

  it('sends the session token with the upload', async () => {
    const api = await setup({ wenjian: true })
    t!.fakes.media.nextImages.push([fakeFile('a.png')])
    await api.pick({ count: 1 })
    const token = t!.storage('token')
    expect(t!.sent('/api/upload')[0]!.headers).toMatchObject({ authorization: token, apitoken: token })
  })

  it('an upload that meets an expired session ends it as every call does: storage wiped, the sign-in page', async () => {
    const api = await setup({ wenjian: true })
    t!.standIn.override('POST', '/api/upload', { errCode: 10009, msg: '登录已过期' })
    t!.fakes.media.nextImages.push([fakeFile('a.png')])
    // Not awaited, so the test does not depend on this pick resolving; `settle` lets the app
    // finish its reaction first.
    void api.pick({ count: 1 })
    await t!.settle()
    expect(t!.storage('token')).toBe('')
    expect(t!.stack()).toEqual(['orderPages/login/login'])
    // An ordinary refusal would be worded this way, with the server's reason after the colon; an
    // expired session must not be reported as a failed upload.
    expect(t!.ui.toasts.map((x) => x.title)).not.toContain('上传失败：登录已过期')
  })
})
