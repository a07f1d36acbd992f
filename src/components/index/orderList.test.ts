import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { setStorageSync } from '@/platform/storage'
import type { Order } from '@/types/order'
import { reply } from '../../../server/envelope'
import type { OrderTypeFilter } from './orderList'
import { orderListLoader } from './orderList'

let t: Mounted
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

const start = () => mountApp({ url: '/pages/pay/pay', signedIn: 'gold' }).then((m) => (t = m))
const numbers = (list: Order[] | undefined) => (list ?? []).map((o) => o.order_no)

function loader(type: { value: OrderTypeFilter }, opts: { retries?: number } = {}) {
  const shown: Order[][] = []
  const l = orderListLoader({ order_status: '2', order_type: () => type.value, apply: (list) => shown.push(list), ...opts })
  return { l, shown }
}

describe('order list loads', () => {
  it('reads the stored position at each load', async () => {
    await start()
    const { l } = loader({ value: '' })
    setStorageSync('latitude', 30.2741)
    setStorageSync('longitude', 120.1551)
    await l.load()
    setStorageSync('latitude', 30.17)
    setStorageSync('longitude', 120.265)
    await l.load()
    expect(t.sent('/cook/get_order_list').map((r) => [r.query.latitude, r.query.longitude])).toEqual([
      ['30.2741', '120.1551'],
      ['30.17', '120.265'],
    ])
  })

  it('drops the answer of a load that a newer one superseded, whatever order they arrive in', async () => {
    await start()
    t.standIn.override('GET', '/cook/get_order_list', async (c) => {
      const type = c.req.query('order_type')
      if (type === '') await new Promise((r) => setTimeout(r, 40))
      return reply(c, 0, '成功', { data: [{ order_no: `type-${type || 'all'}` }] })
    })
    setStorageSync('latitude', 30.2741)
    setStorageSync('longitude', 120.1551)
    const type = { value: '' as OrderTypeFilter }
    const { l, shown } = loader(type)
    const slow = l.load()
    type.value = 4
    await l.load()
    await slow
    expect(shown.map(numbers)).toEqual([['type-4']])
  })

  it('keeps the shown list after a refusal, and drops everything once disposed', async () => {
    await start()
    setStorageSync('latitude', 30.2741)
    setStorageSync('longitude', 120.1551)
    const { l, shown } = loader({ value: '' })
    await l.load()
    t.standIn.override('GET', '/cook/get_order_list', { errCode: 7, msg: '系统繁忙', data: { data: 'not orders' } })
    await l.load()
    expect(shown).toHaveLength(1)
    expect(t.ui.lastToast?.title).toBe('系统繁忙')
    t.standIn.clearOverrides()
    const late = l.load()
    l.dispose()
    await late
    expect(shown).toHaveLength(1)
  })

  it('a list without retries takes -5 as a refusal: no second request, the list stays', async () => {
    await start()
    const { l, shown } = loader({ value: '' })
    await l.load()
    await t.settle()
    expect(t.sent('/cook/get_order_list')).toHaveLength(1)
    expect(shown).toEqual([])
  })

  it('a pending -5 retry is dropped when a newer load starts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await start()
    const { l, shown } = loader({ value: '' }, { retries: 3 })
    void l.load()
    await t.settle()
    setStorageSync('latitude', 30.2741)
    setStorageSync('longitude', 120.1551)
    await l.load()
    await vi.advanceTimersByTimeAsync(5000)
    await t.settle()
    expect(t.sent('/cook/get_order_list')).toHaveLength(2)
    expect(shown).toHaveLength(1)
    expect(shown[0]!.length).toBeGreaterThan(0)
  })
})
