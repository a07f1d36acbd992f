import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { createStandIn } from '../../../../../server/app'
import { ok } from '../../../../../server/envelope'
import { FACE_FAILED, FACE_PASSED } from '../../../../../server/routes/service'
import { SEED_CHEFS, SEED_ORDERS } from '../../../../../server/seed/constants'
import { CAMERA_NOTICE_TITLE } from '@/composables/cameraNotice'
import { resetRecording } from '@/composables/useRecording'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { fakeFile } from '@/testing/fakes/media'
import { mountApp, type MountOptions, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'
import { CONFIRM_MS, type FaceCheckRequest } from './faceCheck'

const ORDER = SEED_ORDERS.awaitingService.ordinary
const FACE_PAGE = `/pages/index/home/scpaizhao/scpaizhao?order_no=${ORDER}`
const DETAIL = '/pages/index/home/daiJieDan/daiJieDan'

let t: Mounted
beforeEach(() => resetRecording())
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

const freshStandIn = () => createStandIn({ smsCode: '246810', log: () => {} })

async function open(url = FACE_PAGE, opts: MountOptions = {}): Promise<Mounted> {
  const standIn = opts.standIn ?? freshStandIn()
  const identity = standIn.state.identities.get(SEED_CHEFS.certified.id)
  t = await mountApp({ url, signedIn: 'gold', standIn, ...opts, storage: { wenjian: true, identityObj: identity, latitude: 30.27, longitude: 120.15, ...opts.storage } })
  return t
}

const section = (which: 'portrait' | 'site') => t.page().find(`[data-testid="${which}"]`)
const pics = (which: 'portrait' | 'site') => section(which).findAll('.pic img').map((i) => i.attributes('src') ?? '')
const addTile = (which: 'portrait' | 'site') => section(which).find('.add')
const tap = async (el: DOMWrapper<Element>) => {
  await el.trigger('click')
  await t.settle()
}
const byText = (text: string) => t.page().findAll('button').find((b) => b.text() === text)!
const lastBody = (path: string) => t.sent(path).at(-1)?.body as Record<string, unknown>
const files = (...names: string[]) => names.map((n) => fakeFile(n))

/** Uploads that answer after the delay given for each file (the fake's content names it), with a URL naming it. */
function slowUploads(delays: Record<string, number>) {
  t.standIn.override('POST', '/api/upload', async (c) => {
    const name = (await ((await c.req.formData()).get('file') as Blob).text()).replace(/^fake /, '')
    await new Promise((r) => setTimeout(r, delays[name] ?? 0))
    return ok(c, `/files/${name}`)
  })
}

describe('taking pictures', () => {
  it('opens the camera only, compressed, 9 at most: the front camera for the portrait, the rear one for the place', async () => {
    await open()
    await tap(addTile('portrait'))
    await tap(addTile('site'))
    expect(t.fakes.media.imageCalls).toEqual([
      { count: 9, sourceType: ['camera'], sizeType: ['compressed'], camera: 'front' },
      { count: 9, sourceType: ['camera'], sizeType: ['compressed'], camera: 'back' },
    ])
  })

  it('keeps pictures in the order their uploads finish: the first portrait, the first 9 site photos', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    const first = ['s1', 's2', 's3', 's4', 's5', 's6', 's7'] // finish last to first
    const second = ['c1', 'c2', 'c3', 'c4', 'c5']
    slowUploads({
      'p1.png': 30,
      'p2.png': 10,
      ...Object.fromEntries(first.map((n, i) => [`${n}.png`, 70 - i * 10])),
      ...Object.fromEntries(second.map((n, i) => [`${n}.png`, 15 + i * 10])),
    })
    t.fakes.media.nextImages.push(files('p1.png', 'p2.png'), files(...first.map((n) => `${n}.png`)), files(...second.map((n) => `${n}.png`)))
    void addTile('portrait').trigger('click')
    void addTile('site').trigger('click')
    await t.settle()
    void addTile('site').trigger('click') // a second pick while the first one still uploads
    await t.settle()
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()

    expect(pics('portrait')).toEqual(['/files/p2.png'])
    expect(addTile('portrait').exists()).toBe(false)
    expect(pics('site')).toEqual(['s7', 'c1', 's6', 'c2', 's5', 'c3', 's4', 'c4', 's3'].map((n) => `/files/${n}.png`))
    expect(addTile('site').exists()).toBe(false)

    await tap(section('site').findAll('.del')[1]!)
    await tap(section('portrait').find('.del'))
    expect(pics('site')).toHaveLength(8)
    expect(pics('site')[1]).toBe('/files/s6.png')
    expect(addTile('site').exists()).toBe(true)
    expect(addTile('portrait').exists()).toBe(true)
    expect(t.sent('/api/face_identity')).toEqual([])
  })

  it('adds nothing for a cancelled pick, a failed upload or an answer that is not JSON; each failure is said', async () => {
    await open()
    await tap(addTile('site')) // empty queue: the chef cancels
    t.standIn.override('POST', '/api/upload', { raw: '<html>502</html>' })
    t.fakes.media.nextImages.push(files('x.png'))
    await tap(addTile('site'))
    t.standIn.override('POST', '/api/upload', { errCode: 7, msg: '上传失败' })
    t.fakes.media.nextImages.push(files('y.png'))
    await tap(addTile('portrait'))
    expect(pics('site')).toEqual([])
    expect(pics('portrait')).toEqual([])
    // the service's own refusal text, and "上传失败" for an answer that is none
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['上传失败', '上传失败'])
  })

  it('asks the camera notice while `wenjian` is unset: cancel opens nothing, "继续" opens the camera and stores the flag', async () => {
    await open(FACE_PAGE, { storage: { wenjian: '' } })
    t.ui.modalAnswers.push(false)
    await tap(addTile('portrait'))
    expect(t.ui.modals.map((m) => m.title)).toEqual([CAMERA_NOTICE_TITLE])
    expect(t.fakes.media.imageCalls).toEqual([])
    expect(t.storage('wenjian')).toBe('')
    t.fakes.media.nextImages.push(files('p.png'))
    await tap(addTile('portrait'))
    expect(t.storage('wenjian')).toBe(true)
    expect(pics('portrait')).toHaveLength(1)
    await tap(addTile('site'))
    expect(t.ui.modals).toHaveLength(2)
    expect(t.fakes.media.imageCalls).toHaveLength(2)
  })
})

