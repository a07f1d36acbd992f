/**
 * The order statistics: the chef's completed (stage 5) and cancelled (stage 6) orders, counted
 * and listed under two tabs.
 *
 * - Every show loads both stages at once; each answer stores only its own list, then the list on
 *   show is taken from the two stored lists, so the order of arrival does not matter.
 * - A refused load takes the refusal's own `data` when that is a list, and an empty list
 *   otherwise (the request layer has shown the message); a transport failure leaves that list as
 *   it was. Only the one page the server answers with is counted.
 * - Switching tabs never asks the server.
 */
import { reactive } from 'vue'
import { get, isOk } from '@/utils/request'
import { storedPosition } from '@/components/index/orderList'
import type { Paged, RawResponse, ApiReply } from '@/types/api'
import type { Order } from '@/types/order'
import { OrderStatus } from '@/types/order'

export const TEXT = {
  done: '已完成',
  cancelled: '已取消',
  doneCount: '完成订单',
  cancelledCount: '取消订单',
  unit: '单',
  heading: '订单明细',
} as const

type Stage = typeof OrderStatus.Served | typeof OrderStatus.Cancelled

export interface StatisticsState {
  /** The selected tab: false for "已完成", true for "已取消". */
  type: boolean
  suerOrder: Order[]
  noOrder: Order[]
  orderList: Order[]
}

const asList = (v: unknown): Order[] => (Array.isArray(v) ? (v as Order[]) : [])

/** The orders of an answer: the paged list on success, the refusal's own `data` when it is a list. */
export function ordersOf(res: ApiReply<Paged<Order>> | RawResponse<ApiReply<Paged<Order>>>): Order[] {
  if (isOk(res)) return asList(res.data?.data)
  const body = (res as RawResponse<ApiReply<unknown> | null>).data
  return asList(body?.data)
}

export function useStatistics() {
  const state = reactive<StatisticsState>({ type: false, suerOrder: [], noOrder: [], orderList: [] })

  function showSelected(): void {
    state.orderList = state.type ? state.noOrder : state.suerOrder
  }

  async function loadStage(order_status: Stage): Promise<void> {
    const { longitude, latitude } = storedPosition()
    let res
    try {
      res = await get<Paged<Order>>('/cook/get_order_list', { longitude, latitude, order_status })
    } catch {
      return // a transport failure: the request layer has said so; this list stays
    }
    const list = ordersOf(res)
    if (order_status === OrderStatus.Served) state.suerOrder = list
    else state.noOrder = list
    showSelected()
  }

  /** Both stages at once, neither waiting for the other. */
  function getOrderList(): Promise<void> {
    return Promise.all([loadStage(OrderStatus.Served), loadStage(OrderStatus.Cancelled)]).then(() => undefined)
  }

  function select(cancelled: boolean): void {
    if (state.type === cancelled) return
    state.type = cancelled
    showSelected()
  }

  return { state, getOrderList, select }
}
