/*
 * Checks the order statistics page, which reads completed orders (status 5) and cancelled ones
 * (status 6) separately and shows a count for both and the cards of the selected tab. `open`
 * mounts it with a stored position and assigns the shared `t`, which the small readers below
 * depend on. The tests then compare counts, cards and the requests sent. Later groups replace the
 * server's answer to see what a failed, late or malformed reply does to lists already shown, and
 * scroll through further pages with a fake observer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_CHEFS, SEED_ORDERS } from '../../../server/seed/constants'
import { reply } from '../../../server/envelope'
import { mountApp, type MountOptions, type Mounted } from '@/testing/harness'
import { FakeObserver } from '@/testing/intersection'
import { appVisibility, navigateBack } from '@/platform/router'
import { createStandIn } from '../../../server/app'

const { served, cancelled } = SEED_ORDERS
const PAGE = '/pages/orderList/orderList'
const AT = { latitude: 30.2741, longitude: 120.1551 }

let t: Mounted
afterEach(() => t?.unmount())

async function open(opts: MountOptions = {}): Promise<Mounted> {
  // `storage` comes after `opts` and merges field by field; otherwise a test that passes its own
  // storage would lose the default position.
  t = await mountApp({ url: PAGE, signedIn: 'gold', ...opts, storage: { ...AT, ...opts.storage } })
  return t
}

/**
 * Completed first, cancelled second; a stage that has not been read shows '--' in place of a
 * number.
 */
const counts = () => [t.page().find('[data-testid="done-count"]').text(), t.page().find('[data-testid="cancelled-count"]').text()]
const cards = () => t.page().findAll('.order-card').map((c) => c.attributes('data-order'))
const tab = async (label: string) => {
  // Matches the label exactly, and a missing tab makes the test throw here.
  await t.page().findAll('[role="tab"]').find((b) => b.text() === label)!.trigger('click')
  await t.settle()
}
const selectedTab = () => t.page().find('[role="tab"].selected').text()
/**
 * Holds the requests of both stages, so one load of the page adds two entries.
 */
const lists = () => t.sent('/cook/get_order_list')

describe('order statistics', () => {
  it('loads both stages at once with the stored position, counts them and lists the completed ones', async () => {
    await open()
    // The position goes out as strings, and the first read of a stage names no page.
    expect(lists().map((r) => r.query)).toEqual([
      { longitude: String(AT.longitude), latitude: String(AT.latitude), order_status: '5' },
      { longitude: String(AT.longitude), latitude: String(AT.latitude), order_status: '6' },
    ])
    expect(counts()).toEqual(['3单完成订单', '1单取消订单'])
    expect(t.page().find('[data-testid="note"]').text()).toBe('*收入相关信息可能往“我的账户”查看')
    expect(t.page().text()).toContain('订单明细')
    expect(selectedTab()).toBe('已完成')
    // Both sides are sorted because the order of the cards is not what is checked here.
    expect(cards().sort()).toEqual(Object.values(served).sort())
  })

  it('switches tabs from what it holds, without asking again', async () => {
    await open()
    await tab('已取消')
    expect(selectedTab()).toBe('已取消')
    expect(cards()).toEqual([cancelled.singleDish])
    await tab('已取消')
    await tab('已完成')
    expect(cards()).toHaveLength(3)
    // Still the two reads from opening: three taps on tabs have added none.
    expect(lists()).toHaveLength(2)
  })

  it('a chef without such orders sees 0 and "暂无订单" under either tab', async () => {
    await open({ signedIn: 'uncertified' })
    expect(counts()).toEqual(['0单完成订单', '0单取消订单'])
    expect(t.page().find('[data-testid="empty"]').text()).toBe('暂无订单')
    await tab('已取消')
    expect(t.page().find('[data-testid="empty"]').text()).toBe('暂无订单')
  })

  it('"查看详情" opens the detail page with the stored number; back again, both lists reload and the cancelled tab stays', async () => {
    await open()
    // Leaves the default tab first, so that the check after coming back can tell a kept tab from a
    // reset one.
    await tab('已取消')
    await t.page().find('.order-card button').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/index/home/daiJieDan/daiJieDan')
    expect(t.stack().at(-1)).toBe('pages/index/home/daiJieDan/daiJieDan')
    // The detail page is given its order through storage, under this key.
    expect(t.storage('order_no')).toBe(cancelled.singleDish)
    await navigateBack()
    await t.settle()
    // Coming back reads both stages again, not just the one on show.
    expect(lists().map((r) => r.query.order_status)).toEqual(['5', '6', '5', '6'])
    expect(selectedTab()).toBe('已取消')
    expect(cards()).toEqual([cancelled.singleDish])
  })

  it('draws a card without customer with no header line', async () => {
    const standIn = createStandIn({ smsCode: '246810', log: () => {} })
    standIn.state.orders.find((x) => x.order_no === served.withImages)!.user = null
    await open({ standIn })
    const card = t.page().find(`[data-order="${served.withImages}"]`)
    expect(card.find('.head').exists()).toBe(false)
    expect(card.text()).not.toContain('距离您')
    // The neighbouring order keeps its header, which shows that the missing customer affects only
    // its own card.
    expect(t.page().find(`[data-order="${served.refundRequested}"] .head`).text()).toContain('企业套餐')
  })
})

