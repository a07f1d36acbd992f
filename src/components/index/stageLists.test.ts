import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { SEED_ORDERS } from '../../../server/seed/constants'
import { currentPage, switchTab } from '@/platform/router'
import { mountApp, type MountOptions, type Mounted } from '@/testing/harness'
import { CALL_NOTICE_TITLE } from '@/composables/callNotice'
import { resetRecording, TEXT as REC } from '@/composables/useRecording'
import { FAKE_TIMERS } from '@/testing/timers'
import type { Order } from '@/types/order'
import { caseFormUrl, servicePictures, startServiceUrl } from './stageActions'

const HOME = '/pages/index/home/home'
const { awaitingService, inService, served } = SEED_ORDERS

let t: Mounted
beforeEach(() => resetRecording())
afterEach(() => {
  t?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

type El = DOMWrapper<Element>
const start = (opts: MountOptions = {}) =>
  mountApp({ url: HOME, signedIn: 'gold', ...opts, storage: { loc: true, ...opts.storage } }).then((m) => (t = m))
const tap = async (el: Pick<El, 'trigger'>) => {
  await el.trigger('click')
  await t.settle()
}
const openTab = async (label: string) => {
  const tab = t.page().findAll('.tab').find((w) => w.text() === label)
  if (!tab) throw new Error(`no tab ${label}`)
  await tap(tab)
}
const card = (no: string) => t.page().get(`[data-order="${no}"]`)
const buttons = (no: string) => card(no).findAll('footer button').map((b) => b.text())
const shownOrders = () => t.page().findAll('[data-order]').map((c) => c.attributes('data-order'))
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)

describe('the awaiting-service list ("待服务")', () => {
  it('shows the call control, both address parts and "查看详情", "开始服务"', async () => {
    await start()
    await openTab('待服务')
    const c = card(awaitingService.ordinary)
    expect(c.get('[data-testid="call"]').text()).toBe('拨打电话')
    expect(buttons(awaitingService.ordinary)).toEqual(['查看详情', '开始服务'])
    expect(card(awaitingService.banquet).text()).toContain('已支付给平台：')
    const o = t.standIn.state.orders.find((x: Order) => x.order_no === awaitingService.ordinary)
    expect(o?.house_number).toBeTruthy()
    expect(c.get('[data-testid="place"]').text()).toBe(`${o?.address ?? ''}${o?.house_number ?? ''}`)
  })

  it('asks the call notice once with the standard button; refused it dials nothing, agreed it dials and remembers', async () => {
    await start()
    await openTab('待服务')
    t.ui.modalAnswers.push(false)
    await tap(card(awaitingService.ordinary).get('[data-testid="call"]'))
    expect(t.ui.modals.at(-1)).toMatchObject({ title: CALL_NOTICE_TITLE })
    expect(t.ui.modals.at(-1)?.confirmText).toBeUndefined()
    expect(t.fakes.phone.calls).toEqual([])
    expect(t.storage('call')).toBe('')

    await tap(card(awaitingService.ordinary).get('[data-testid="call"]'))
    expect(t.fakes.phone.calls).toHaveLength(1)
    expect(t.storage('call')).toBe(true)
    await tap(card(awaitingService.ordinary).get('[data-testid="call"]'))
    expect(t.ui.modals).toHaveLength(2)
    expect(t.fakes.phone.calls).toHaveLength(2)
  })

  it('"开始服务" opens the face-check instructions with the order number and sends nothing', async () => {
    await start()
    await openTab('待服务')
    const before = t.sent('/cook/').length
    await tap(card(awaitingService.ordinary).get('[data-testid="start"]'))
    expect(t.route()).toBe('pages/index/home/paizhao/paizhao')
    expect(currentPage()?.options).toEqual({ order_no: awaitingService.ordinary })
    expect(t.sent('/cook/').length).toBe(before)
  })

  it('"查看详情" stores the order number and opens the detail page in mode 2', async () => {
    await start()
    await openTab('待服务')
    await tap(card(awaitingService.ordinary).get('[data-testid="detail"]'))
    expect(t.storage('order_no')).toBe(awaitingService.ordinary)
    expect(t.route()).toBe('pages/index/home/daiJieDan/daiJieDan')
    expect(currentPage()?.options).toEqual({ types: '2' })
  })
})

describe('the in-service list ("服务中")', () => {
  it('shows the recording badge only for the order the customer records', async () => {
    await start()
    await openTab('服务中')
    expect(card(inService.singleChef).find('[data-testid="recording"]').text()).toBe('用户录音中')
    expect(card(inService.singleDish).find('[data-testid="recording"]').exists()).toBe(false)
    expect(buttons(inService.singleDish)).toEqual(['查看详情', '服务结束'])
  })

  it('"服务结束" refused: the server’s message without icon, the card stays, no reload', async () => {
    await start()
    await openTab('服务中')
    t.standIn.override('POST', '/cook/end_service', { errCode: 7, msg: '暂不能结束' })
    const loads = t.sent('/cook/get_order_list').length
    await tap(card(inService.singleDish).get('[data-testid="end"]'))
    expect(t.ui.modals).toHaveLength(0)
    expect(t.ui.lastToast).toMatchObject({ title: '暂不能结束', icon: 'none', mask: true, duration: 1500 })
    expect(t.sent('/cook/get_order_list').length).toBe(loads)
    expect(shownOrders()).toContain(inService.singleDish)
    expect(t.route()).toBe('pages/index/home/home')
  })

  it('"服务结束" accepted: the success toast, the list reloads without the order, no page opens', async () => {
    await start()
    await openTab('服务中')
    await tap(card(inService.singleDish).get('[data-testid="end"]'))
    expect(t.sent('/cook/end_service').at(-1)?.body).toEqual({ order_no: inService.singleDish })
    expect(t.ui.lastToast).toMatchObject({ title: '服务已结束', icon: 'success', mask: true })
    expect(t.sent('/cook/get_order_list').at(-1)?.query).toMatchObject({ order_status: '4' })
    expect(shownOrders()).toEqual([inService.singleChef])
    expect(t.route()).toBe('pages/index/home/home')
  })
})

describe('"服务结束" accepted with a message that is no text', () => {
  it('shows the success mark alone, never the message record', async () => {
    await start()
    await openTab('服务中')
    const body = JSON.stringify({ meta: { errCode: 0, msg: { text: '服务已结束' } }, data: null })
    t.standIn.override('POST', '/cook/end_service', () => new Response(body, { headers: { 'Content-Type': 'application/json' } }))
    await tap(card(inService.singleDish).get('[data-testid="end"]'))
    expect(t.ui.lastToast).toMatchObject({ title: '', icon: 'success' })
  })
})

describe('"服务结束" on the in-service list with a recording running', () => {
  const DETAIL = '/pages/index/home/daiJieDan/daiJieDan'
  const attached = (no: string) => t.standIn.state.orders.find((o) => o.order_no === no)?.recordings ?? []
  const asked = () => t.ui.modals.filter((m) => m.title === REC.askTitle)
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await t.settle()
  }
  /** The detail page of `recorded` records for 2 s, then the chef goes to the home tab's "服务中". */
  async function recordThenList(recorded: string) {
    vi.useFakeTimers(FAKE_TIMERS)
    await start({ url: `${DETAIL}?types=3`, storage: { order_no: recorded, time: '1', latitude: 30.2741, longitude: 120.1551 } })
    await tick(2000)
    await switchTab({ url: HOME })
    await t.settle()
    await openTab('服务中')
    expect(t.fakes.recorder.recording).toBe(true)
  }

  it.each([
    ['确认', true, 1, 1],
    ['拒绝', false, 0, 0],
  ])('stops that recording at once, lets the message be read, then asks; "%s" uploads %i', async (_, answer, uploads, kept) => {
    await recordThenList(inService.singleChef)
    t.ui.modalAnswers.push(answer)
    await tap(card(inService.singleChef).get('[data-testid="end"]'))
    expect(t.ui.lastToast).toMatchObject({ title: '服务已结束', icon: 'success', duration: 1500 })
    expect(t.fakes.recorder.recording).toBe(false)
    expect(t.storage('time')).toBe('')
    expect(asked()).toHaveLength(0)
    await tick(1500)
    expect(asked()).toHaveLength(1)
    expect(t.sent('/api/upload')).toHaveLength(uploads)
    expect(attached(inService.singleChef)).toHaveLength(kept)
    // nothing counts on without a control on screen
    await tick(3000)
    expect(t.storage('time')).toBe('')
  })

  it("leaves another order's recording running", async () => {
    await recordThenList(inService.singleChef)
    await tap(card(inService.singleDish).get('[data-testid="end"]'))
    await tick(3000)
    expect(t.fakes.recorder.recording).toBe(true)
    expect(asked()).toHaveLength(0)
    expect(Number(t.storage('time'))).toBeGreaterThan(3)
  })
})

