import type { Order } from '@/types/order'
import { requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, int, text, type Fields } from '../params'
import type { State } from '../state'

const SERVED = 5
export const ORDER_MISSING = '订单不存在'
export const NOT_SERVED = '该订单尚未服务完成'

export interface Complaint {
  order_no: string
  images: string[]
  complaint_msg: string
}
export interface Alarm {
  order_no: string
  /** 1 by telephone, 2 by text message. */
  type: number
}

/** Complaints and alarms received, per stand-in. */
const records = new WeakMap<State, { complaints: Complaint[]; alarms: Alarm[] }>()
export function afterServiceRecords(state: State): { complaints: Complaint[]; alarms: Alarm[] } {
  let r = records.get(state)
  if (!r) records.set(state, (r = { complaints: [], alarms: [] }))
  return r
}

function imageList(body: Fields): string[] | undefined {
  const images = body.images ?? []
  if (!Array.isArray(images) || !images.every((u) => typeof u === 'string')) return undefined
  return images as string[]
}

/** Service pictures, complaints about a customer and alarms, on the chef's own orders. */
export const register: RegisterRoutes = (app, { state }) => {
  const own = (chefId: number, orderNo: string): Order | undefined =>
    state.orders.find((o) => o.order_no === orderNo && Number(o.cook_id) === chefId)

  app.post('/cook/upload_service_images', async (c) => {
    const chefId = requireChef(c).account.id
    const body = await bodyOf(c)
    const order = own(chefId, text(body.order_no))
    if (!order) return fail(c, REFUSED, ORDER_MISSING)
    if (Number(order.order_status) !== SERVED) return fail(c, REFUSED, NOT_SERVED)
    const images = imageList(body)
    if (!images) return fail(c, REFUSED, '参数错误')
    order.order_service_images = [...(order.order_service_images ?? []), ...images.map((service_image) => ({ service_image }))]
    return ok(c, null, '上传成功')
  })

  app.post('/cook/to_complaint', async (c) => {
    const chefId = requireChef(c).account.id
    const body = await bodyOf(c)
    const order = own(chefId, text(body.order_no))
    if (!order) return fail(c, REFUSED, ORDER_MISSING)
    const images = imageList(body)
    if (!images) return fail(c, REFUSED, '参数错误')
    afterServiceRecords(state).complaints.push({ order_no: order.order_no, images, complaint_msg: typeof body.complaint_msg === 'string' ? body.complaint_msg : '' })
    return ok(c, null, '投诉成功')
  })

  app.post('/cook/to_alarm', async (c) => {
    const chefId = requireChef(c).account.id
    const body = await bodyOf(c)
    const order = own(chefId, text(body.order_no))
    if (!order) return fail(c, REFUSED, ORDER_MISSING)
    const type = int(body.type)
    if (type !== 1 && type !== 2) return fail(c, REFUSED, '参数错误')
    afterServiceRecords(state).alarms.push({ order_no: order.order_no, type })
    return ok(c, null, '报警成功')
  })
}
