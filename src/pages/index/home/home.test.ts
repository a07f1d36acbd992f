import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { createStandIn } from '../../../../server/app'
import { SEED_CHEFS, SEED_ORDERS } from '../../../../server/seed/constants'
import { mountApp, type MountOptions, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'
import { setStorageSync } from '@/platform/storage'
import { currentPage, navigateBack } from '@/platform/router'
import { POSITION_NOTICE_TITLE } from '@/composables/positionNotice'
import { BANQUET_TOAST } from '@/components/index/inbox'

const HOME = '/pages/index/home/home'
const { inbox } = SEED_ORDERS

let t: Mounted
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

/**
 * Every call gives a separate server, so orders taken, levels changed or replies overridden in one
 * test do not reach the next.
 */
const freshStandIn = () => createStandIn({ smsCode: '246810', log: () => {} })
/**
 * Storage is merged last and key by key. `loc: true` keeps the position notice away by default,
 * while a test passing `loc: ''` gets it back without having to restate the other options.
 */
const start = (opts: MountOptions = {}) =>
  mountApp({ url: HOME, signedIn: 'gold', ...opts, storage: { loc: true, ...opts.storage } }).then((m) => (t = m))

type El = DOMWrapper<Element>
const cards = () => t.page().findAll('[data-order]')
const shownOrders = () => cards().map((c) => c.attributes('data-order'))
/**
 * Throws with the order numbers actually shown, which explains a failure better than a missing
 * element would.
 */
const card = (no: string): El => {
  const c = cards().find((w) => w.attributes('data-order') === no)
  if (!c) throw new Error(`no card for ${no}; shown: ${shownOrders().join(', ')}`)
  return c
}
const byText = (scope: Pick<El, 'findAll'>, selector: string, text: string): El => {
  // The text must match in full. A search by inclusion for "接单" would also accept "付费接单", the paid
  // button.
  const found = scope.findAll(selector).find((w) => w.text() === text)
  if (!found) throw new Error(`no ${selector} "${text}"`)
  return found
}
const tap = async (el: Pick<El, 'trigger'>) => {
  await el.trigger('click')
  await t.settle()
}
const tapTab = (label: string) => tap(byText(t.page(), '.tab', label))
const orderListQueries = () => t.sent('/cook/get_order_list').map((r) => r.query)

describe('every show of the home tab', () => {
  it('starts its six actions without waiting for one another and stores the records that answer with code 0', async () => {
    const standIn = freshStandIn()
    // Holding the account back for 150 ms shows the calls do not wait for one another: the other
    // paths are already in the log while it is pending. The 200 ms wait further down lets it
    // arrive.
    standIn.override('GET', '/cook/me', { delayMs: 150 })
    await start({ standIn })
    // the account has not answered yet; everything else has been asked for
    const paths = t.requests.map((r) => r.path)
    for (const p of ['/cook/bind_client_id', '/cook/get_msg_list', '/cook/get_identity', '/cook/get_receiving_order', '/api/get_location']) {
      expect(paths).toContain(p)
    }
    expect(t.storage('identityObj')).toMatchObject({ identity_status: 2, cook_level: { id: 3 } })
    expect(t.storage('cookSet')).toMatchObject({ distance: 10, is_banquet: 1 })
    expect(t.storage('latitude')).toBe(30.2741)
    expect(t.storage('longitude')).toBe(120.1551)
    await new Promise((r) => setTimeout(r, 200))
    await t.settle()
    expect(t.storage('myUserInfo')).toMatchObject({ id: SEED_CHEFS.certified.id, cook_identity: 2 })
  })

  it('keeps what was stored when the account, certification record or settings are refused', async () => {
    const standIn = freshStandIn()
    for (const p of ['/cook/me', '/cook/get_identity', '/cook/get_receiving_order']) standIn.override('GET', p, { errCode: 7, msg: '系统繁忙' })
    // The kept values can be told from the server's usual ones, for instance a distance of 5
    // against the seeded 10, so an overwrite would show.
    const kept = { myUserInfo: { id: 1, cook_identity: 2 }, identityObj: { identity_status: 2, cook_level: { id: 3, icon: '' } }, cookSet: { distance: 5 } }
    await start({ standIn, storage: kept })
    expect(t.storage('myUserInfo')).toEqual(kept.myUserInfo)
    expect(t.storage('identityObj')).toEqual(kept.identityObj)
    expect(t.storage('cookSet')).toEqual(kept.cookSet)
    // no account has arrived: the home tab's own copy is still empty, so the settings ask for certification
    await tap(t.page().get('[data-testid="open-settings"]'))
    expect(t.ui.modals.at(-1)?.title).toBe('请先认证过后再来这里吧！')
  })

  it.each([
    ['text', '系统维护中'],
    ['a list of records', [{ identity_status: 2 }]],
    ['a record without its required fields', { cook_level: { id: 3 } }],
  ])('keeps what was stored when the certification record and settings come as %s', async (_, data) => {
    const standIn = freshStandIn()
    standIn.override('GET', '/cook/get_identity', { data })
    // The settings get the same text in the first case and the number 7 in the others, so both
    // replies are accepted by code but carry data of the wrong shape.
    standIn.override('GET', '/cook/get_receiving_order', { data: typeof data === 'string' ? data : 7 })
    const kept = { identityObj: { identity_status: 2, cook_level: { id: 3, icon: '' } }, cookSet: { distance: 5 } }
    await start({ standIn, storage: kept })
    expect([t.storage('identityObj'), t.storage('cookSet')]).toEqual([kept.identityObj, kept.cookSet])
  })

  it('stores the certification record as it reads: its fields that fit, an empty list for a chef who never applied', async () => {
    const standIn = freshStandIn()
    // Three fields do not fit: a name given as a list, a number where the cuisines list belongs,
    // and an unknown `debug`. The name and `debug` are left out of the stored record, and the
    // cuisines become an empty list.
    standIn.override('GET', '/cook/get_identity', { data: { identity_status: 2, name: ['李'], cook_level: { id: 3, icon: '/files/gold.svg' }, identity_has_cuisines: 26941435, debug: 'x' } })
    await start({ standIn })
    expect(t.storage('identityObj')).toEqual({ identity_status: 2, cook_level: { id: 3, icon: '/files/gold.svg' }, identity_has_cuisines: [] })
    // `afterEach` unmounts only the latest `t`, so a test that mounts twice has to close the first
    // app itself.
    t.unmount()
    // An empty list stands for a chef who never applied. It must be stored as it is, unlike the
    // filled list in the cases above, which leaves the old record alone.
    standIn.override('GET', '/cook/get_identity', { data: [] })
    await start({ standIn })
    expect(t.storage('identityObj')).toEqual([])
  })

  it('reads the position in WGS84, stores it, asks the place lookup, and only then reloads the inbox with it', async () => {
    await start()
    expect(t.fakes.location.reads).toEqual(['wgs84'])
    // Tags each order-list request with the latitude it carried. That tells the load made before
    // the position was known from the reload at 30.2741, whose last occurrence has to come after
    // the place lookup.
    const order = t.requests.map((r) => r.path + (r.path === '/cook/get_order_list' ? `@${r.query.latitude}` : ''))
    // The lookup takes longitude first, the reverse of how the position is usually spoken.
    expect(t.sent('/api/get_location')[0]?.query).toEqual({ location: '120.1551,30.2741' })
    expect(order.indexOf('/api/get_location')).toBeLessThan(order.lastIndexOf('/cook/get_order_list@30.2741'))
    expect(shownOrders()).toHaveLength(7)
  })

  it('does not reload when the position cannot be read, nor when the place lookup fails in transport', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // A stored position lets the first load succeed, so no retry adds requests. The single
    // order-list call is then the one made when the list was built, and a reload would make it
    // two.
    await start({ position: null, storage: { latitude: 30.2741, longitude: 120.1551 } })
    expect(log).toHaveBeenCalledWith('获取位置失败：', expect.any(Error))
    expect(t.sent('/api/get_location')).toHaveLength(0)
    expect(t.sent('/cook/get_order_list')).toHaveLength(1)
    t.unmount()

    const standIn = freshStandIn()
    standIn.override('GET', '/api/get_location', { raw: '' })
    await start({ standIn, storage: { latitude: 30.2741, longitude: 120.1551 } })
    expect(t.sent('/api/get_location')).toHaveLength(1)
    expect(t.sent('/cook/get_order_list')).toHaveLength(1)
  })

  it('on a "huawei" device reloads at once without reading the position; a tab tap reads it', async () => {
    await start({ device: { brand: 'huawei' }, storage: { latitude: 30.2741, longitude: 120.1551 } })
    expect(t.fakes.location.reads).toEqual([])
    expect(t.sent('/cook/get_order_list')).toHaveLength(2) // built, then the show's reload
    // The device moves after the first loads. The tap must read this new position and reload with
    // it, after which only the faraway order is in range.
    t.fakes.location.position = { latitude: 30.17, longitude: 120.265 }
    await tapTab('待抢单')
    expect(t.fakes.location.reads).toEqual(['wgs84'])
    expect(t.storage('latitude')).toBe(30.17)
    expect(orderListQueries().at(-1)).toMatchObject({ latitude: '30.17', longitude: '120.265' })
    expect(shownOrders()).toEqual([inbox.faraway])
  })

  it('elsewhere a tap on the visible tab does nothing', async () => {
    await start()
    // Counts all requests, not only those for orders, so any traffic caused by tapping the tab
    // already open would be noticed.
    const before = t.requests.length
    await tapTab('待抢单')
    expect(t.requests.length).toBe(before)
    expect(t.fakes.location.reads).toHaveLength(1)
  })
})

