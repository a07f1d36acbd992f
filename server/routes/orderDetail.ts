import type { Order } from '@/types/order'
import { requireChef } from '../auth'
import type { RegisterRoutes, StandInContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { coordinate, distanceKm } from '../geo'
import { bodyOf, int, text } from '../params'
import type { State } from '../state'
import { storedFileName } from './files'

export const ORDER_MISSING = '订单不存在'
export const NOT_IN_SERVICE = '该订单不在服务中'

const AWAITING_ACCEPTANCE = 2
const IN_SERVICE = 4
const SERVED = 5

const status = (o: Order) => Number(o.order_status)

/**
 * The order `order_no` as the signed-in chef may see it: an order awaiting acceptance is open to
 * every chef, any other only to the chef who took it.
 */
function visibleOrder(state: State, c: StandInContext, orderNo: string): Order | undefined {
  const chefId = requireChef(c).account.id
  const order = state.orders.find((o) => o.order_no === orderNo)
  if (!order) return undefined
  if (status(order) === AWAITING_ACCEPTANCE) return order
  return Number(order.cook_id) === chefId ? order : undefined
}

/** The chef's own order (taken by them) for the order actions. */
function ownOrder(state: State, c: StandInContext, orderNo: string): Order | undefined {
  const chefId = requireChef(c).account.id
  return state.orders.find((o) => o.order_no === orderNo && Number(o.cook_id) === chefId)
}

/** A copy of the order with its distance from the position the request sent, when it sent one. */
function withDistance(order: Order, latitude: unknown, longitude: unknown): Order {
  const copy = structuredClone(order)
  const lat = coordinate(latitude)
  const lng = coordinate(longitude)
  const toLat = coordinate(order.latitude)
  const toLng = coordinate(order.longitude)
  if (lat !== undefined && lng !== undefined && toLat !== undefined && toLng !== undefined) {
    copy.distance = Number(distanceKm(lat, lng, toLat, toLng).toFixed(2))
  }
  return copy
}

/** The order read of the detail page, the block of a customer, the end of a service and its recordings. */
export const register: RegisterRoutes = (app, { state }) => {
  app.get('/cook/get_order_info', (c) => {
    const orderNo = text(c.req.query('order_no'))
    if (!orderNo) return fail(c, REFUSED, '缺少订单编号')
    const order = visibleOrder(state, c, orderNo)
    if (!order) return fail(c, REFUSED, ORDER_MISSING)
    return ok(c, withDistance(order, c.req.query('latitude'), c.req.query('longitude')))
  })

  app.post('/cook/block', async (c) => {
    const body = await bodyOf(c)
    const order = ownOrder(state, c, text(body.order_no))
    if (!order) return fail(c, REFUSED, ORDER_MISSING)
    const wanted = int(body.block_status)
    if (wanted !== 0 && wanted !== 1) return fail(c, REFUSED, '参数错误')
    order.block_status = wanted
    return ok(c, null, wanted === 1 ? '已拉黑该用户' : '已取消拉黑')
  })

  app.post('/cook/end_service', async (c) => {
    const order = ownOrder(state, c, text((await bodyOf(c)).order_no))
    if (!order) return fail(c, REFUSED, ORDER_MISSING)
    if (status(order) !== IN_SERVICE) return fail(c, REFUSED, NOT_IN_SERVICE)
    order.order_status = SERVED
    order.cook_start_recording = 1
    return ok(c, null, '服务已结束')
  })

  app.post('/cook/up_recording_status', async (c) => {
    const order = ownOrder(state, c, text((await bodyOf(c)).order_no))
    if (!order) return fail(c, REFUSED, ORDER_MISSING)
    if (status(order) !== IN_SERVICE) return fail(c, REFUSED, NOT_IN_SERVICE)
    order.cook_start_recording = 2
    return ok(c, null)
  })

  app.post('/cook/upload_recording', async (c) => {
    const body = await bodyOf(c)
    const order = ownOrder(state, c, text(body.order_no))
    if (!order) return fail(c, REFUSED, ORDER_MISSING)
    const recording = text(body.recording)
    const name = storedFileName(recording)
    if (!name || !state.uploads.has(name)) return fail(c, REFUSED, '录音文件不存在')
    order.recordings = [...(order.recordings ?? []), recording]
    return ok(c, null, '上传成功')
  })
}
