import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountApp, type MountOptions, type Mounted } from '@/testing/harness'
import { navigateTo } from '@/platform/router'
import { globalData } from '@/app'
import payment from '@/components/payment/payment.vue'
import { createStandIn } from '../../../server/app'
import { SEED_ORDERS } from '../../../server/seed/constants'

const { inbox } = SEED_ORDERS
let t: Mounted
afterEach(() => t?.unmount())

/** The home tab first (the launch reads the switches meanwhile), then the fee page over it. */
async function openPay(query: string, opts: MountOptions = {}): Promise<void> {
  t = await mountApp({ url: '/pages/index/home/home', signedIn: 'gold', storage: { loc: true }, ...opts })
  await navigateTo({ url: `/pages/pay/pay?${query}` })
  await t.settle()
}
const banquetFee = `order_no=${inbox.banquet}&amount=200.00`
const tap = async (selector: string) => {
  await t.page().get(selector).trigger('click')
  await t.settle()
}
const paid = () => t.sent('/cook/to_receiving').map((r) => r.body)
const ticked = () => t.page().get('[data-testid="wechat-row"]').attributes('data-ticked')

describe('the order-fee page', () => {
  it('shows the fee with two decimals and the notes, and sends the amount as it came', async () => {
    await openPay(`order_no=${inbox.banquet}&amount=100`)
    expect(t.page().get('[data-testid="fee"]').text()).toBe('￥100.00')
    const text = t.page().text()
    for (const s of ['应付费用', '*注意事项', '1、套餐涵盖的所有菜品厨师均自己备原料，但不包含餐具和炊具。', '5、订单取消规则详见《用户取消协议》', '付款方式', '立即支付']) {
      expect(text).toContain(s)
    }
    expect(t.page().findAll('.note')).toHaveLength(5)
    await tap('[data-testid="pay-now"]')
    expect(paid()).toEqual([{ order_no: inbox.banquet, pay_type: 2, amount: '100' }])
    expect(Object.keys(paid()[0] as object)).toEqual(['order_no', 'pay_type', 'amount'])
  })

  it('a refused fee call shows the server’s message, masked and without icon, and the page stays', async () => {
    await openPay(`order_no=${inbox.banquet}&amount=100`)
    await tap('[data-testid="pay-now"]')
    expect(t.ui.lastToast).toEqual({ title: '支付金额有误', icon: 'none', duration: 1500, mask: true })
    expect(t.fakes.payment.calls).toHaveLength(0)
    expect(t.route()).toBe('pages/pay/pay')
  })
})

describe('the payment component', () => {
  it('with oneState on: the one way to pay starts ticked; unticked, the app asks for a way and sends nothing', async () => {
    await openPay(banquetFee)
    expect(t.page().find('[data-testid="wechat-row"]').text()).toBe('微信支付')
    expect(ticked()).toBe('true')
    await tap('[data-testid="wechat-row"]')
    expect(ticked()).toBe('false')
    await tap('[data-testid="pay-now"]')
    expect(t.ui.lastToast?.title).toBe('请选择支付方式')
    expect(paid()).toEqual([])
    await tap('[data-testid="wechat-row"]')
    expect(ticked()).toBe('true')
    await tap('[data-testid="pay-now"]')
    expect(paid()).toEqual([{ order_no: inbox.banquet, pay_type: 2, amount: '200.00' }])
    expect(t.fakes.payment.calls).toEqual([{ provider: 'wxpay', orderInfo: expect.objectContaining({ prepayid: expect.any(String) }) }])
  })

  it('a completed payment goes back one page without a toast; the home tab reloads its list', async () => {
    await openPay(banquetFee)
    const loads = t.sent('/cook/get_order_list').length
    const toasts = t.ui.toasts.length
    await tap('[data-testid="pay-now"]')
    expect(t.stack()).toEqual(['pages/index/home/home'])
    expect(t.ui.toasts.length).toBe(toasts)
    expect(t.sent('/cook/get_order_list').length).toBeGreaterThan(loads)
  })

  it.each(['fail', 'cancel'] as const)('a payment that ends in %s shows "取消支付" and the page stays', async (outcome) => {
    await openPay(banquetFee)
    t.fakes.payment.outcome = outcome
    await tap('[data-testid="pay-now"]')
    expect(t.ui.lastToast).toEqual({ title: '取消支付', icon: 'none', duration: 1500, mask: false })
    expect(t.route()).toBe('pages/pay/pay')
  })

  it('with oneState off: only the heading and the button, and no way to pay: the app says so and sends nothing', async () => {
    const standIn = createStandIn({ log: () => {} })
    standIn.state.switches.set(1, 0)
    standIn.override('POST', '/cook/to_receiving', { errCode: 0, data: { prepayid: 'SBX-none' } })
    await openPay(banquetFee, { standIn })
    expect(globalData.oneState).toBe(false)
    expect(t.page().find('[data-testid="wechat-row"]').exists()).toBe(false)
    expect(t.page().findAll('.payment button').map((b) => b.text())).toEqual(['立即支付'])
    expect(t.page().get('.payment').text()).toBe('付款方式立即支付')
    await tap('[data-testid="pay-now"]')
    expect(paid()).toEqual([])
    expect(t.fakes.payment.calls).toEqual([])
    expect(t.ui.lastToast?.title).toBe('请选择支付方式')
  })

  it('every tap sends a new paying request; a transport failure ends the tap quietly', async () => {
    await openPay(banquetFee)
    t.fakes.payment.outcome = 'cancel'
    await tap('[data-testid="pay-now"]')
    await tap('[data-testid="pay-now"]')
    expect(paid()).toHaveLength(2)
    t.standIn.override('POST', '/cook/to_receiving', { raw: '' })
    await tap('[data-testid="pay-now"]')
    expect(t.fakes.payment.calls).toHaveLength(2)
    expect(t.ui.loadingShown).toBe(false)
  })
})

