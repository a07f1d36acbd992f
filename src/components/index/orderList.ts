/**
 * Loading an order list of the home tab (GET /cook/get_order_list).
 *
 * - Each load reads the stored position afresh, so a reload asked for right after a position fix
 *   sends the new fix.
 * - Only the latest load counts: an answer to a load that a newer one has superseded (the filter
 *   or the tab changed meanwhile) is dropped, and so is every answer once the list is disposed.
 * - A refused or failed load keeps the shown list as it was (the request layer has shown the
 *   message) and tells `failed`, so that a list that never was read can say so.
 * - An accepted load shows the entries its `entry` reads (a list that is no list is empty): one
 *   entry that is no order never hides the others.
 * - The inbox retries a -5 answer ("no usable position") a few times, a short while apart, with
 *   the position read again each time; once the bound is reached it says that the position is
 *   unknown (`unlocated`), never that the area has no orders.
 */
import { get, replyCode } from '@/utils/request'
import { getStorageSync } from '@/platform/storage'
import { sameCode } from '@/types/api'
import { isRecord, okData, paged, type Decoder } from '@/types/decode'
import type { Order } from '@/types/order'

/** The type filter: the empty text for every type, or an order type. */
export type OrderTypeFilter = number | ''

export const NO_POSITION = -5
export const NO_POSITION_RETRIES = 3
export const NO_POSITION_DELAY = 1000
/** What the inbox shows once the retries are spent, and its way on. */
export const UNLOCATED_TEXT = '未能获取您的位置，暂无法显示附近订单'
export const LOCATE_TEXT = '重新定位'

export interface StoredPosition {
  latitude: string | number
  longitude: string | number
}

function coordinate(key: 'latitude' | 'longitude'): string | number {
  const v = getStorageSync(key)
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** The stored position as it is sent: numbers after a fix, the empty text when none is stored. */
export function storedPosition(): StoredPosition {
  return { latitude: coordinate('latitude'), longitude: coordinate('longitude') }
}

export function hasStoredPosition(): boolean {
  const p = storedPosition()
  return p.latitude !== '' && p.longitude !== ''
}

export interface OrderListOptions<T> {
  order_status: '2' | '3' | '4' | '5'
  order_type: () => OrderTypeFilter
  /**
   * Reads one entry of the list as the list shows it; an entry it refuses is left out. Without
   * one, every entry that is a record is kept as it came.
   */
  entry?: Decoder<T>
  /** Called with the list of each answer that still counts. */
  apply: (orders: T[]) => void
  /** How many times a -5 answer is asked again (0: never, as the stage lists do). */
  retries?: number
  /** Called once the retries are spent and the server still has no usable position. */
  unlocated?: () => void
  /** Called for a load that still counts and was refused (not for -5 while retries remain) or failed. */
  failed?: () => void
  retryDelay?: number
}

export interface OrderListLoader {
  load(): Promise<void>
  /** Drops every answer still to come and every pending retry. */
  dispose(): void
}

const anyRecord = <T>(input: unknown): T | undefined => (isRecord(input) ? (input as T) : undefined)

export function orderListLoader<T = Order>(opts: OrderListOptions<T>): OrderListLoader {
  const page = paged(opts.entry ?? anyRecord<T>)
  const retries = opts.retries ?? 0
  const delay = opts.retryDelay ?? NO_POSITION_DELAY
  let latest = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const pause = () =>
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, delay)
    })

  async function load(): Promise<void> {
    const mine = ++latest
    clearTimeout(timer)
    for (let attempt = 0; ; attempt++) {
      const { latitude, longitude } = storedPosition()
      let res
      try {
        res = await get('/cook/get_order_list', {
          longitude,
          latitude,
          order_status: opts.order_status,
          order_type: opts.order_type(),
        })
      } catch {
        // a transport failure: the request layer has said so; the list stays
        if (mine === latest) opts.failed?.()
        return
      }
      if (mine !== latest) return
      const answer = okData(res, page)
      if (answer) {
        opts.apply(answer.data)
        return
      }
      if (!sameCode(replyCode(res), NO_POSITION) || retries === 0) {
        opts.failed?.()
        return
      }
      if (attempt >= retries) {
        opts.unlocated?.()
        return
      }
      await pause()
      if (mine !== latest) return
    }
  }

  return {
    load,
    dispose() {
      latest++
      clearTimeout(timer)
    },
  }
}