describe('order statistics: failures', () => {
  it('without a stored position sends empty coordinates; the refusal (-5) shows no count and no "暂无订单", and is not asked again', async () => {
    // Empty strings override the default position from `open`.
    await open({ storage: { latitude: '', longitude: '' } })
    expect(lists().map((r) => [r.query.latitude, r.query.longitude])).toEqual([
      ['', ''],
      ['', ''],
    ])
    // Two toasts, one for the refusal of either stage.
    expect(t.ui.toasts.map((x) => x.duration)).toEqual([2000, 2000])
    expect(counts()).toEqual(['--完成订单', '--取消订单'])
    // A failed read must not look like a chef without orders.
    expect(t.page().find('[data-testid="empty"]').exists()).toBe(false)
    expect(t.page().get('[data-testid="load-failed"]').text()).toContain('订单加载失败')
    await t.settle()
    expect(lists()).toHaveLength(2)
  })

  // The refusal carries a valid empty list on purpose: taking its data would show zero counts and
  // "暂无订单" instead of the failure.
  it.each([
    ['refused', { errCode: 7, msg: '稍后再试', data: { data: [] } }],
    ['broken', { raw: '' }],
  ])('a first read %s says it failed under either tab, with no count; "重新加载" reads both stages again', async (_, answer) => {
    const standIn = createStandIn({ smsCode: '246810', log: () => {} })
    // Both stages use this path, so the one override fails them together.
    standIn.override('GET', '/cook/get_order_list', answer)
    await open({ standIn })
    expect(counts()).toEqual(['--完成订单', '--取消订单'])
    expect(t.page().find('[data-testid="empty"]').exists()).toBe(false)
    expect(t.page().get('[data-testid="load-failed"]').text()).toContain('订单加载失败')
    await tab('已取消')
    expect(t.page().find('[data-testid="load-failed"]').exists()).toBe(true)
    t.standIn.clearOverrides()
    await t.page().get('[data-testid="reload"]').trigger('click')
    await t.settle()
    // Two failed reads plus two from the reload.
    expect(lists()).toHaveLength(4)
    expect(counts()).toEqual(['3单完成订单', '1单取消订单'])
    // The cancelled tab was selected before the reload and stays selected.
    expect(cards()).toEqual([cancelled.singleDish])
    expect(t.page().find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('a refusal after lists were shown keeps them and their counts, whatever its data', async () => {
    await open()
    // Both refusals carry data that would change the page if it were used: a single order for the
    // completed stage, an empty list for the cancelled one.
    t.standIn.override('GET', '/cook/get_order_list', (c) =>
      c.req.query('order_status') === '5'
        ? reply(c, 7, '稍后再试', [{ order_no: 'X1', order_type: 1, order_status: 5, real_price: '1' }])
        : reply(c, 7, '稍后再试', { data: [] }),
    )
    await reshow()
    expect(counts()).toEqual(['3单完成订单', '1单取消订单'])
    expect(cards()).toHaveLength(3)
    // With lists still on show, the failure notice is left out.
    expect(t.page().find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('before the first answer neither a count nor "暂无订单" shows', async () => {
    const standIn = createStandIn({ smsCode: '246810', log: () => {} })
    // Collects one resolver for each request, which keeps the answers pending while the page is
    // checked.
    const waiting: Array<(r: Response) => void> = []
    standIn.override('GET', '/cook/get_order_list', () => new Promise<Response>((resolve) => waiting.push(resolve)))
    await open({ signedIn: 'uncertified', standIn })
    expect(counts()).toEqual(['--完成订单', '--取消订单'])
    expect(t.page().find('[data-testid="empty"]').exists()).toBe(false)
    expect(t.page().find('[data-testid="load-failed"]').exists()).toBe(false)
    // Ends the held requests so that none is left waiting when the test finishes.
    waiting.forEach((answer) => answer(new Response('')))
  })

  it('a transport failure keeps the lists and counts as they were', async () => {
    await open()
    t.standIn.override('GET', '/cook/get_order_list', { raw: '' })
    await reshow()
    // Four requests prove that the page did ask again, so the unchanged lists are not simply the
    // result of no read.
    expect(lists()).toHaveLength(4)
    expect(counts()).toEqual(['3单完成订单', '1单取消订单'])
    expect(cards()).toHaveLength(3)
  })

  it('answers arriving out of order each fill their own list', async () => {
    await open()
    t.standIn.override('GET', '/cook/get_order_list', async (c) => {
      const stage = c.req.query('order_status')
      // The completed stage is asked first but answers 30 ms late, so the cancelled stage's reply
      // overtakes it.
      if (stage === '5') await new Promise((r) => setTimeout(r, 30))
      return reply(c, 0, '成功', { data: stage === '5' ? [{ order_no: 'A5', order_type: 1, order_status: 5 }] : [] })
    })
    await reshow()
    // Waits in real time for longer than the 30 ms delay, then settles so that the late reply is
    // drawn.
    await new Promise((r) => setTimeout(r, 40))
    await t.settle()
    // Mixed-up replies would give 0 and 1 here.
    expect(counts()).toEqual(['1单完成订单', '0单取消订单'])
    expect(cards()).toEqual(['A5'])
  })
})

/** The app goes to the back and comes to the front again: the page is shown anew. */
async function reshow(): Promise<void> {
  await appVisibility(false)
  await appVisibility(true)
  await t.settle()
}

describe('order statistics: entries that are no order', () => {
  it.each([
    ['a null entry', null],
    ['an order without its number', { order_type: 1, real_price: '1.00' }],
    ['an order whose type is a list', { order_no: 'BAD', order_type: [1] }],
    ['a number', 5],
  ])('%s beside good ones: the good ones are counted and listed', async (_, bad) => {
    const standIn = createStandIn({ smsCode: '246810', log: () => {} })
    const good = (no: string) => ({ order_no: no, order_type: 1, dish: '3', real_price: '88.00', address: '西湖区' })
    // The cancelled stage gets nothing but the bad entry, which must come out as a count of 0 and
    // not as a failed read.
    standIn.override('GET', '/cook/get_order_list', (c) =>
      reply(c, 0, '成功', c.req.query('order_status') === '5' ? { data: [good('S1'), bad, good('S2')], current_page: 1, last_page: 1 } : { data: [bad] }),
    )
    await open({ standIn })
    expect(cards()).toEqual(['S1', 'S2'])
    // The reply tells no total, so the count is of the accepted entries: two out of three.
    expect(counts()).toEqual(['2单完成订单', '0单取消订单'])
  })
})

describe('order statistics beyond the first page', () => {
  /** 32 completed orders for the gold chef: the stand-in answers 15 a page. */
  function manyDone(): ReturnType<typeof createStandIn> {
    const standIn = createStandIn({ smsCode: '246810', log: () => {} })
    const template = standIn.state.orders.find((o) => o.order_no === served.withImages)!
    // Starting at 3 adds 29 orders to the three seeded ones, which makes 32. Each is a deep copy
    // with its own number, so the copies share no nested data and can be told apart.
    for (let i = 3; i < 32; i++) standIn.state.orders.push({ ...structuredClone(template), order_no: `PAGED${String(i).padStart(3, '0')}` })
    return standIn
  }

  async function scrollToEnd(): Promise<void> {
    // Reports the watched elements as near the view, as if the chef had scrolled to the end, then
    // waits for what that starts.
    FakeObserver.nearAll()
    await t.settle()
  }
  // The global stub and the observer's static list outlive a test, so both are cleared to keep one
  // test's observers out of the next.
  afterEach(() => {
    vi.unstubAllGlobals()
    FakeObserver.all = []
  })

  it('counts every completed order from the total, and reads the following pages as the chef scrolls', async () => {
    // Put in place before the page opens, so that the page finds the fake when it starts to
    // observe.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    await open({ standIn: manyDone() })
    // All 32 are counted although only the first 15 have been read: the number comes from the
    // reply's total.
    expect(counts()).toEqual(['32单完成订单', '1单取消订单'])
    expect(lists()).toHaveLength(2)
    // The limit of ten turns makes a list that stops growing fail the next check instead of
    // looping forever.
    for (let i = 0; i < 10 && cards().length < 32; i++) await scrollToEnd()
    expect(cards()).toHaveLength(32)
    // No order may be drawn twice across page borders.
    expect(new Set(cards()).size).toBe(32)
    // 32 orders at 15 a page take three pages, so only pages 2 and 3 of the completed stage are
    // added.
    expect(lists().map((r) => [r.query.order_status, r.query.page])).toEqual([
      ['5', undefined],
      ['6', undefined],
      ['5', '2'],
      ['5', '3'],
    ])
    // the end reached: nothing more is asked
    await scrollToEnd()
    expect(lists()).toHaveLength(4)
    expect(counts()[0]).toBe('32单完成订单')
  })

  it('from a server that tells no total, counts every page, read at once', async () => {
    const standIn = manyDone()
    // Answers like a paging server but leaves out the total. For 32 orders `last_page` is 3, and
    // page 3 is the slice from 30, which holds the last two.
    standIn.override('GET', '/cook/get_order_list', (c) => {
      const page = Number(c.req.query('page') ?? 1)
      const mine = standIn.state.orders.filter((o) => String(o.order_status) === c.req.query('order_status') && o.cook_id === SEED_CHEFS.certified.id)
      return reply(c, 0, '成功', { data: mine.slice((page - 1) * 15, page * 15), current_page: page, last_page: Math.ceil(mine.length / 15) })
    })
    await open({ standIn })
    // The full count is there without any scrolling, so the further pages were read on opening.
    expect(counts()).toEqual(['32单完成订单', '1单取消订单'])
  })

  it('a refused following page keeps what was read, and the end of the list asks for it again', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    await open({ standIn: manyDone() })
    // Set after opening, so the first page of both stages is already held when page 2 is refused.
    t.standIn.override('GET', '/cook/get_order_list', { errCode: 7, msg: '系统繁忙' })
    await scrollToEnd()
    await scrollToEnd()
    expect(cards()).toHaveLength(15)
    // The total from the first page still stands after the refusal.
    expect(counts()[0]).toBe('32单完成订单')
    t.standIn.clearOverrides()
    await scrollToEnd()
    // Page 2 appears twice: the refused read and the one repeated once the server answers again.
    expect(lists().map((r) => r.query.page)).toEqual([undefined, undefined, '2', '2'])
    // 30 read, drawn a screenful further
    expect(cards()).toHaveLength(20)
  })
})