/** Lets the clock run past both confirmations ("人脸识别通过", "开始服务成功"). */
async function confirmationsRead() {
  await vi.advanceTimersByTimeAsync(2 * CONFIRM_MS)
  await t.settle()
}

describe('"确认上传"', () => {
  beforeEach(() => {
    vi.useFakeTimers(FAKE_TIMERS)
  })
  async function withPictures(url = FACE_PAGE, opts: MountOptions = {}) {
    await open(url, opts)
    t.fakes.media.nextImages.push(files('face.png'), files('site1.png', 'site2.png'))
    await tap(addTile('portrait'))
    await tap(addTile('site'))
  }
  const submit = async () => {
    await tap(byText('确认上传'))
    await confirmationsRead()
  }

  it('each confirmation stays on screen for its time before the next step covers it', async () => {
    await withPictures()
    await tap(byText('确认上传'))
    expect(t.ui.lastToast).toMatchObject({ title: FACE_PASSED, duration: CONFIRM_MS })
    expect(t.sent('/cook/start_service')).toEqual([])
    await vi.advanceTimersByTimeAsync(CONFIRM_MS - 100)
    await t.settle()
    expect(t.ui.lastToast?.title).toBe(FACE_PASSED)
    expect(t.ui.loadingChanges.at(-1)).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(t.sent('/cook/start_service')).toHaveLength(1)
    expect(t.ui.lastToast).toMatchObject({ title: '开始服务成功', duration: CONFIRM_MS })
    expect(t.route()).toBe('pages/index/home/scpaizhao/scpaizhao')
    expect(t.ui.modals).toEqual([])
    // a second tap meanwhile starts nothing more
    await tap(byText('确认上传'))
    await vi.advanceTimersByTimeAsync(CONFIRM_MS - 100)
    await t.settle()
    expect(t.ui.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(t.ui.modals.map((m) => m.title)).toEqual(['是否需要录音'])
    expect(t.sent('/api/face_identity')).toHaveLength(1)
  })

  it('leaving the page while a confirmation shows goes no further', async () => {
    await open(`${DETAIL}?types=2`, { storage: { order_no: ORDER } })
    await tap(byText('开始服务'))
    await tap(byText('下一步'))
    t.fakes.media.nextImages.push(files('face.png'))
    await tap(addTile('portrait'))
    await tap(byText('确认上传'))
    await navigateBack()
    await t.settle()
    await confirmationsRead()
    expect(t.sent('/cook/start_service')).toEqual([])
    expect(t.stack()).toEqual(['pages/index/home/daiJieDan/daiJieDan'])
  })

  it('sends the portrait, the certified name and number and the site photos, then starts the service and opens the recording prompt', async () => {
    await withPictures()
    const face = pics('portrait')[0] ?? ''
    const site = pics('site')
    t.ui.modalAnswers.push(true)
    await submit()
    const identity = t.standIn.state.identities.get(SEED_CHEFS.certified.id)!
    expect(lastBody('/api/face_identity')).toEqual({
      order_no: ORDER,
      face,
      name: identity.real_name,
      id_number: identity.id_number,
      other_image: site.join(','),
    } satisfies FaceCheckRequest)
    expect(t.ui.toasts.slice(0, 2).map((x) => [x.title, x.icon, !!x.mask])).toEqual([
      [FACE_PASSED, 'success', true],
      ['开始服务成功', 'none', false],
    ])
    expect(lastBody('/cook/start_service')).toEqual({ order_no: ORDER })
    expect(t.standIn.state.orders.find((o) => o.order_no === ORDER)!.order_status).toBe(4)
    // the prompt answered at once and handed over to the detail page in service
    expect(t.storage('time')).toBe('1')
    expect(t.storage('order_no')).toBe(ORDER)
    expect(t.route()).toBe('pages/index/home/daiJieDan/daiJieDan')
  })

  it('without pictures or a certification sends empty texts and leaves the name and number out; the refusal keeps the page', async () => {
    await open(FACE_PAGE, { storage: { identityObj: [] } })
    await submit()
    expect(lastBody('/api/face_identity')).toEqual({ order_no: ORDER, face: '', other_image: '' })
    expect(t.sent('/cook/start_service')).toEqual([])
    expect(t.route()).toBe('pages/index/home/scpaizhao/scpaizhao')
  })

  it.each([
    ['the text "100"', { incorrect: '100', msg: '识别通过' }, true],
    ['the number 100', { incorrect: 100, msg: '识别通过' }, true],
    ['another value', { incorrect: 60, msg: '相似度不足' }, false],
    ['no data', null, false],
  ])('a result with %s: passes %s', async (_label, data, passes) => {
    await withPictures()
    t.standIn.override('POST', '/api/face_identity', { data, msg: '人脸比对失败' })
    await submit()
    if (passes) {
      expect(t.ui.toasts[0]).toMatchObject({ title: '识别通过', icon: 'success' })
      expect(t.sent('/cook/start_service')).toHaveLength(1)
    } else {
      expect(t.ui.toasts.map((x) => [x.title, x.icon, !!x.mask])).toEqual([['人脸比对失败', 'none', true]])
      expect(t.sent('/cook/start_service')).toEqual([])
      expect(pics('site')).toHaveLength(2)
    }
  })

  it('a check the stand-in does not pass (a picture not uploaded here) keeps the page and its pictures', async () => {
    await withPictures()
    t.standIn.state.uploads.clear()
    await submit()
    expect(t.ui.lastToast).toMatchObject({ title: FACE_FAILED, icon: 'none' })
    expect(t.route()).toBe('pages/index/home/scpaizhao/scpaizhao')
    expect(pics('portrait')).toHaveLength(1)
  })

  it('a refused start keeps the page; the next tap checks the face again before starting', async () => {
    await withPictures()
    t.standIn.override('POST', '/cook/start_service', { errCode: 7, msg: '订单状态已变更' })
    await submit()
    expect(t.route()).toBe('pages/index/home/scpaizhao/scpaizhao')
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('开始服务成功')
    t.standIn.clearOverrides()
    await submit()
    expect(t.sent('/api/face_identity')).toHaveLength(2)
    expect(t.sent('/cook/start_service')).toHaveLength(2)
    expect(t.route()).toBe('pages/index/home/daiJieDan/daiJieDan')
  })

  it('a transport failure of the check shows nothing more and keeps the page', async () => {
    await withPictures()
    t.standIn.override('POST', '/api/face_identity', { raw: '' })
    const before = t.ui.toasts.length
    await submit()
    expect(t.sent('/cook/start_service')).toEqual([])
    expect(t.route()).toBe('pages/index/home/scpaizhao/scpaizhao')
    expect(t.ui.toasts.length - before).toBeLessThanOrEqual(1) // the request layer's own notice only
  })
})

describe('the chain from the detail page', () => {
  it.each([
    [true, '1'],
    [false, null],
  ])('"开始服务" → instructions → face check → prompt (record: %s) → detail in service, each replacing the one before', async (record, time) => {
    // The recording counter ticks each second: hold the clock so what is stored is what the prompt stored.
    vi.useFakeTimers(FAKE_TIMERS)
    await open(`${DETAIL}?types=2`, { storage: { order_no: ORDER } })
    await tap(byText('开始服务'))
    expect(t.route()).toBe('pages/index/home/paizhao/paizhao')
    expect(t.page().text()).toContain('服务前需进行人脸识别')
    await tap(byText('下一步'))
    expect(t.stack()).toEqual(['pages/index/home/daiJieDan/daiJieDan', 'pages/index/home/scpaizhao/scpaizhao'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ order_no: ORDER })
    t.fakes.media.nextImages.push(files('face.png'), files('site.png'))
    await tap(addTile('portrait'))
    await tap(addTile('site'))
    t.ui.modalAnswers.push(record)
    await tap(byText('确认上传'))
    await confirmationsRead()
    const prompt = t.ui.modals.at(-1)!
    expect(prompt).toMatchObject({ title: '是否需要录音', content: '为了您的安全建议您开启录音', confirmText: '确定录音', cancelText: '取消录音' })
    await t.settle()
    expect(t.stack()).toEqual(['pages/index/home/daiJieDan/daiJieDan', 'pages/index/home/daiJieDan/daiJieDan'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ types: '3' })
    expect(t.storage('order_no')).toBe(ORDER)
    expect(t.fakes.recorder.begun).toBe(record ? 1 : 0)
    if (!record) expect(t.storage('time')).toBe(time)
    expect(t.sent('/cook/up_recording_status')).toHaveLength(record ? 1 : 0)
    if (!record) {
      // leaving the detail page sends no recording the chef never started
      await navigateBack()
      await t.settle()
      expect(t.fakes.recorder.files).toEqual([])
      expect(t.sent('/cook/up_recording_status')).toEqual([])
      expect(t.sent('/api/upload')).toHaveLength(2)
      expect(t.sent('/cook/upload_recording')).toEqual([])
    }
  })
})
