import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { mountApp, type Mounted } from '@/testing/harness'
import { post } from '@/utils/request'
import { SEED_ORDERS } from '../../server/seed/constants'
import { browserPayment, paymentNumber, requestPayment, type PayProvider } from './payment'
import type { PayOrderInfo } from '@/types/pay'

let t: Mounted
const sandbox = config.sandbox
afterEach(() => {
  t?.unmount()
  config.sandbox = sandbox
})

const start = () => mountApp({ url: '/pages/pay/pay', signedIn: 'gold', facilities: { payment: browserPayment() } }).then((m) => (t = m))

async function paymentOrder(payType: 2 | 3): Promise<PayOrderInfo> {
  const res = await post<PayOrderInfo>('/cook/to_receiving', { order_no: SEED_ORDERS.inbox.banquet, pay_type: payType, amount: '200.00' })
  return res.data
}
const banquet = () => t.standIn.state.orders.find((o) => o.order_no === SEED_ORDERS.inbox.banquet)!

describe('payment in the browser', () => {
  it.each<[PayProvider, 2 | 3]>([
    ['wxpay', 2],
    ['alipay', 3],
  ])('the sandbox sheet (%s): "支付" completes the stand-in’s payment order', async (provider, payType) => {
    await start()
    const orderInfo = await paymentOrder(payType)
    await expect(requestPayment({ provider, orderInfo })).resolves.toBeUndefined()
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '沙箱支付', confirmText: '支付', cancelText: '取消' })
    expect(t.sent('/api/sandbox_pay').at(-1)?.body).toEqual({ pay_no: paymentNumber(orderInfo), outcome: 'paid' })
    expect(banquet().order_status).toBe(3)
  })

  it('"取消" fails the payment order and rejects as a cancellation', async () => {
    await start()
    const orderInfo = await paymentOrder(2)
    t.ui.modalAnswers.push(false)
    await expect(requestPayment({ provider: 'wxpay', orderInfo })).rejects.toMatchObject({ cancelled: true })
    expect(t.sent('/api/sandbox_pay').at(-1)?.body).toMatchObject({ outcome: 'cancelled' })
    expect(banquet().order_status).toBe(2)
  })

  it('rejects when the stand-in refuses to complete it', async () => {
    await start()
    const orderInfo = await paymentOrder(2)
    banquet().order_status = 3
    await expect(requestPayment({ provider: 'wxpay', orderInfo })).rejects.toThrow(/refused/)
  })

  it('without the sandbox says the payment app is not available here, and fails', async () => {
    await start()
    config.sandbox = false
    await expect(requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'x' } })).rejects.toThrow(/not available/)
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '无法支付', showCancel: false })
    expect(t.ui.modals.at(-1)?.content).toContain('微信支付')
    expect(t.sent('/api/sandbox_pay')).toHaveLength(0)
  })

  it('fails at once without a provider, asking nothing', async () => {
    await start()
    await expect(requestPayment({ orderInfo: { prepayid: 'x' } })).rejects.toThrow(/no payment provider/)
    expect(t.ui.modals).toHaveLength(0)
  })

  it.each<[PayOrderInfo, string | undefined]>([
    [{ prepayid: 'SBX1' }, 'SBX1'],
    [`app_id=a&biz_content=${encodeURIComponent('{"out_trade_no":"SBX2"}')}`, 'SBX2'],
    ['biz_content=not-json', undefined],
    [{}, undefined],
  ])('finds the payment number in %j', (info, no) => {
    expect(paymentNumber(info)).toBe(no)
  })
})
