import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../../../server/app'
import { mountApp, type Mounted } from '@/testing/harness'
import { appVisibility } from '@/platform/router'

// The inbox as the home tab shows it, when its read fails.
const HOME = '/pages/index/home/home'

let t: Mounted
afterEach(() => t?.unmount())

const has = (id: string) => t.page().find(`[data-testid="${id}"]`).exists()
const cards = () => t.page().findAll('[data-list="daijiedan"] [data-order]')

async function start(answer: Parameters<ReturnType<typeof createStandIn>['override']>[2]): Promise<void> {
  const standIn = createStandIn({ smsCode: '246810', log: () => {} })
  standIn.override('GET', '/cook/get_order_list', answer)
  t = await mountApp({ url: HOME, signedIn: 'gold', storage: { loc: true }, standIn })
}

describe('the inbox when its read fails', () => {
  it.each([
    ['refused', { errCode: 7, msg: '系统繁忙' }],
    ['broken', { raw: '<html>502</html>' }],
  ])('a first read %s never says "该区域暂无订单": "订单加载失败" with "重新加载", which reads again', async (_, answer) => {
    await start(answer)
    expect(t.page().text()).not.toContain('该区域暂无订单')
    expect(has('empty')).toBe(false)
    expect(t.page().get('[data-testid="load-failed"]').text()).toContain('订单加载失败')
    const reads = t.sent('/cook/get_order_list').length
    t.standIn.clearOverrides()
    await t.page().get('[data-testid="reload"]').trigger('click')
    await t.settle()
    expect(t.sent('/cook/get_order_list')).toHaveLength(reads + 1)
    expect(cards().length).toBeGreaterThan(0)
    expect(has('load-failed')).toBe(false)
  })

  it('before the first answer neither the empty text nor a failure shows', async () => {
    const waiting: Array<(r: Response) => void> = []
    await start(() => new Promise<Response>((resolve) => waiting.push(resolve)))
    expect(has('empty')).toBe(false)
    expect(has('load-failed')).toBe(false)
    waiting.forEach((answer) => answer(new Response('')))
  })

  it('an accepted empty list, then a refused reload: the empty text stays, with no failure line', async () => {
    await start({ data: { data: [], current_page: 1, last_page: 1 } })
    expect(t.page().get('[data-testid="empty"]').text()).toBe('该区域暂无订单')
    t.standIn.override('GET', '/cook/get_order_list', { errCode: 7, msg: '系统繁忙' })
    const reads = t.sent('/cook/get_order_list').length
    await appVisibility(false)
    await appVisibility(true)
    await t.settle()
    expect(t.sent('/cook/get_order_list').length).toBeGreaterThan(reads)
    expect(t.page().get('[data-testid="empty"]').text()).toBe('该区域暂无订单')
    expect(has('load-failed')).toBe(false)
  })

  it('a filter change whose read fails clears the former filter’s orders and offers "重新加载" for the chosen filter', async () => {
    t = await mountApp({ url: HOME, signedIn: 'gold', storage: { loc: true } })
    expect(cards().length).toBeGreaterThan(0)
    t.standIn.override('GET', '/cook/get_order_list', { errCode: 7, msg: '系统繁忙' })
    await t.page().get('[data-testid="open-filter"]').trigger('click')
    await t.settle()
    const chip = t.page().findAll('.chip').find((c) => c.text() === '宴会订单')!
    await chip.trigger('click')
    await t.settle()
    const banquet = t.sent('/cook/get_order_list').at(-1)!.query.order_type
    expect(banquet).not.toBe('')
    // the chef's choice stays; no order of another filter stands under it
    await t.page().get('[data-testid="open-filter"]').trigger('click')
    await t.settle()
    expect(t.page().get('.chip.on').text()).toBe('宴会订单')
    await t.page().get('[data-testid="filter-mask"]').trigger('click')
    await t.settle()
    expect(cards()).toHaveLength(0)
    expect(t.page().text()).not.toContain('该区域暂无订单')
    expect(t.page().get('[data-testid="load-failed"]').text()).toContain('订单加载失败')
    t.standIn.clearOverrides()
    await t.page().get('[data-testid="reload"]').trigger('click')
    await t.settle()
    expect(t.sent('/cook/get_order_list').at(-1)!.query.order_type).toBe(banquet)
    expect(has('load-failed')).toBe(false)
    const banquetOrders = t.standIn.state.orders.filter((o) => Number(o.order_status) === 2 && String(o.order_type) === banquet)
    expect(cards()).toHaveLength(banquetOrders.length)
  })
})