describe('the position notice', () => {
  // Another brand reads the position twice, once for the show and once after agreeing. "huawei"
  // reads it in neither step, yet agreeing still brings one reload on both.
  it.each([
    ['another brand', 'android', ['wgs84', 'wgs84']],
    ['"huawei"', 'huawei', []],
  ])('on %s shows 500 ms after load while loc is unset; agreeing stores loc and runs the position step', async (_, brand, reads) => {
    vi.useFakeTimers(FAKE_TIMERS)
    await start({ device: { brand }, storage: { loc: '', latitude: 30.2741, longitude: 120.1551 } })
    // The notice is due at 500 ms. Nothing may show at 450, and the next 100 ms carry the clock
    // past the mark to 550.
    await vi.advanceTimersByTimeAsync(450)
    expect(t.ui.modals).toHaveLength(0)
    const loads = t.sent('/cook/get_order_list').length
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(t.ui.modals.map((m) => m.title)).toEqual([POSITION_NOTICE_TITLE])
    expect(t.storage('loc')).toBe(true)
    expect(t.fakes.location.reads).toEqual(reads)
    expect(t.sent('/cook/get_order_list').length).toBe(loads + 1)
  })

  it('comes no more once the home tab is closed before it is due', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await start({ storage: { loc: '' } })
    const { reLaunch } = await import('@/platform/router')
    // `reLaunch` closes the home tab within the 500 ms. The clock then runs to 600, past the
    // moment the notice was due, and a timer that survived the page would open it over the
    // agreement.
    await reLaunch({ url: '/pages/agreement/agreement?typeID=7' })
    await vi.advanceTimersByTimeAsync(600)
    await t.settle()
    expect(t.ui.modals).toHaveLength(0)
  })

  it('refused, it stores nothing and reads nothing; on "huawei" the first tab tap asks again, once', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await start({ device: { brand: 'huawei' }, storage: { loc: '', latitude: 30.2741, longitude: 120.1551 } })
    // Queues a refusal for the next modal only. The later notice has no queued answer and is
    // agreed to, as in the tests above.
    t.ui.modalAnswers.push(false)
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(t.storage('loc')).toBe('')
    expect(t.fakes.location.reads).toEqual([])

    await tapTab('待抢单')
    // The second tap follows before the notice from the first is due, so two could pile up. The
    // total of 2 modals is the refused one plus a single new one, and the reload after it belongs
    // to the tab tapped last, status 3.
    await tapTab('待服务')
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(t.ui.modals).toHaveLength(2) // two taps, one notice
    expect(t.storage('loc')).toBe(true)
    expect(t.fakes.location.reads).toEqual(['wgs84'])
    expect(orderListQueries().at(-1)).toMatchObject({ order_status: '3', latitude: '30.2741' })
  })
})

