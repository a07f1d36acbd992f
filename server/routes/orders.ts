import dayjs from 'dayjs'
import { requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { coordinate, distanceKm } from '../geo'
import { bodyOf, int, text } from '../params'
import { newPayment, onPaid, payOrderInfo } from '../payments'
import type { StandInChef, State } from '../state'
import type { Order } from '@/types/order'
import { GOLD_LEVEL } from '@/types/identity'
import { toFen } from '@/utils/money'

/** The order list's answer when the request carries no usable position. */
export const NO_POSITION = -5
export const NO_POSITION_MSG = '未获取到您的位置，请开启定位后重试'
export const BANQUET_MSG = '宴会单需金牌及以上厨师才能接单，请完善资料'
/** Orders awaiting acceptance are offered within this radius when the chef set none. */
export const DEFAULT_RADIUS_KM = 10
export const PER_PAGE = 15

const STATUSES = new Set([2, 3, 4, 5, 6])
const FEE_TYPES = new Set([4, 8])
const BANQUET = 4

const same = (a: unknown, b: number) => Number(a) === b

function position(lat: unknown, lon: unknown): { latitude: number; longitude: number } | undefined {
  const latitude = coordinate(lat)
  const longitude = coordinate(lon)
  if (latitude === undefined || longitude === undefined) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}

function radiusOf(state: State, chef: StandInChef): number {
  const r = Number(state.settings.get(chef.account.id)?.distance)
  return Number.isFinite(r) && r > 0 ? r : DEFAULT_RADIUS_KM
}

function isCertified(chef: StandInChef): boolean {
  return same(chef.account.cook_identity, 2)
}

function belowGold(state: State, chef: StandInChef): boolean {
  const level = Number(state.identities.get(chef.account.id)?.cook_level?.id)
  return !(level >= GOLD_LEVEL)
}

const awaiting = (o: Order) => same(o.order_status, 2) && (o.cook_id === null || o.cook_id === undefined)

function byTime(a: Order, b: Order): number {
  return String(a.dinner_time ?? '').localeCompare(String(b.dinner_time ?? ''))
}

/** Why the chef may not take this order, or undefined when it may be taken. */
function refusal(state: State, chef: StandInChef, order: Order | undefined): string | undefined {
  if (!order) return '订单不存在'
  if (!awaiting(order)) return '该订单已被接走'
  if (!isCertified(chef)) return '请先完成厨师认证'
  if (same(order.order_type, BANQUET) && belowGold(state, chef)) return BANQUET_MSG
  return undefined
}

/** The order moves to "待服务" for the chef. */
function accept(order: Order, chef: StandInChef): void {
  order.order_status = 3
  order.cook_id = chef.account.id
  order.cook = { id: chef.account.id, name: chef.account.name, avatar: chef.account.avatar }
  order.receiving_at = dayjs().format('YYYY-MM-DD HH:mm:ss')
}

/** The sandbox order information of a payment: WeChat Pay's parameters, or Alipay's order text. */

/**
 * The order desk: the order lists, free and paid acceptance, the receiving settings, and the
 * sandbox completion of payment orders.
 */
export const register: RegisterRoutes = (app, { state }) => {
  // Stage 2 offers the orders awaiting acceptance within the chef's radius of the sent position
  // (none to a chef who is not certified); stages 3 to 6 are the chef's own orders. Every entry
  // carries its distance from the sent position. Paged; the first page unless `page` says.
  app.get('/cook/get_order_list', (c) => {
    const chef = requireChef(c)
    const status = int(c.req.query('order_status'))
    if (status === undefined || !STATUSES.has(status)) return fail(c, REFUSED, '参数错误')
    const here = position(c.req.query('latitude'), c.req.query('longitude'))
    if (!here) return fail(c, NO_POSITION, NO_POSITION_MSG)
    const type = int(c.req.query('order_type'))
    const page = Math.max(1, int(c.req.query('page')) ?? 1)

    const withDistance = (o: Order): Order => {
      const lat = coordinate(o.latitude)
      const lon = coordinate(o.longitude)
      const d = lat === undefined || lon === undefined ? null : Number(distanceKm(here.latitude, here.longitude, lat, lon).toFixed(2))
      return { ...structuredClone(o), distance: d }
    }
    let list: Order[]
    if (status === 2) {
      const radius = radiusOf(state, chef)
      list = isCertified(chef)
        ? state.orders
            .filter(awaiting)
            .map(withDistance)
            .filter((o) => o.distance !== null && Number(o.distance) <= radius)
            .sort((a, b) => Number(a.distance) - Number(b.distance))
        : []
    } else {
      list = state.orders
        .filter((o) => o.cook_id === chef.account.id && same(o.order_status, status))
        .map(withDistance)
        .sort((a, b) => (status >= 5 ? byTime(b, a) : byTime(a, b)))
    }
    if (type !== undefined) list = list.filter((o) => same(o.order_type, type))

    const total = list.length
    return ok(c, {
      current_page: page,
      data: list.slice((page - 1) * PER_PAGE, page * PER_PAGE),
      last_page: Math.max(1, Math.ceil(total / PER_PAGE)),
      per_page: PER_PAGE,
      total,
    })
  })

  // Free acceptance. A banquet order is taken only against its fee (/cook/to_receiving); a system
  // order may be paid for from the inbox or taken for free from its detail page.
  app.post('/cook/receiving_order', async (c) => {
    const chef = requireChef(c)
    const no = text((await bodyOf(c)).order_no)
    if (!no) return fail(c, REFUSED, '参数错误')
    const order = state.orders.find((o) => o.order_no === no)
    const why = refusal(state, chef, order)
    if (why || !order) return fail(c, REFUSED, why ?? '订单不存在')
    if (same(order.order_type, BANQUET)) return fail(c, REFUSED, '该订单需付费接单')
    accept(order, chef)
    return ok(c, null, '接单成功')
  })

  app.get('/cook/get_receiving_order', (c) => ok(c, structuredClone(state.settings.get(requireChef(c).account.id) ?? {})))

  // Paid acceptance: a payment order for the order's fee; the completed payment accepts it.
  app.post('/cook/to_receiving', async (c) => {
    const chef = requireChef(c)
    const body = await bodyOf(c)
    const no = text(body.order_no)
    if (!no) return fail(c, REFUSED, '参数错误')
    const order = state.orders.find((o) => o.order_no === no)
    const why = refusal(state, chef, order)
    if (why || !order) return fail(c, REFUSED, why ?? '订单不存在')
    if (!FEE_TYPES.has(Number(order.order_type))) return fail(c, REFUSED, '该订单无需付费，请直接接单')
    const payType = int(body.pay_type)
    if (payType !== 2 && payType !== 3) return fail(c, REFUSED, '请选择支付方式')
    const due = toFen(order.cook_receiving_price)
    if (due === undefined || toFen(body.amount) !== due) return fail(c, REFUSED, '支付金额有误')
    const payment = newPayment(state, { chefId: chef.account.id, kind: 'receiving', amountFen: due, payType, subject: '桂岚食苑接单费', order_no: order.order_no })
    return ok(c, payOrderInfo(payment), '下单成功')
  })

  onPaid('receiving', (payment) => {
    const chef = state.chefs.get(payment.chefId)
    const order = state.orders.find((o) => o.order_no === payment.order_no)
    const why = chef ? refusal(state, chef, order) : '厨师信息不存在'
    if (why || !chef || !order) return why ?? '订单不存在'
    accept(order, chef)
    return undefined
  })
}
