import { CancelStatus } from '@/types/order'
import { requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, int, text } from '../params'
import { ORDER_MISSING } from './orderDetail'

export const NO_REFUND_REQUEST = '该订单没有待处理的退款申请'
export const REFUND_AGREED = '已同意退款'
export const REFUND_REFUSED = '已拒绝退款'

/**
 * The chef's decision on a customer's refund request: `cancel_status` 2 agrees, 3 refuses. Only
 * the chef's own order with an open request (`cancel_status` 1) takes a decision, once.
 *
 * The statistics' lists (stages 5 and 6) are the chef's own orders of GET /cook/get_order_list
 * (orders.ts).
 */
export const register: RegisterRoutes = (app, { state }) => {
  app.post('/cook/exec_refund', async (c) => {
    const chefId = requireChef(c).account.id
    const body = await bodyOf(c)
    const decision = int(body.cancel_status)
    if (decision !== CancelStatus.Agreed && decision !== CancelStatus.Refused) return fail(c, REFUSED, '参数错误')
    const no = text(body.order_no)
    const order = no ? state.orders.find((o) => o.order_no === no && Number(o.cook_id) === chefId) : undefined
    if (!order) return fail(c, REFUSED, ORDER_MISSING)
    if (Number(order.cancel_status) !== CancelStatus.Requested) return fail(c, REFUSED, NO_REFUND_REQUEST)
    order.cancel_status = decision
    return ok(c, null, decision === CancelStatus.Agreed ? REFUND_AGREED : REFUND_REFUSED)
  })
}
