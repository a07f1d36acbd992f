import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, text } from '../params'
import { completionOf } from '../payments'

export const register: RegisterRoutes = (app, { state }) => {
  // What the payment platform would tell the service: the sandbox sheet's answer.
  app.post('/api/sandbox_pay', async (c) => {
    const body = await bodyOf(c)
    const payment = state.payments.get(text(body.pay_no))
    if (!payment) return fail(c, REFUSED, '支付单不存在')
    if (payment.status !== 'pending') return fail(c, REFUSED, '支付单已处理')
    if (text(body.outcome) !== 'paid') {
      payment.status = 'failed'
      return ok(c, null, '已取消支付')
    }
    const complete = completionOf(payment.kind)
    const why = complete ? complete(payment) : '支付单无法处理'
    if (why) {
      payment.status = 'failed'
      return fail(c, REFUSED, `${why}，支付已退回`)
    }
    payment.status = 'paid'
    return ok(c, null, '支付成功')
  })
}
