import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_ORDERS } from '../../../server/seed/constants'
import { NO_REFUND_REQUEST, REFUND_AGREED, REFUND_REFUSED } from '../../../server/routes/statistics'
import { ORDER_MISSING } from '../../../server/routes/orderDetail'
import { mountApp, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'
import { navigateBack, navigateTo } from '@/platform/router'
import { splitUrl } from '@/pages'
import type { Order } from '@/types/order'
import { parseOrder, REFUND_PAGE, refundPageUrl } from './refund'

const { served } = SEED_ORDERS
const LIST = '/pages/orderList/orderList'
const EXIT = REFUND_PAGE.slice(1)

let t: Mounted
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

/** The refund page opened over the statistics page, as the served list opens it. */
async function open(url: string | ((o: Order) => string) = refundPageUrl): Promise<Mounted> {
  t = await mountApp({ url: LIST, signedIn: 'gold', storage: { latitude: 30.2741, longitude: 120.1551 } })
  const order = t.standIn.state.orders.find((o) => o.order_no === served.refundRequested)!
  await navigateTo({ url: typeof url === 'string' ? url : url(structuredClone(order)) })
  await t.settle()
  return t
}

const tap = async (label: string) => {
  await t.page().findAll('button').find((b) => b.text() === label)!.trigger('click')
  await t.settle()
}
const refunds = () => t.sent('/cook/exec_refund')
const seeded = () => t.standIn.state.orders.find((o) => o.order_no === served.refundRequested)!

describe('refund page', () => {
  it('shows the reason and the picture of the order handed over', async () => {
    await open()
    expect(t.route()).toBe(EXIT)
    expect(t.page().text()).toContain('退款原因')
    expect(t.page().find('[data-testid="reason"]').text()).toBe(seeded().refund_reason)
    expect(t.page().find('[data-testid="refund-image"]').attributes('src')).toBe(seeded().refund_images)
    expect(t.page().findAll('.bar button').map((b) => b.text())).toEqual(['拒绝退款', '同意退款'])
  })

  it.each([
    ['同意退款', 2, REFUND_AGREED],
    ['拒绝退款', 3, REFUND_REFUSED],
  ])('"%s" sends the decision at once, shows the server’s message and goes back 2000 ms later', async (label, cancel_status, msg) => {
    await open()
    vi.useFakeTimers(FAKE_TIMERS)
    await tap(label)
    expect(t.ui.modals).toEqual([])
    expect(refunds()).toHaveLength(1)
    const body = refunds()[0]!.body as Record<string, unknown>
    expect(Object.entries(body)).toEqual([
      ['cancel_status', cancel_status],
      ['order_no', served.refundRequested],
    ])
    expect(t.ui.loadingChanges).toEqual([true, false])
    expect(t.ui.lastToast).toMatchObject({ title: msg, icon: 'none', duration: 1500 })
    expect(seeded().cancel_status).toBe(cancel_status)

    await vi.advanceTimersByTimeAsync(1999)
    expect(t.route()).toBe(EXIT)
    // Decided: a second tap meanwhile sends nothing.
    await tap('拒绝退款')
    expect(refunds()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.stack()).toEqual([LIST.slice(1)])
  })

  it('a refused decision shows the server’s message in place of the layer’s; the page stays and a second tap sends again', async () => {
    await open()
    vi.useFakeTimers(FAKE_TIMERS)
    t.standIn.override('POST', '/cook/exec_refund', { errCode: 7, msg: '退款处理失败' })
    await tap('同意退款')
    expect(t.ui.toasts.slice(-2)).toMatchObject([
      { title: '退款处理失败', duration: 2000 },
      { title: '退款处理失败', icon: 'none', duration: 1500 },
    ])
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.route()).toBe(EXIT)
    await tap('同意退款')
    expect(refunds()).toHaveLength(2)
  })

  it('a transport failure shows nothing more and keeps both buttons', async () => {
    await open()
    t.standIn.override('POST', '/cook/exec_refund', { raw: '' })
    await tap('拒绝退款')
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['服务器开小差了，请稍后再试'])
    expect(t.route()).toBe(EXIT)
    t.standIn.clearOverrides()
    await tap('拒绝退款')
    expect(t.ui.lastToast?.title).toBe(REFUND_REFUSED)
  })

  it.each([
    ['the chef went back meanwhile', [LIST.slice(1), LIST.slice(1)], true],
    ['another page came on top meanwhile', [LIST.slice(1), EXIT, LIST.slice(1)], false],
  ])('%s: the 2000 ms close no other page', async (_, stack, back) => {
    await open()
    vi.useFakeTimers(FAKE_TIMERS)
    await tap('同意退款')
    if (back) await navigateBack()
    await navigateTo({ url: LIST })
    await t.settle()
    await vi.advanceTimersByTimeAsync(2500)
    await t.settle()
    expect(t.stack()).toEqual(stack)
  })

  it.each([
    ['an empty reason', (o: Order) => refundPageUrl({ ...o, refund_reason: '', refund_images: null })],
    ['no query', () => REFUND_PAGE],
    ['a query that is not JSON', () => `${REFUND_PAGE}?order=%7Bnot-json`],
  ])('%s: "无" and no picture', async (_, url) => {
    await open(url)
    expect(t.page().find('[data-testid="reason"]').text()).toBe('无')
    expect(t.page().find('[data-testid="refund-image"]').exists()).toBe(false)
  })

  it('without an order the decision goes without order_no, and the server’s refusal is shown', async () => {
    await open(() => REFUND_PAGE)
    await tap('同意退款')
    expect(refunds()[0]!.body).toEqual({ cancel_status: 2 })
    expect(t.ui.lastToast).toMatchObject({ title: ORDER_MISSING, icon: 'none' })
    expect(t.route()).toBe(EXIT)
  })

  it('an order decided already is refused by the server and the page stays', async () => {
    await open()
    seeded().cancel_status = 3
    await tap('同意退款')
    expect(t.ui.lastToast?.title).toBe(NO_REFUND_REQUEST)
    expect(t.route()).toBe(EXIT)
  })
})

describe('the order in the query', () => {
  it('survives "&", "#", "?", "%" and quotes in its texts', () => {
    const order: Order = {
      order_no: 'N&1',
      order_type: 1,
      order_status: 5,
      address: '文一路1号#2?a=b&c=d',
      refund_reason: '"口味" 100% 不符',
      refund_images: 'http://x/p.png?w=1&h=2',
    }
    const { path, query } = splitUrl(refundPageUrl(order))
    expect(path).toBe(EXIT)
    expect(parseOrder(query.order)).toEqual({ order_no: order.order_no, refund_reason: order.refund_reason, refund_images: order.refund_images })
  })

  it('fields of the wrong type are left out: an order number that is no text never reaches the decision', async () => {
    await open(() => REFUND_PAGE + '?order=' + encodeURIComponent(JSON.stringify({ order_no: { no: 1 }, refund_reason: ['坏了'], refund_images: { url: 'x' } })))
    expect(t.page().find('[data-testid="reason"]').text()).toBe('无')
    expect(t.page().find('[data-testid="refund-image"]').exists()).toBe(false)
    await tap('同意退款')
    expect(refunds()[0]!.body).toEqual({ cancel_status: 2 })
  })

  it.each([undefined, '', 'null', '[1]', '12', '{"a":'])('%j gives an empty order', (text) => {
    expect(parseOrder(text)).toEqual({})
  })
})