describe('tabs and the type filter', () => {
  it('builds only the visible tab’s list; a stage list loads when a position is stored', async () => {
    await start()
    await tapTab('服务中')
    expect(t.page().find('[data-list="daijiedan"]').exists()).toBe(false)
    expect(t.page().find('.tab.on').text()).toBe('服务中')
    expect(orderListQueries().at(-1)).toMatchObject({ order_status: '4', order_type: '' })
    // Both sides are sorted, since the test is about which orders appear and not about their
    // sequence.
    expect(shownOrders().sort()).toEqual(Object.values(SEED_ORDERS.inService).sort())
    await tapTab('已服务')
    expect(orderListQueries().at(-1)).toMatchObject({ order_status: '5' })
    expect(t.page().text()).toContain('已支付给平台：')
  })

  it('offers "全部" and the server’s types; a chip sends its own type, closes the panel and reloads only on a change', async () => {
    await start()
    await tap(t.page().get('[data-testid="open-filter"]'))
    const panel = t.page().get('[data-testid="filter-panel"]')
    const chips = ['全部', '普通订单', '单点菜品', '单点厨师', '宴会订单', '企业套餐', '套餐预定', '系统单']
    expect(panel.findAll('.chip').map((c) => c.text())).toEqual(chips)
    // With white space removed, the panel's text must equal the chip labels joined together, so a
    // stray heading or an unnamed type would fail here.
    expect(panel.text().replace(/\s+/g, '')).toBe(chips.join('')) // the chips and nothing else
    expect(panel.get('.chip.on').text()).toBe('全部')

    const loads = t.sent('/cook/get_order_list').length
    await tap(byText(panel, '.chip', '套餐预定'))
    expect(t.page().get('[data-testid="filter"]').isVisible()).toBe(false)
    expect(orderListQueries().at(-1)?.order_type).toBe('7')
    expect(shownOrders()).toEqual([inbox.packageBooking])

    await tap(t.page().get('[data-testid="open-filter"]'))
    expect(t.page().get('.chip.on').text()).toBe('套餐预定')
    await tap(byText(t.page(), '.chip', '套餐预定'))
    // The count is still `loads + 1` after two taps on the same chip: the first changed the type
    // and reloaded, the second chose what was already set and only closed the panel.
    expect(t.sent('/cook/get_order_list').length).toBe(loads + 1)

    await tapTab('待服务')
    // The chosen type belongs to the whole tab page and not to one list, so it goes along with
    // status 3 after switching tabs.
    expect(orderListQueries().at(-1)).toMatchObject({ order_status: '3', order_type: '7' })
    expect(shownOrders()).toEqual([SEED_ORDERS.awaitingService.packageBooking])

    await tap(t.page().get('[data-testid="open-filter"]'))
    await tap(byText(t.page(), '.chip', '全部'))
    expect(orderListQueries().at(-1)).toMatchObject({ order_status: '3', order_type: '' })
  })

  it('a tap on the mask closes the panel without choosing', async () => {
    await start()
    await tap(t.page().get('[data-testid="open-filter"]'))
    // Taken once the panel is open, so the comparison covers only what the tap on the mask causes.
    const loads = t.sent('/cook/get_order_list').length
    await tap(t.page().get('[data-testid="filter-mask"]'))
    expect(t.page().get('[data-testid="filter"]').isVisible()).toBe(false)
    expect(t.sent('/cook/get_order_list').length).toBe(loads)
  })
})

