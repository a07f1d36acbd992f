/**
 * The order statistics: the chef's completed (stage 5) and cancelled (stage 6) orders, counted
 * and listed under two tabs.
 *
 * - Every show loads the first page of both stages at once; each answer stores only its own list,
 *   then the list on show is taken from the two stored lists, so the order of arrival does not
 *   matter. A newer show's answers replace an older one's, whichever arrives last.
 * - Each count is every order of its stage: the `total` the answer carries, or, from a server
 *   that does not tell it, the entries of every page (the following pages are then read at once).
 * - The list reads its following pages as the chef scrolls towards its end, one request at a
 *   time per stage.
 * - A refused or failed read keeps what was shown (the request layer has shown the message): a
 *   count or "暂无订单" only ever comes from an accepted answer. A stage whose first page never
 *   was accepted shows no count and says that its list could not be read, with a way to read it
 *   again; a refused following page keeps what was read, and the end of the list asks for it
 *   again.
 * - Switching tabs never asks the server.
 */
import { reactive } from 'vue'
import { get } from '@/utils/request'
import { storedPosition } from '@/components/index/orderList'
import { cardOrder, type CardOrder } from '@/components/index/orderCard'
import { okData, paged } from '@/types/decode'
import type { Paged } from '@/types/api'
import { afterRead, type ReadState } from '@/composables/readState'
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
  suerOrder: CardOrder[]
  noOrder: CardOrder[]
  orderList: CardOrder[]
  /** Every order of each stage, also those not read yet; undefined until a first page was accepted. */
  doneCount?: number
  cancelledCount?: number
  /** The selected stage has pages still to read. */
  remaining: boolean
  /** What is known of the selected stage's list. */
  read: ReadState
}

const orderPage = paged(cardOrder)

/** The page after `page`, or undefined once the last has been read. */
function nextPage(page: Paged<CardOrder>, asked: number, read: number): number | undefined {
  if (!page.data.length) return undefined
  const current = page.current_page ?? asked
  if (page.last_page !== undefined) return current < page.last_page ? current + 1 : undefined
  if (page.total !== undefined) return read < page.total ? current + 1 : undefined
  return undefined
}

interface Paging {
  /** Bumped by every show: answers of an older show are dropped. */
  round: number
  next?: number
  total?: number
  busy: boolean
  read: ReadState
}

export function useStatistics() {
  const state = reactive<StatisticsState>({
    type: false,
    suerOrder: [],
    noOrder: [],
    orderList: [],
    remaining: false,
    read: 'loading',
  })
  const paging: Record<Stage, Paging> = {
    [OrderStatus.Served]: { round: 0, busy: false, read: 'loading' },
    [OrderStatus.Cancelled]: { round: 0, busy: false, read: 'loading' },
  }
  const selected = (): Stage => (state.type ? OrderStatus.Cancelled : OrderStatus.Served)

  function showSelected(): void {
    state.orderList = state.type ? state.noOrder : state.suerOrder
    state.remaining = paging[selected()].next !== undefined
    state.read = paging[selected()].read
  }

  /** A first page that was not accepted: what was shown stays. */
  function firstPageFailed(stage: Stage): void {
    paging[stage].read = afterRead(paging[stage].read, false)
    showSelected()
  }

  function store(stage: Stage, orders: CardOrder[]): void {
    const p = paging[stage]
    const count = p.total ?? orders.length
    if (stage === OrderStatus.Served) {
      state.suerOrder = orders
      state.doneCount = count
    } else {
      state.noOrder = orders
      state.cancelledCount = count
    }
    showSelected()
  }

  const storedOrders = (stage: Stage) => (stage === OrderStatus.Served ? state.suerOrder : state.noOrder)

  async function readPage(stage: Stage, page: number): Promise<void> {
    const p = paging[stage]
    const round = p.round
    p.busy = true
    const { longitude, latitude } = storedPosition()
    // the first page is asked without a number, as it always was
    const query = page > 1 ? { longitude, latitude, order_status: stage, page } : { longitude, latitude, order_status: stage }
    let res
    try {
      res = await get<unknown>('/cook/get_order_list', query)
    } catch {
      res = undefined // a transport failure: the request layer has said so
    }
    if (round !== p.round) return
    p.busy = false
    const answer = okData(res, orderPage)
    if (!answer) {
      // what was read stays; the end of the list, or "重新加载", asks again
      if (page === 1) firstPageFailed(stage)
      return
    }
    if (page === 1) p.read = 'ready'
    const orders = page > 1 ? [...storedOrders(stage), ...answer.data] : answer.data
    p.total = answer.total
    p.next = nextPage(answer, page, orders.length)
    store(stage, orders)
    // without the total only every page gives the count
    if (p.total === undefined && p.next !== undefined) await readPage(stage, p.next)
  }

  function loadStage(stage: Stage): Promise<void> {
    paging[stage].round++
    return readPage(stage, 1)
  }

  /** Both stages at once, neither waiting for the other. */
  function getOrderList(): Promise<void> {
    return Promise.all([loadStage(OrderStatus.Served), loadStage(OrderStatus.Cancelled)]).then(() => undefined)
  }

  /** The next page of the selected stage (the chef scrolled near the end); one at a time. */
  function loadMore(): Promise<void> {
    const stage = selected()
    const p = paging[stage]
    if (p.busy || p.next === undefined) return Promise.resolve()
    return readPage(stage, p.next)
  }

  function select(cancelled: boolean): void {
    if (state.type === cancelled) return
    state.type = cancelled
    showSelected()
  }

  return { state, getOrderList, loadMore, select }
}