describe('the served list ("已服务")', () => {
  it('offers "客户申请退款" only on a pending request, and shows the address alone', async () => {
    await start()
    await openTab('已服务')
    expect(buttons(served.refundRequested)).toEqual(['客户申请退款', '查看详情', '分享到'])
    expect(buttons(served.withImages)).toEqual(['查看详情', '分享到'])
    expect(buttons(served.blocked)).toEqual(['查看详情', '分享到'])
    const o = t.standIn.state.orders.find((x: Order) => x.order_no === served.withImages)
    expect(card(served.withImages).get('[data-testid="place"]').text()).toBe(String(o?.address ?? ''))
  })

  it('"客户申请退款" hands the whole order to the refund page', async () => {
    await start()
    await openTab('已服务')
    await tap(card(served.refundRequested).get('[data-testid="refund"]'))
    expect(t.route()).toBe('orderPages/Exit/Exit')
    expect(JSON.parse(currentPage()?.options.order ?? '')).toMatchObject({ order_no: served.refundRequested, cancel_status: 1 })
    expect(t.page().text()).toContain('退款原因')
  })

  it('"分享到" opens the case form with the pictures in order', async () => {
    await start()
    await openTab('已服务')
    await tap(card(served.withImages).get('[data-testid="share"]'))
    expect(t.route()).toBe('pages/my/myCase/releaseCase/releaseCase')
    const o = t.standIn.state.orders.find((x: Order) => x.order_no === served.withImages)
    const urls = (o?.order_service_images ?? []).map((i) => i.service_image)
    expect(urls.length).toBeGreaterThan(0)
    expect(JSON.parse(currentPage()?.options.arrList ?? '')).toEqual(urls)
  })
})