describe('inbox cards', () => {
  it('lay out each order type as the chef expects', async () => {
    await start()
    // A null in a row means the card has no such element at all. The corporate meal lacks the
    // count line, the price label and the meal time, while banquet and system orders count tables
    // and must be paid for to accept.
    const rows: [string, string, string | null, string | null, string, boolean, string][] = [
      // order, type label, count line, price label, amount, meal time, action
      [inbox.ordinary, '普通订单', '菜品数量：6', '预估收益：', '298.00', true, '接单'],
      [inbox.singleDish, '单点菜品', '菜品数量：东坡肉、西湖醋鱼', '预估收益：', '168.00', true, '接单'],
      [inbox.singleChef, '单点厨师', '菜品数量：8', '预估收益：', '388.00', true, '接单'],
      [inbox.banquet, '宴会订单', '宴会桌数：5', '接单价格：', '200.00', true, '付费接单'],
      [inbox.corporateMeal, '企业套餐', null, null, '880.00', false, '接单'],
      [inbox.packageBooking, '套餐预定', null, '预估收益：', '1288.00', true, '接单'],
      [inbox.system, '系统单', '宴会桌数：3', '接单价格：', '150.00', true, '付费接单'],
    ]
    for (const [no, label, count, priceLabel, amount, time, action] of rows) {
      const c = card(no)
      expect(c.get('[data-testid="type-label"]').text(), no).toBe(label)
      expect(c.get('[data-testid="distance"]').text()).toMatch(/^距离您\d+(\.\d+)?km$/)
      expect(c.find('.count').exists() ? c.get('.count').text() : null, no).toBe(count)
      expect(c.find('.price .label').exists() ? c.get('.price .label').text() : null, no).toBe(priceLabel)
      expect(c.get('[data-testid="amount"]').text()).toBe(`￥${amount}`)
      expect(c.find('[data-testid="time"]').exists(), no).toBe(time)
      // Before acceptance the place must not give away the building: neither "幢" nor "座", nor "楼"
      // followed by a digit, may appear.
      expect(c.get('[data-testid="place"]').text()).not.toMatch(/幢|座|楼\d/)
      expect(c.findAll('button').map((b) => b.text())).toEqual(['查看详情', action])
    }
    expect(card(inbox.system).find('.avatar').exists()).toBe(false)
    expect(card(inbox.ordinary).find('.name').text()).toBeTruthy()
  })

  it.each([
    ['uncertified', '认证成为厨师后即可显示订单'],
    ['gold', '该区域暂无订单'],
  ] as const)('an empty inbox tells a %s chef why', async (signedIn, word) => {
    const standIn = freshStandIn()
    // Removes the orders with status 2, the ones the inbox offers. `Number` is applied because a
    // status may be held as text as well as a number.
    standIn.state.orders = standIn.state.orders.filter((o) => Number(o.order_status) !== 2)
    await start({ standIn, signedIn })
    expect(cards()).toHaveLength(0)
    expect(t.page().get('[data-testid="empty"]').text()).toBe(word)
  })
})

