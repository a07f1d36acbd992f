// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { Paged } from '@/types/api'
import type { Order } from '@/types/order'
import { createStandIn } from '../app'
import { signIn } from '../auth'
import { SEED_CHEFS, SEED_ORDERS, SEED_POSITION } from '../seed/constants'
import { ORDER_MISSING } from './orderDetail'
import { NO_REFUND_REQUEST, REFUND_AGREED, REFUND_REFUSED } from './statistics'
import { clientOf } from '../testing'

const standIn = createStandIn({ log: () => {} })
afterEach(() => standIn.reset())

const { served, cancelled } = SEED_ORDERS

const { call } = clientOf(standIn)

const li = () => signIn(standIn.state, SEED_CHEFS.certified.id)
const wang = () => signIn(standIn.state, SEED_CHEFS.uncertified.id)
const order = (no: string) => standIn.state.orders.find((o) => o.order_no === no)!
const decide = (token: string, body: Record<string, unknown>) => call('/cook/exec_refund', token, body)

describe('the statistics lists (GET /cook/get_order_list, stages 5 and 6)', () => {
  const list = (token: string, order_status: number) =>
    call<Paged<Order>>(`/cook/get_order_list?${new URLSearchParams({ order_status: String(order_status), latitude: String(SEED_POSITION.latitude), longitude: String(SEED_POSITION.longitude) })}`, token)

  it('answers the signed-in chef’s own completed and cancelled orders, none of another chef', async () => {
    const done = await list(li(), 5)
    expect(done.data.data.map((o) => o.order_no).sort()).toEqual(Object.values(served).sort())
    expect((await list(li(), 6)).data.data.map((o) => o.order_no)).toEqual([cancelled.singleDish])
    expect((await list(wang(), 5)).data.data).toEqual([])
  })

  it('pages 32 completed orders 15 at a time, each page carrying the total, none twice', async () => {
    const template = order(served.withImages)
    for (let i = standIn.state.orders.filter((o) => o.cook_id === SEED_CHEFS.certified.id && o.order_status === 5).length; i < 32; i++) {
      standIn.state.orders.push({ ...structuredClone(template), order_no: `PAGED${String(i).padStart(3, '0')}` })
    }
    const token = li()
    const pageOf = (page?: number) =>
      call<Paged<Order>>(
        `/cook/get_order_list?${new URLSearchParams({ order_status: '5', latitude: String(SEED_POSITION.latitude), longitude: String(SEED_POSITION.longitude), ...(page ? { page: String(page) } : {}) })}`,
        token,
      )
    const pages = [await pageOf(), await pageOf(2), await pageOf(3), await pageOf(4)].map((r) => r.data)
    expect(pages.map((p) => [p.current_page, p.data.length, p.total, p.last_page])).toEqual([
      [1, 15, 32, 3],
      [2, 15, 32, 3],
      [3, 2, 32, 3],
      [4, 0, 32, 3],
    ])
    expect(new Set(pages.flatMap((p) => p.data.map((o) => o.order_no))).size).toBe(32)
  })
})

describe('POST /cook/exec_refund', () => {
  it.each([
    [2, REFUND_AGREED],
    [3, REFUND_REFUSED],
    ['2', REFUND_AGREED],
  ])('cancel_status %j on an open request: decided once, a second decision is refused', async (cancel_status, msg) => {
    const token = li()
    expect((await decide(token, { cancel_status, order_no: served.refundRequested })).meta).toEqual({ errCode: 0, msg })
    expect(order(served.refundRequested).cancel_status).toBe(Number(cancel_status))
    const again = await decide(token, { cancel_status: 2, order_no: served.refundRequested })
    expect(again.meta).toEqual({ errCode: 7, msg: NO_REFUND_REQUEST })
    expect(order(served.refundRequested).cancel_status).toBe(Number(cancel_status))
  })

  it.each([
    ['an order without a request', { cancel_status: 2, order_no: served.withImages }, NO_REFUND_REQUEST],
    ['an already refused request', { cancel_status: 2, order_no: served.blocked }, NO_REFUND_REQUEST],
    ['no order number', { cancel_status: 2 }, ORDER_MISSING],
    ['an unknown order', { cancel_status: 3, order_no: 'GL000' }, ORDER_MISSING],
    ['a decision that is neither 2 nor 3', { cancel_status: 1, order_no: served.refundRequested }, '参数错误'],
    ['no decision', { order_no: served.refundRequested }, '参数错误'],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    const before = structuredClone(standIn.state.orders)
    expect((await decide(li(), body)).meta).toEqual({ errCode: 7, msg })
    expect(standIn.state.orders).toEqual(before)
  })

  it('takes no decision on another chef’s order, and none without a session', async () => {
    expect((await decide(wang(), { cancel_status: 2, order_no: served.refundRequested })).meta.msg).toBe(ORDER_MISSING)
    expect((await decide('nobody', { cancel_status: 2, order_no: served.refundRequested })).meta.errCode).toBe(10009)
    expect(order(served.refundRequested).cancel_status).toBe(1)
  })
})