describe('a list reply with entries that are no orders and fields of the wrong type', () => {
  // Beside one seeded order: a null, text, an entry without a usable number, and an order whose
  // other fields are all of the wrong type (`odd`), which shows with what fits.
  const odd = {
    order_no: 'ODD-1',
    order_type: 1,
    order_status: 4,
    user: 5,
    distance: {},
    real_price: [1],
    address: { street: 'x' },
    user_start_recording: [2],
    cancel_status: [1],
    order_service_images: [null, { service_image: 'http://x/s.png' }, 3, { service_image: {} }],
  }
  it.each([
    ['待服务', awaitingService.ordinary],
    ['服务中', inService.singleDish],
    ['已服务', served.refundRequested],
  ])('%s shows the seeded order and the odd one, and nothing that was not in the reply', async (tab, seeded) => {
    await start()
    const good = t.standIn.state.orders.find((o: Order) => o.order_no === seeded)
    t.standIn.override('GET', '/cook/get_order_list', { data: { data: [null, good, 'x', { order_no: {}, order_type: 1, order_status: 4 }, odd], total: 5 } })
    await openTab(tab)
    expect(shownOrders()).toEqual([seeded, odd.order_no])
    expect(card(odd.order_no).text()).not.toContain('object')
    expect(card(odd.order_no).get('[data-testid="place"]').text()).toBe('')
    expect(card(odd.order_no).find('[data-testid="recording"]').exists()).toBe(false)
    expect(card(odd.order_no).find('[data-testid="refund"]').exists()).toBe(false)
    if (tab !== '已服务') return
    expect(card(seeded).find('[data-testid="refund"]').exists()).toBe(true)
    await tap(card(odd.order_no).get('[data-testid="share"]'))
    expect(JSON.parse(currentPage()?.options.arrList ?? '')).toEqual(['http://x/s.png'])
  })

  it('a list that is no list shows "暂无订单"', async () => {
    await start()
    t.standIn.override('GET', '/cook/get_order_list', { data: { data: 26941435 } })
    await openTab('待服务')
    expect(shownOrders()).toEqual([])
    expect(t.page().get('[data-list="daifuwu"]').text()).toContain('暂无订单')
  })
})