describe('inbox entries that are no order', () => {
  // The smallest order that still draws a card; `extra` is spread last, so a case can add fields
  // or replace these.
  const good = (no: string, extra: object = {}) => ({ order_no: no, order_type: 1, dish: '6', real_price: '298.00', address: '西湖区', ...extra })
  it.each([
    ['a null entry', null],
    ['a number', 7],
    ['an order without its number', { order_type: 1, real_price: '1.00' }],
    ['an order whose type is a record', { order_no: 'BAD', order_type: { id: 1 } }],
    ['an order whose customer is text', { order_no: 'BAD2', order_type: 1, user: '张三' }],
  ])('%s beside good ones: the good ones are shown as they came', async (_, bad) => {
    const standIn = freshStandIn()
    const orders = [good('A1'), bad, good('A2', { user: { name: '王五', avatar: { src: 'x' } } })]
    standIn.override('GET', '/cook/get_order_list', { data: { data: orders, current_page: 1, last_page: 1 } })
    await start({ standIn })
    // Of the bad entries only BAD2 survives. Its customer is text and is dropped as a field, but
    // number and type are sound, so the order keeps its place between A1 and A2. The other cases
    // lose the whole entry.
    const expected = bad && typeof bad === 'object' && 'order_no' in bad && bad.order_no === 'BAD2' ? ['A1', 'BAD2', 'A2'] : ['A1', 'A2']
    expect(shownOrders()).toEqual(expected)
    expect(card('A2').get('.name').text()).toBe('王五')
    // The avatar came as a record and not as text, so no image is drawn, while the customer's name
    // beside it is still used.
    expect(card('A2').find('img.avatar').exists()).toBe(false)
    expect(card('A1').get('[data-testid="amount"]').text()).toBe('￥298.00')
  })

  // The reply itself is accepted; only the list in it has the wrong shape. In the last case the
  // outer list is real, but its one entry is a list and not an order, so nothing is left to show.
  it.each([
    ['a record', { order_no: 'A1' }],
    ['text', 'A1'],
    ['a list of lists', [[good('A1')]]],
  ])('an accepted reply whose list is %s shows an empty inbox, not an error', async (_, data) => {
    const standIn = freshStandIn()
    standIn.override('GET', '/cook/get_order_list', { data: { data } })
    await start({ standIn })
    expect(cards()).toHaveLength(0)
    expect(t.page().get('[data-testid="empty"]').text()).toBe('该区域暂无订单')
  })
})