describe('the payment component on its other hosts', () => {
  const mountComponent = (props: Record<string, unknown>) => mount(payment, { props, attachTo: document.body })

  it('on the pinning page without days: "请选择时间" with the success mark, and nothing is sent', async () => {
    await openPay(banquetFee)
    const w = mountComponent({ page: 'pages/my/topCase/topCase', arr: [3], amount: '30.00', timeArr: [] })
    await w.get('[data-testid="pay-now"]').trigger('click')
    await t.settle()
    expect(t.ui.lastToast).toEqual({ title: '请选择时间', icon: 'success', duration: 1500, mask: false })
    expect(t.sent('/cook/top_case')).toHaveLength(0)
    w.unmount()
  })

  it('pinning sends its fields in order; a cancelled payment keeps the chosen areas, a completed one lets them go', async () => {
    await openPay(banquetFee)
    t.standIn.override('POST', '/cook/top_case', { errCode: 0, data: { prepayid: 'SBX-top' } })
    t.fakes.payment.outcome = 'cancel'
    globalData.recordList = [{ name: '杭州' }]
    const w = mountComponent({ page: 'pages/my/topCase/topCase', arr: [3, 5], amount: '30.00', timeArr: ['2026-01-01', '2026-01-02'], top_area: '杭州市', case_type: 1 })
    await w.get('[data-testid="pay-now"]').trigger('click')
    await t.settle()
    const body = t.sent('/cook/top_case')[0]?.body as Record<string, unknown>
    expect(Object.entries(body)).toEqual([
      ['case_id', '3,5'],
      ['pay_type', 2],
      ['amount', '30.00'],
      ['days', 2],
      ['top_area', '杭州市'],
      ['case_type', 1],
    ])
    expect(t.ui.lastToast?.title).toBe('取消支付')
    expect(globalData.recordList).toEqual([{ name: '杭州' }])
    t.fakes.payment.outcome = 'success'
    await w.get('[data-testid="pay-now"]').trigger('click')
    await t.settle()
    expect(t.sent('/cook/top_case')[1]?.body).toMatchObject({ top_area: '杭州市' })
    expect(globalData.recordList).toBeNull()
    w.unmount()
  })

  it('an amount too large to pay exactly is refused before anything is sent', async () => {
    await openPay(`order_no=${inbox.banquet}&amount=1e21`)
    expect(t.page().get('[data-testid="fee"]').text()).toBe('￥金额超出范围')
    await tap('[data-testid="pay-now"]')
    expect(t.ui.lastToast?.title).toBe('金额超出范围')
    expect(paid()).toEqual([])
  })

  it('the deposit page pays its deposit with pay_type and amount', async () => {
    await openPay(banquetFee)
    t.standIn.override('POST', '/cook/pay_margin', { errCode: 0, data: { prepayid: 'SBX-margin' } })
    const w = mountComponent({ page: 'orderPages/myWallet/baozheng/baozheng', amount: '500' })
    await w.get('[data-testid="pay-now"]').trigger('click')
    await t.settle()
    expect(t.sent('/cook/pay_margin').map((r) => r.body)).toEqual([{ pay_type: 2, amount: '500' }])
    w.unmount()
  })
})