describe('a stage list built without a stored position', () => {
  it('says the position is unknown rather than "暂无订单", sends nothing, and 重新定位 reads with the fix', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await start({ position: null })
    await openTab('待服务')
    expect(t.sent('/cook/get_order_list').filter((r) => r.query.order_status === '3')).toHaveLength(0)
    const list = t.page().get('[data-list="daifuwu"]')
    expect(list.text()).not.toContain('暂无订单')
    expect(list.get('[data-testid="unlocated"]').text()).toContain('未能获取您的位置')
    t.fakes.location.position = { latitude: 30.2741, longitude: 120.1551 }
    await tap(list.get('[data-testid="locate"]'))
    expect(t.sent('/cook/get_order_list').filter((r) => r.query.order_status === '3').length).toBeGreaterThan(0)
  })

  it('a type chosen then loads it with empty coordinates', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await start({ position: null })
    await openTab('待服务')
    await tap(t.page().get('[data-testid="open-filter"]'))
    const chip = t.page().findAll('.chip').find((w) => w.text() === '单点厨师')
    if (!chip) throw new Error('no chip')
    await tap(chip)
    expect(t.sent('/cook/get_order_list').at(-1)?.query).toMatchObject({ order_status: '3', order_type: '3', latitude: '', longitude: '' })
  })
})

describe('a stage list whose read fails', () => {
  it.each([
    ['is refused', { errCode: 7, msg: '系统繁忙' }],
    ['fails in transport', { raw: '', status: 502 }],
  ] as const)('%s with nothing shown: "订单加载失败" with 重新加载, never "暂无订单"', async (_what, answer) => {
    await start()
    t.standIn.override('GET', '/cook/get_order_list', answer)
    await openTab('服务中')
    const list = () => t.page().get('[data-list="fuwuzhong"]')
    expect(list().text()).not.toContain('暂无订单')
    expect(list().get('[data-testid="load-failed"]').text()).toContain('订单加载失败')
    t.standIn.clearOverrides()
    await tap(list().get('[data-testid="reload"]'))
    expect(shownOrders()).toContain(inService.singleChef)
    expect(list().find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('a filter change whose read fails clears the former filter’s orders and offers 重新加载 for the chosen filter', async () => {
    await start()
    await openTab('待服务')
    expect(shownOrders().length).toBeGreaterThan(0)
    t.standIn.override('GET', '/cook/get_order_list', { errCode: 7, msg: '系统繁忙' })
    await tap(t.page().get('[data-testid="open-filter"]'))
    const chip = t.page().findAll('.chip').find((w) => w.text() === '宴会订单')
    if (!chip) throw new Error('no chip')
    await tap(chip)
    await tap(t.page().get('[data-testid="filter-mask"]'))
    const chosen = t.sent('/cook/get_order_list').at(-1)!.query.order_type
    const list = () => t.page().get('[data-list="daifuwu"]')
    // no order of the former filter stands under the chosen one
    expect(shownOrders()).toEqual([])
    expect(list().text()).not.toContain('暂无订单')
    expect(list().get('[data-testid="load-failed"]').text()).toContain('订单加载失败')
    t.standIn.clearOverrides()
    await tap(list().get('[data-testid="reload"]'))
    expect(t.sent('/cook/get_order_list').at(-1)!.query).toMatchObject({ order_status: '3', order_type: chosen })
    expect(list().find('[data-testid="load-failed"]').exists()).toBe(false)
  })
})

describe('stage links', () => {
  const withImages = { order_service_images: [{ service_image: 'http://h/a.png?x=1&y=2#k' }, { service_image: 'http://h/b.png' }] }
  it.each([
    ['no pictures', {}, []],
    ['null pictures', { order_service_images: null }, []],
    ['pictures in order, with query characters kept', withImages, ['http://h/a.png?x=1&y=2#k', 'http://h/b.png']],
  ])('%s', (_, order, urls) => {
    expect(servicePictures(order)).toEqual(urls)
    expect(JSON.parse(query(caseFormUrl(order)).arrList ?? '')).toEqual(urls)
  })

  it('the start link carries the order number', () => {
    expect(query(startServiceUrl({ order_no: 'A&1' }))).toEqual({ order_no: 'A&1' })
  })
})