describe('the banquet gate', () => {
  // Level 3 passes and level 2 does not. A chef without any certification record is treated like
  // one below the level, not as an error.
  it.each([
    ['silver (2)', 2, false],
    ['gold (3)', 3, true],
    ['no certification record', null, false],
  ])('for a chef of level %s', async (_, level, passes) => {
    const standIn = freshStandIn()
    if (level === null) standIn.state.identities.delete(SEED_CHEFS.certified.id)
    else standIn.state.identities.get(SEED_CHEFS.certified.id)!.cook_level = { id: level, icon: '' }
    await start({ standIn })
    const back = async () => {
      await navigateBack()
      await t.settle()
    }

    await tap(byText(card(inbox.banquet), 'button', '查看详情'))
    if (passes) {
      expect([t.route(), currentPage()?.options]).toEqual(['pages/index/home/daiJieDan/daiJieDan', { types: '1' }])
      expect(t.storage('order_no')).toBe(inbox.banquet)
      await back()
    } else {
      expect(t.ui.lastToast).toEqual({ title: BANQUET_TOAST, icon: 'none', duration: 1500, mask: false })
      expect(t.route()).toBe('pages/index/home/home')
      // A stopped tap must not leave the banquet's number in storage either, since `order_no` is
      // what a passing tap stores when it opens the detail page.
      expect(t.storage('order_no')).toBe('')
    }

    await tap(byText(card(inbox.banquet), 'button', '付费接单'))
    // The paid button goes through the same gate as the detail button, so it cannot be used to get
    // round the level.
    expect(t.route()).toBe(passes ? 'pages/pay/pay' : 'pages/index/home/home')
    if (passes) await back()

    // system orders pass whatever the level
    await tap(byText(card(inbox.system), 'button', '付费接单'))
    // Reached with the last chef level still in force, including silver and no record, which shows
    // that the gate looks at the order type. The payment page gets the amount shown on the card.
    expect([t.route(), currentPage()?.options]).toEqual(['pages/pay/pay', { order_no: inbox.system, amount: '150.00' }])
  })
})

describe('free acceptance', () => {
  it('"接单" takes the order: toast "接单成功", the inbox reloads without it', async () => {
    await start()
    const loads = t.sent('/cook/get_order_list').length
    await tap(byText(card(inbox.ordinary), 'button', '接单'))
    expect(t.sent('/cook/receiving_order').map((r) => r.body)).toEqual([{ order_no: inbox.ordinary }])
    expect(t.storage('order_no')).toBe(inbox.ordinary)
    expect(t.ui.loadingChanges).toContain(true)
    expect(t.ui.lastToast).toEqual({ title: '接单成功', icon: 'none', duration: 1500, mask: false })
    expect(t.sent('/cook/get_order_list').length).toBe(loads + 1)
    expect(shownOrders()).not.toContain(inbox.ordinary)
    // The order moves to status 3 on the server, the status the "待服务" tab asks for, which is why
    // the reloaded inbox no longer lists it.
    expect(t.standIn.state.orders.find((o) => o.order_no === inbox.ordinary)?.order_status).toBe(3)
  })

  it('a refusal shows only the server’s message, and the inbox still reloads', async () => {
    await start()
    t.standIn.override('POST', '/cook/receiving_order', { errCode: 7, msg: '该订单已被接走' })
    const loads = t.sent('/cook/get_order_list').length
    await tap(byText(card(inbox.ordinary), 'button', '接单'))
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('接单成功')
    // This toast lasts 2000 ms where the success toast lasts 1500, so the check also tells the two
    // apart by more than their text.
    expect(t.ui.lastToast).toMatchObject({ title: '该订单已被接走', duration: 2000 })
    // The reload happens after a refusal too, because an order somebody else has taken should not
    // stay on offer.
    expect(t.sent('/cook/get_order_list').length).toBe(loads + 1)
  })
})

describe('no usable position (-5)', () => {
  /** Lets the retries run out, checking after each second that one more attempt went out. */
  async function spendRetries(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      const sent = t.sent('/cook/get_order_list').length
      await vi.advanceTimersByTimeAsync(1000)
      await t.settle()
      expect(t.sent('/cook/get_order_list').length).toBeGreaterThan(sent)
    }
    // Another ten seconds pass after the third retry, so a fourth attempt would have gone out by
    // now and would upset the counts checked by the callers.
    await vi.advanceTimersByTimeAsync(10_000)
    await t.settle()
  }

  it('retries three times a second apart with the position read anew, then says the position is unknown, not that there are no orders', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await start({ position: null })
    expect(t.sent('/cook/get_order_list')).toHaveLength(1)
    await spendRetries()
    // One load when the list is built plus three retries make 4 requests, and each of them is
    // answered with the position toast, hence 4 toasts as well.
    expect(t.sent('/cook/get_order_list')).toHaveLength(4)
    expect(t.ui.toasts.filter((x) => x.title === '未获取到您的位置，请开启定位后重试')).toHaveLength(4)
    const panel = t.page().get('[data-testid="unlocated"]')
    expect(panel.text()).toContain('未能获取您的位置')
    expect(t.page().text()).not.toContain('该区域暂无订单')
    expect(panel.get('[data-testid="locate"]').text()).toBe('重新定位')
  })

  it('"重新定位" asks for the position again and loads the orders around it; a read that fails again is said once', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await start({ position: null })
    await spendRetries()
    // Taken after the retries have run out, since these read the position too; the tap must then
    // add exactly one read.
    const reads = t.fakes.location.reads.length
    await tap(t.page().get('[data-testid="locate"]'))
    expect(t.fakes.location.reads.length).toBe(reads + 1)
    expect(t.ui.lastToast).toEqual({ title: '定位权限不授予，功能将会受限', icon: 'none', duration: 1500, mask: false })
    expect(t.page().find('[data-testid="unlocated"]').exists()).toBe(true)

    // Only the device's position changes here. The second tap has to read it, store it and reload,
    // after which the seven orders replace the unlocated panel.
    t.fakes.location.position = { latitude: 30.2741, longitude: 120.1551 }
    await tap(t.page().get('[data-testid="locate"]'))
    expect(t.storage('latitude')).toBe(30.2741)
    expect(orderListQueries().at(-1)).toMatchObject({ latitude: '30.2741', longitude: '120.1551' })
    expect(shownOrders()).toHaveLength(7)
    expect(t.page().find('[data-testid="unlocated"]').exists()).toBe(false)
  })

  it('"重新定位" where the position notice was refused shows the notice first, then reads ("huawei" too)', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await start({ device: { brand: 'huawei' }, position: null, storage: { loc: '' } })
    // Answers the notice that comes up at 500 ms, during the first retry's wait. With it refused,
    // the retries on "huawei" read no position, so the read count is still zero after they end.
    t.ui.modalAnswers.push(false)
    await spendRetries()
    expect(t.ui.modals).toHaveLength(1)
    expect(t.fakes.location.reads).toEqual([])
    t.fakes.location.position = { latitude: 30.2741, longitude: 120.1551 }
    t.ui.modalAnswers.push(true)
    await tap(t.page().get('[data-testid="locate"]'))
    // The tap brings the notice back once, making two in all, and only the agreement to it allows
    // the position to be read.
    expect(t.ui.modals).toHaveLength(2)
    expect(t.ui.modals.at(-1)?.title).toBe(POSITION_NOTICE_TITLE)
    expect(t.storage('loc')).toBe(true)
    expect(shownOrders()).toHaveLength(7)
  })

  it('a position stored meanwhile is picked up by the next attempt', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await start({ position: null })
    // The device still gives no position, so the coordinates in the next request can only come
    // from storage, which the attempt must therefore read afresh.
    setStorageSync('latitude', 30.2741)
    setStorageSync('longitude', 120.1551)
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(orderListQueries().at(-1)).toMatchObject({ latitude: '30.2741', longitude: '120.1551' })
    expect(shownOrders()).toHaveLength(7)
  })
})

describe('"接单设置" and the certification dialog', () => {
  it('opens the receiving settings for a certified chef', async () => {
    await start()
    await tap(t.page().get('[data-testid="open-settings"]'))
    expect(t.route()).toBe('pages/index/home/jiedanshezhi/jiedanshezhi')
    expect(t.ui.modals).toHaveLength(0)
  })

  // The status arrives as a number or as text, and both forms must lead the same way. A chef who
  // never applied starts at the settling page; one under review or rejected opens the form with
  // `type` set to `edit`.
  it.each([
    ['never applied (0)', 0, 'orderPages/cook/CookSettling/CookSettling'],
    ['never applied ("0")', '0', 'orderPages/cook/CookSettling/CookSettling'],
    ['under review (1)', 1, 'orderPages/cook/cook'],
    ['rejected ("3")', '3', 'orderPages/cook/cook'],
  ])('asks a chef who is %s to certify, and "去认证" leads by the entry rule', async (_, cookIdentity, target) => {
    const standIn = freshStandIn()
    // Changed before mounting, because the account is loaded on the first show and the entry rule
    // works from it.
    standIn.state.chefs.get(SEED_CHEFS.uncertified.id)!.account.cook_identity = cookIdentity
    await start({ standIn, signedIn: 'uncertified' })
    await tap(t.page().get('[data-testid="open-settings"]'))
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '请先认证过后再来这里吧！', confirmText: '去认证' })
    expect(t.route()).toBe(target)
    if (target === 'orderPages/cook/cook') expect(currentPage()?.options).toEqual({ type: 'edit' })
  })

  it('"取消" closes the dialog and opens nothing', async () => {
    await start({ signedIn: 'uncertified' })
    // Without a queued answer the dialog counts as confirmed, as in the cases above, so the
    // refusal has to be queued before the tap.
    t.ui.modalAnswers.push(false)
    await tap(t.page().get('[data-testid="open-settings"]'))
    expect(t.route()).toBe('pages/index/home/home')
  })
})
