/*
 * Runs the whole app on the order detail page against a simulated server and checks what the chef
 * sees, which requests go out and which page ends on top. Most tests go through `open`, which
 * prepares the server and the storage, mounts the app and leaves it in the shared `t`; the helpers
 * read `t`, so they work only after a mount. A test that mounts twice has to unmount the first app
 * itself, because the clean-up knows only the latest one. Tests about delays install fake timers
 * before the page opens, so that the page's own timers run on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { createStandIn } from '../../../../../server/app'
import { SEED_ORDERS } from '../../../../../server/seed/constants'
import { mountApp, type MountOptions, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'
import { CALL_NOTICE_TEXT, CALL_NOTICE_TITLE } from '@/composables/callNotice'
import { SHARE_TEXT } from '@/composables/sharePage'
import { resetRecording, TEXT as REC } from '@/composables/useRecording'
import { splitUrl } from '@/pages'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import type { Order } from '@/types/order'
import { TEXT } from './daiJieDan'

const { inbox, awaitingService, inService, served, cancelled } = SEED_ORDERS
const DETAIL = '/pages/index/home/daiJieDan/daiJieDan'
/**
 * The chef's stored position, which the order request sends along. `open` stores it by default,
 * because without a latitude most order types show no block of their own.
 */
const AT = { latitude: 30.2741, longitude: 120.1551 }

type El = DOMWrapper<Element>
/**
 * The app under test, read by the helpers below. A test that calls `mountApp` directly must assign
 * its result here, or the helpers would look at the app of an earlier test.
 */
let t: Mounted

// A recording goes on after its page is left, so its state does not end with a page. Without the
// reset, one test's recording could be running when the next begins.
beforeEach(() => resetRecording())
// The "?." covers a first mount that failed before `t` was set. Real timers come back for tests
// that wait on the real clock, such as the one with the 60 ms reply.
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

/**
 * A new server state for each call, since tests patch, accept, end and block the seeded orders and
 * would otherwise see each other's changes.
 */
const freshStandIn = () => createStandIn({ smsCode: '246810', log: () => {} })

interface OpenOptions extends MountOptions {
  types?: number | string
  /** Changes to the seeded order before the page opens. */
  change?: Partial<Order>
}

/**
 * Opens the detail page for a seeded order. The caller's storage is spread last, so { time: '1' }
 * is added to the order number and position, while { latitude: '' } replaces the default. The
 * caller's other options can likewise override the signed-in chef.
 */
async function open(orderNo: string, { types = 1, change, storage, ...opts }: OpenOptions = {}): Promise<Mounted> {
  const standIn = opts.standIn ?? freshStandIn()
  // Has to happen before the mount, because the page asks for the order as it opens. An order
  // number that is not seeded makes `Object.assign` throw here, so a wrong constant is noticed at
  // once.
  if (change) Object.assign(standIn.state.orders.find((o) => o.order_no === orderNo)!, change)
  t = await mountApp({ url: `${DETAIL}?types=${types}`, signedIn: 'gold', standIn, ...opts, storage: { order_no: orderNo, ...AT, ...storage } })
  return t
}

/**
 * The page on top of the stack, with its route in the form without a leading "/". Tests compare
 * route and query together, so an unexpected extra parameter fails them too.
 */
const top = () => {
  const p = getCurrentPages().at(-1)!
  return { route: p.route, query: p.options }
}
/**
 * The labels of the foot's buttons in document order, from both its layouts: the acceptance area
 * and the button rows. Comparing the full list also catches a button that should not be there.
 */
const foot = () => t.page().findAll('[data-testid="detail-foot"] .accept > button, [data-testid="detail-foot"] .row button').map((b) => b.text())
/**
 * Takes the first element whose whole trimmed text equals `text`; a part of the text is not
 * enough. When there is none, the error carries the page's text, which shows what was on screen
 * instead.
 */
const byText = (text: string, selector = 'button'): El => {
  const found = t.page().findAll(selector).find((w) => w.text() === text)
  if (!found) throw new Error(`no ${selector} "${text}" in: ${t.page().text()}`)
  return found
}
/**
 * A string is taken as a button's label. It waits for the app to settle after the click, so two
 * taps through this helper are never back to back; a test of a double tap must trigger the clicks
 * itself.
 */
const tap = async (el: El | string) => {
  await (typeof el === 'string' ? byText(el) : el).trigger('click')
  await t.settle()
}
const has = (testid: string) => t.page().find(`[data-testid="${testid}"]`).exists()
/** The rows of a block as "label value". */
const rows = (block: string) =>
  t
    .page()
    .findAll(`[data-block="${block}"] .djd-row`)
    .map((r) => `${r.find('.djd-label').text()} ${r.find('.djd-value').text()}`.trim())

describe('modes: header and foot by stage and type', () => {
  // The same seven checks run for each row. The contact column covers the alarm and the phone
  // button together, as these rows show both or neither.
  it.each([
    // order, types, header, header contact (alarm, phone), foot
    ['ordinary awaiting acceptance', inbox.ordinary, 1, true, false, ['立即接单']],
    ['banquet awaiting acceptance', inbox.banquet, 1, false, false, ['付费接单']],
    ['system order awaiting acceptance', inbox.system, 1, true, false, ['立即接单']],
    ['awaiting service', awaitingService.ordinary, 2, true, true, ['联系用户', '开始服务']],
    ['banquet awaiting service', awaitingService.banquet, 2, true, true, ['联系用户', '开始服务']],
    ['in service', inService.singleChef, 3, true, true, ['联系用户', '服务结束并上传服务成果', '分享订单']],
    ['served', served.withImages, 4, false, false, ['拉黑用户', '投诉用户', '分享到']],
    ['served, customer blocked', served.blocked, 4, false, false, ['取消拉黑', '投诉用户', '分享到']],
    ['cancelled', cancelled.singleDish, 5, true, true, ['联系用户']],
  ])('%s', async (_, orderNo, types, header, contact, buttons) => {
    await open(orderNo, { types })
    expect(has('detail-loading')).toBe(false)
    expect(has('detail-header')).toBe(header)
    expect(has('alarm')).toBe(contact)
    expect(has('header-call')).toBe(contact)
    expect(foot()).toEqual(buttons)
    expect(has('recording')).toBe(types === 3)
    // Guards against loading twice on opening, for example once when the page is created and again
    // when it is first shown.
    expect(t.sent('/cook/get_order_info')).toHaveLength(1)
  })

  it('shows the house number after the address only once the order is taken', async () => {
    await open(inbox.ordinary)
    // `byText` matches the whole text, so this passes only if nothing, such as a house number,
    // stands between the address and the navigation label.
    expect(byText('杭州市西湖区北山街道保俶路12号导航', '[data-testid="address"]').exists()).toBe(true)
    // `open` is about to overwrite `t`, and `afterEach` would then unmount only the second app.
    t.unmount()
    await open(cancelled.singleDish, { types: 5 })
    expect(t.page().find('[data-testid="address"]').text()).toContain('杭州市西湖区保俶北路58号5幢203')
  })

  it('shows the acceptance fee of a banquet awaiting acceptance, and no fee elsewhere', async () => {
    await open(inbox.banquet)
    expect(t.page().find('[data-testid="fee"]').text()).toBe('接单价格：￥200.00')
    t.unmount()
    await open(inbox.system)
    expect(has('fee')).toBe(false)
  })

  // Only the order type is changed on the seeded order, so the difference from the "in service"
  // row of the table above comes from the type alone.
  it.each([6, 8])('in service, type %i has no "联系用户" at the foot but keeps the header\'s call', async (type) => {
    await open(inService.singleChef, { types: 3, change: { order_type: type } })
    expect(foot()).toEqual(['服务结束并上传服务成果', '分享订单'])
    expect(has('header-call')).toBe(true)
  })

  // The query says 1 while the order is in service. The foot and the recording control of stage 3
  // show that the loaded order overrides the query.
  it('takes the mode from the order as loaded, not from the query', async () => {
    await open(inService.singleDish, { types: 1 })
    expect(foot()).toEqual(['联系用户', '服务结束并上传服务成果', '分享订单'])
    expect(has('recording')).toBe(true)
  })

  it('stores an order number given in the query and shows that order', async () => {
    // Mounts directly because `open` would store the number of the order it shows. Here storage
    // starts with a different order, so the checks can tell that the query's number replaced it
    // and was the one requested.
    t = await mountApp({ url: `${DETAIL}?types=2&order_no=${awaitingService.ordinary}`, signedIn: 'gold', storage: { order_no: inbox.ordinary, ...AT } })
    expect(t.storage('order_no')).toBe(awaitingService.ordinary)
    expect(t.sent('/cook/get_order_info')[0]?.query).toEqual({ order_no: awaitingService.ordinary, latitude: '30.2741', longitude: '120.1551' })
  })
})

describe('loading', () => {
  it('covers the page until the order answers, then asks once per show', async () => {
    const standIn = freshStandIn()
    standIn.override('GET', '/cook/get_order_info', { delayMs: 60 })
    await open(inbox.ordinary, { standIn })
    expect(has('detail-loading')).toBe(true)
    // Waits on the real clock, 80 ms against the reply's delay of 60 ms, so the loading state seen
    // above has time to end.
    await new Promise((r) => setTimeout(r, 80))
    await t.settle()
    expect(has('detail-loading')).toBe(false)
    await tap(byText('《厨师接单协议》', 'a'))
    expect(top()).toEqual({ route: 'pages/agreement/agreement', query: { typeID: '19' } })
    await navigateBack()
    await t.settle()
    // One request from opening and one from coming back from the agreement page, which shows the
    // detail page again.
    expect(t.sent('/cook/get_order_info')).toHaveLength(2)
  })

  it('refused: the server\'s message with ",即将返回", then the home tab', async () => {
    const standIn = freshStandIn()
    standIn.override('GET', '/cook/get_order_info', { errCode: 7, msg: '订单已取消' })
    await open(inbox.ordinary, { standIn })
    // The server's own message comes first and the notice about going back is appended. There is
    // no cancel button, as the page has no order to stay on.
    expect(t.ui.modals[0]).toMatchObject({ title: '订单已取消' + TEXT.back, showCancel: false })
    expect(top().route).toBe('pages/index/home/home')
  })

  it('no answer: an error state with a retry instead of an endless loading page', async () => {
    const standIn = freshStandIn()
    // The body is not JSON, so there is no server message to show. This differs from a refusal,
    // which leaves the page: here the chef stays and may ask again.
    standIn.override('GET', '/cook/get_order_info', { raw: '<html>502</html>' })
    await open(inbox.ordinary, { standIn })
    expect(has('retry')).toBe(true)
    standIn.clearOverrides()
    await tap(t.page().find('[data-testid="retry"]'))
    expect(has('detail-loading')).toBe(false)
    expect(foot()).toEqual(['立即接单'])
  })
})

describe('acceptance', () => {
  it('asks for the tick before accepting, and sends nothing without it', async () => {
    await open(inbox.system)
    await tap('立即接单')
    expect(t.ui.lastToast).toEqual({ title: '请勾选协议', icon: 'none', duration: 1500, mask: true })
    // Shows that the tick is checked before the request. A message alone would also pass if the
    // order had been accepted anyway.
    expect(t.sent('/cook/receiving_order')).toHaveLength(0)
  })

  it('accepts with the tick and replaces itself with a detail page of the order in its new mode', async () => {
    await open(inbox.ordinary)
    // The stack depth before accepting. The same depth afterwards means that the page was
    // replaced, so going back does not lead to the order in its old state.
    const before = getCurrentPages().length
    await tap(t.page().find('[data-testid="agree"]'))
    await tap('立即接单')
    expect(t.sent('/cook/receiving_order')[0]?.body).toEqual({ order_no: inbox.ordinary })
    expect(t.ui.toasts.some((x) => x.title === '接单成功' && x.icon === 'none')).toBe(true)
    expect(getCurrentPages()).toHaveLength(before)
    // The new page gets no `types` in its query. Its foot for stage 2 therefore comes from the
    // order as the server now holds it.
    expect(top()).toEqual({ route: 'pages/index/home/daiJieDan/daiJieDan', query: {} })
    expect(foot()).toEqual(['联系用户', '开始服务'])
  })

  it('the words beside the tick toggle it; the law link inside them opens the law text and leaves the tick as it is', async () => {
    await open(inbox.ordinary)
    // A function, because the attribute has to be read anew after each tap.
    const ticked = () => t.page().find('[data-testid="agree"]').attributes('aria-checked')
    await tap(byText('《厨师接单协议》', 'a'))
    expect(top()).toEqual({ route: 'pages/agreement/agreement', query: { typeID: '19' } })
    await navigateBack()
    await t.settle()
    // The link lies inside the words that toggle the tick. If its click also reached them, the
    // tick would be on here.
    expect(ticked()).toBe('false')
    await tap(byText('接受接单即表示您同意', 'span'))
    expect(ticked()).toBe('true')
    await tap(byText('接受接单即表示您同意', 'span'))
    expect(ticked()).toBe('false')
    // The third tap on the words: on, off, on. The tick is set again, so the acceptance that
    // follows is sent.
    await tap(byText('接受接单即表示您同意', 'span'))
    await tap('立即接单')
    expect(t.sent('/cook/receiving_order')).toHaveLength(1)
  })

  it('a refused acceptance shows the server\'s message and switches to the home tab 1500 ms later', async () => {
    // Installed before the page opens, so the 1500 ms until the move to the home tab pass only
    // when the test advances the clock.
    vi.useFakeTimers(FAKE_TIMERS)
    const standIn = freshStandIn()
    standIn.override('POST', '/cook/receiving_order', { errCode: 7, msg: '该订单已被接走' })
    await open(inbox.ordinary, { standIn })
    await tap(t.page().find('[data-testid="agree"]'))
    await tap('立即接单')
    expect(t.ui.lastToast).toMatchObject({ title: '该订单已被接走', icon: 'none' })
    // Still the detail page: the message has to be readable before the page changes. Without this
    // check an immediate move would pass as well.
    expect(top().route).toBe('pages/index/home/daiJieDan/daiJieDan')
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(top().route).toBe('pages/index/home/home')
  })

  it('opens the payment page for a banquet with its fee, without the tick', async () => {
    await open(inbox.banquet)
    await tap('付费接单')
    // The amount is the same 200.00 that the page shows as the fee. No tick was set, so this way
    // of accepting does not depend on the agreement box.
    expect(top()).toEqual({ route: 'pages/pay/pay', query: { order_no: inbox.banquet, amount: '200.00' } })
  })
})

describe('contact', () => {
  it('asks the phone-call notice once; after "继续" every call dials at once', async () => {
    await open(awaitingService.ordinary, { types: 2, change: { phone: '13900000001' } })
    // Queues a refusal for the next dialog alone. The later taps have no answer queued, and the
    // fake dialog then confirms.
    t.ui.modalAnswers.push(false)
    await tap(t.page().find('[data-testid="header-call"]'))
    expect(t.ui.modals[0]).toMatchObject({ title: CALL_NOTICE_TITLE, content: CALL_NOTICE_TEXT, confirmText: '继续' })
    expect(t.fakes.phone.calls).toEqual([])
    expect(t.storage('call')).toBe('')

    await tap(t.page().find('[data-testid="header-call"]'))
    expect(t.storage('call')).toBe(true)
    await tap(t.page().find('[data-testid="header-call"]'))
    // Three taps but two dialogs: the first was refused, the second confirmed and stored as
    // `true`, and the third dialled without asking. The two calls below belong to the second and
    // third taps.
    expect(t.ui.modals).toHaveLength(2)
    expect(t.fakes.phone.calls).toEqual(['13900000001', '13900000001'])
  })

  // A stored 0 does not count as consent and brings the notice up, while `true` skips it. Both
  // rows end in one call.
  it.each([
    [0, 1],
    [true, 0],
  ])('a stored "call" of %j shows the notice %i times before dialling', async (call, notices) => {
    await open(awaitingService.ordinary, { types: 2, change: { phone: '13900000001' }, storage: { call } })
    await tap(t.page().find('[data-testid="header-call"]'))
    expect(t.ui.modals.filter((m) => m.title === CALL_NOTICE_TITLE)).toHaveLength(notices)
    expect(t.fakes.phone.calls).toEqual(['13900000001'])
  })

  it("the contact sheet dials the customer's own phone or opens the chat", async () => {
    await open(awaitingService.ordinary, { types: 2, change: { phone: '13900000001' }, storage: { call: true } })
    // The queued number is the index of the entry chosen in the sheet: 0 dials, 1 opens the chat.
    t.ui.sheetAnswers.push(0)
    await tap('联系用户')
    expect(t.ui.sheets[0]?.itemList).toEqual(['拨打电话', '发送消息'])
    // Not the number patched into the order's `phone`, which the header button dials. The sheet
    // uses the customer's own one, so the two buttons can reach different phones.
    expect(t.fakes.phone.calls).toEqual(['13957100101'])
    t.ui.sheetAnswers.push(1)
    await tap('联系用户')
    expect(top()).toEqual({ route: 'pages/mes/mesList/mesList', query: { id: '101', order_no: awaitingService.ordinary } })
  })

  it('without a customer account the sheet opens neither the dialler nor the chat', async () => {
    // An untaken system order has no contact button at its foot, so the stage and the cook are
    // changed first to make the sheet reachable.
    await open(inbox.system, { types: 2, change: { order_status: 3, cook_id: 1 }, storage: { call: true } })
    for (const entry of [0, 1, -1]) {
      t.ui.sheetAnswers.push(entry)
      await tap('联系用户')
    }
    expect(t.fakes.phone.calls).toEqual([])
    expect(top().route).toBe('pages/index/home/daiJieDan/daiJieDan')
    // Entries 0 and 1 each report the lack of a customer account. The answer -1 chooses no entry
    // and brings no message, hence two messages from three rounds.
    expect(t.ui.toasts.filter((x) => x.title === TEXT.noUser)).toHaveLength(2)
  })
})

describe('blocks by order type', () => {
  it('chef order: materials, count, diners, extra services needed or not, remark', async () => {
    await open(inbox.ordinary)
    // `rows` joins label and value, and `toEqual` fixes the order of the rows as well as their
    // text. The date is matched by its shape and only the hour literally.
    expect(rows('dandianCook')).toEqual([
      '菜原料： 客户自备食材',
      '菜数量： 6',
      expect.stringMatching(/^用餐时间： \d{4}-\d\d-\d\d 18:00$/),
      '口味选择： 清淡',
      '用餐人数： 4人',
      '厨师代洗碗： 需要',
      '厨师代买菜： 不需要',
      '厨师带餐具： 不需要',
      '厨师带炊具： 不需要',
      '厨师带调料： 需要',
      '备注： 家里有老人，口味清淡少盐',
    ])
  })

  it('chef order without materials, count, taste or remark; a flag of 0 reads "不需要"', async () => {
    // Covers null, empty text and undefined together. Materials, count and taste lose their row,
    // whereas the remark keeps its row and falls back to "无".
    await open(inbox.ordinary, { change: { raw_materials: null, dish: '', taste: null, remark: undefined, is_wash_dishes: 0 } })
    const r = rows('dandianCook')
    expect(r.some((x) => x.startsWith('菜原料') || x.startsWith('菜数量') || x.startsWith('口味'))).toBe(false)
    expect(r).toContain('厨师代洗碗： 不需要')
    expect(r.at(-1)).toBe('备注： 无')
  })

  it('single dish: cooking, dish, and a flag other than 1 or 2 shows the label alone', async () => {
    // For this order type a flag of 0 leaves the value blank, unlike the chef order above, where 0
    // reads "不需要". `rows` trims its result, so the bare label has no space after it.
    await open(inbox.singleDish, { change: { is_seasoning: 0, remark: '' } })
    expect(rows('dandianFood')).toEqual([
      '要求烹饪（不含原料）: 红烧',
      '菜品名称: 东坡肉、西湖醋鱼',
      expect.stringMatching(/^用餐时间： /),
      '口味选择： 微辣',
      '用餐人数： 3人',
      '厨师代洗碗： 不需要',
      '厨师代买菜： 需要',
      '厨师带餐具： 不需要',
      '厨师带炊具： 不需要',
      '厨师带调料：',
      '备注： 无',
    ])
  })

  it('corporate meal: the first meal with its picture, name and price, and no rows made up of sample values', async () => {
    await open(inbox.corporateMeal)
    const block = t.page().find('[data-block="taocan"]')
    expect(block.find('.meal-name').text()).toBe('企业工作餐A（八菜一汤）')
    expect(block.find('.meal-price').text()).toBe('￥880.00')
    expect(block.find('img').attributes('src')).toMatch(/seed-meal-company\.svg$/)
    expect(block.text()).not.toContain('适用人数')
    expect(rows('taocan')).toEqual([expect.stringMatching(/^用餐时间： /), '用餐桌数： 2桌', '厨师带餐具： 需要', '备注： 公司团建午餐，11点前到达'])
  })

  // Null and 0 both read as one table, so an order without a usable count does not show "0桌" or an
  // empty number.
  it.each([
    ['no tables', { diners_number: null }, '用餐桌数： 1桌'],
    ['0 tables', { diners_number: 0 }, '用餐桌数： 1桌'],
  ])('package booking with %s', async (_, change, tables) => {
    await open(inbox.packageBooking, { change })
    const block = t.page().find('[data-block="taocan"]')
    expect(block.find('.meal-name').text()).toBe('家宴六人套餐')
    expect(block.find('.meal-persons').text()).toBe('适用人数：4-6位')
    expect(block.find('.meal-price').text()).toBe('￥1288.00')
    expect(rows('taocan')).toEqual([expect.stringMatching(/^用餐时间： /), tables, '厨师代洗碗： 需要', '备注： 无'])
  })

  it('package block guards an empty picture list and an order without its meal', async () => {
    // The meal is there but its picture list is empty, which shows the "no picture" element. The
    // second half removes the meal itself, and the block then says so in words.
    await open(inbox.corporateMeal, { change: { corporate_meal_order: [{ meal_dish: '工作餐', meal_dish_images: [], real_price: '10' }] } })
    expect(t.page().find('[data-block="taocan"] [data-testid="no-picture"]').exists()).toBe(true)
    t.unmount()
    await open(inbox.packageBooking, { change: { meal: null } })
    expect(t.page().find('[data-block="taocan"]').text()).toContain('暂无套餐信息')
  })

  it('banquet: all dishes with "收起", folded to the first with "共计 N 个菜品", and open again; the heading folds too', async () => {
    await open(inbox.banquet)
    // `dishes` and `toggle` are functions because folding changes the page, and each call has to
    // read it afresh.
    const dishes = () => t.page().findAll('[data-testid="dish"]').map((d) => d.text())
    const toggle = () => t.page().find('[data-testid="dish-toggle"]')
    expect(dishes()).toEqual(['东坡肉', '西湖醋鱼', '龙井虾仁', '叫化童鸡'])
    expect(toggle().text()).toBe('收起')
    await tap(toggle())
    expect(dishes()).toEqual(['东坡肉'])
    // Spaces are removed before comparing, so the check does not depend on how the template spaces
    // the number. The count stays 4 while a single dish is on screen.
    expect(toggle().text().replace(/\s/g, '')).toBe('共计4个菜品')
    // Folded with the toggle and opened with the heading, so both controls must act on the same
    // state.
    await tap(t.page().find('[data-testid="dish-heading"]'))
    expect(dishes()).toHaveLength(4)
    expect(rows('yanhui')).toEqual([
      '宴会桌数： 5桌',
      expect.stringMatching(/^用餐时间： /),
      '厨师代洗碗： 需要',
      '厨师代买菜： 不需要',
      '厨师带餐具： 不需要',
      '厨师带炊具： 需要',
      '厨师带调料： 需要',
      '备注： 寿宴，需要提前一小时到场布置',
    ])
  })

  // An empty list and a missing list differ: [] still shows heading and toggle, null removes them.
  // Neither shows a dish.
  it.each([
    ['an empty dish list: toggle and heading, no dishes', [], true],
    ['no dish list: neither', null, false],
  ])('banquet with %s', async (_, banquet_dishes, toggle) => {
    await open(inbox.banquet, { change: { banquet_dishes } })
    expect(t.page().findAll('[data-testid="dish"]')).toHaveLength(0)
    expect(has('dish-toggle')).toBe(toggle)
    expect(has('dish-heading')).toBe(toggle)
  })

  // Among these orders the banquet and the system order have no takings row, and the acceptance
  // time appears on the taken order alone.
  it.each([
    ['ordinary', inbox.ordinary, 1, ['订单编号 ' + inbox.ordinary, expect.stringMatching(/^下单时间 \d{4}-\d\d-\d\d 10:24$/), '实际收款费用 ￥298.00']],
    ['banquet', inbox.banquet, 1, ['订单编号 ' + inbox.banquet, expect.stringMatching(/^下单时间 /)]],
    ['system order', inbox.system, 1, ['订单编号 ' + inbox.system, expect.stringMatching(/^下单时间 /)]],
    ['taken order', awaitingService.ordinary, 2, ['订单编号 ' + awaitingService.ordinary, expect.stringMatching(/^下单时间 /), expect.stringMatching(/^接单时间 .* 11:02$/), '实际收款费用 ￥328.00']],
  ])('order information of the %s', async (_, orderNo, types, expected) => {
    await open(orderNo, { types })
    expect(rows('dingdanxinxi')).toEqual(expected)
  })

  it('status 1 hides the acceptance time; the customer\'s appliances are joined by "、", none without any', async () => {
    // The acceptance time is given although the status is 1, so its missing row is due to the
    // status and not to a missing value.
    await open(inbox.ordinary, { change: { order_status: 1, cook_id: 1, receiving_at: '2025-06-18 11:00:00' } })
    expect(rows('dingdanxinxi').some((r) => r.startsWith('接单时间'))).toBe(false)
    expect(t.page().find('[data-block="dingdanxinxi"]').text()).toContain('用户家里已有电器电磁炉、微波炉、烤箱')
    t.unmount()
    await open(inbox.singleChef)
    expect(t.page().find('[data-block="dingdanxinxi"]').text()).not.toContain('用户家里已有电器')
  })

  // Without a latitude the chef orders keep their block and the other types lose theirs. The order
  // information stays in every case, so the page is not left empty.
  it.each([
    [inbox.ordinary, 'dandianCook'],
    [inbox.singleChef, 'dandianCook'],
    [inbox.singleDish, null],
    [inbox.banquet, null],
    [inbox.corporateMeal, null],
    [inbox.packageBooking, null],
    [inbox.system, null],
  ])('without a stored latitude, %s shows %s', async (orderNo, block) => {
    await open(orderNo, { storage: { latitude: '', longitude: '' } })
    const shown = ['dandianCook', 'dandianFood', 'taocan', 'yanhui'].filter((b) => t.page().find(`[data-block="${b}"]`).exists())
    expect(shown).toEqual(block ? [block] : [])
    expect(t.page().find('[data-block="dingdanxinxi"]').exists()).toBe(true)
  })
})

describe('a reply with unusable values beside good ones', () => {
  // The source of the first picture inside `sel`. In the cases below null comes before the good
  // record, so finding the good address first shows that null left no picture behind.
  const pic = (sel: string) => t.page().find(`${sel} img`).attributes('src')
  // Values of the wrong type stand beside good ones; each block shows the good ones and nothing else.
  it.each([
    [
      'banquet dishes: a null dish and a null picture',
      inbox.banquet,
      { banquet_dishes: [null, { dish_title: '东坡肉', images: [null, { banquet_dish_image: 'http://x/a.png' }] }, 'x', { dish_title: 7, images: 'none' }] },
      () => {
        // Four entries give two dishes: null and the bare text "x" are dropped, and the title 7 is
        // shown as text.
        expect(t.page().findAll('[data-testid="dish"]').map((d) => d.text())).toEqual(['东坡肉', '7'])
        expect(pic('[data-testid="dish"]')).toBe('http://x/a.png')
        expect(t.page().find('[data-testid="dish-toggle"]').exists()).toBe(true)
      },
    ],
    [
      'corporate meal: a null picture first, a price that is no amount',
      inbox.corporateMeal,
      { corporate_meal_order: [{ meal_dish: '工作餐', meal_dish_images: [null, { meal_dish_image: 'http://x/m.png' }], real_price: {} }] },
      () => {
        expect(t.page().find('[data-block="taocan"] .meal-name').text()).toBe('工作餐')
        expect(pic('[data-block="taocan"]')).toBe('http://x/m.png')
        // A price that is an object leaves the currency sign alone, without "NaN" or an object's
        // text behind it.
        expect(t.page().find('[data-block="taocan"] .meal-price').text()).toBe('￥')
      },
    ],
    [
      'booked package: a null picture, a bound that is no number',
      inbox.packageBooking,
      { meal: { meal_name: '家宴', meal_images: [null, { image: 'http://x/p.png' }], person_start: 4, person_end: {}, meal_price: '88' } },
      () => {
        expect(t.page().find('[data-block="taocan"] .meal-name').text()).toBe('家宴')
        expect(pic('[data-block="taocan"]')).toBe('http://x/p.png')
        // The lower bound 4 is kept and the unusable upper one is left blank, so one bad field
        // does not remove the whole row.
        expect(t.page().find('[data-block="taocan"] .meal-persons').text()).toBe('适用人数：4-位')
      },
    ],
    [
      'order information: appliances with nulls and numbers, takings that are no amount',
      inbox.ordinary,
      { user: { id: 101, name: '王女士', electricity: [null, { electricity: '冰箱' }, 5, { electricity: '烤箱' }] }, real_price: { amount: 1 } },
      () => {
        // Of the four entries, null and the number 5 are dropped before joining, so no separator
        // is left over between the two names.
        expect(t.page().find('[data-block="dingdanxinxi"]').text()).toContain('用户家里已有电器冰箱、烤箱')
        expect(rows('dingdanxinxi')).toContain('实际收款费用 ￥')
      },
    ],
    [
      'chef order: a remark, taste and count that are no text, flags that are lists',
      inbox.ordinary,
      { remark: {}, taste: ['辣'], dish: { n: 6 }, diners_number: [4], is_wash_dishes: [1], is_seasoning: true },
      () => {
        const r = rows('dandianCook')
        expect(r.some((x) => x.startsWith('口味') || x.startsWith('菜数量'))).toBe(false)
        expect(r).toContain('用餐人数： 人')
        // The flag is [1], which JavaScript's loose comparison would treat as equal to 1. Reading
        // "不需要" shows that a list is not taken for the number; the next line checks the same for
        // `true`.
        expect(r).toContain('厨师代洗碗： 不需要')
        expect(r).toContain('厨师带调料： 不需要')
        expect(r.at(-1)).toBe('备注： 无')
      },
    ],
  ])('%s', async (_, orderNo, change, check) => {
    // The cast is needed because these values break the `Order` type on purpose.
    await open(orderNo, { change: change as unknown as Partial<Order> })
    expect(has('detail-loading')).toBe(false)
    // This is the text JavaScript makes of a plain object, so finding it would mean that some
    // field was shown without a check of its type.
    expect(t.page().text()).not.toContain('[object Object]')
    check()
  })

  // The server accepts the request, yet its data is no order. The page treats this like a missing
  // answer and offers the retry; the check for no dialogs tells it apart from a refusal, which
  // shows one and leaves the page.
  it.each([
    ['a list', []],
    ['text', '<html>'],
    ['a record without type and stage', { order_no: 'X1' }],
  ])('an accepted reply whose data is %s is no order: the retry, no page made of nothing', async (_, data) => {
    const standIn = freshStandIn()
    standIn.override('GET', '/cook/get_order_info', { data })
    await open(inbox.ordinary, { standIn })
    expect(has('retry')).toBe(true)
    expect(t.ui.modals).toEqual([])
    standIn.clearOverrides()
    await tap(t.page().find('[data-testid="retry"]'))
    expect(foot()).toEqual(['立即接单'])
  })
})

describe('service, sharing and the served order', () => {
  it('"开始服务" opens the face check, "一键报警" the alarm page, the address the map', async () => {
    await open(awaitingService.ordinary, { types: 2 })
    await tap(t.page().find('[data-testid="address"]'))
    // These are the order's coordinates, different from the chef's stored position in `AT`.
    expect(t.fakes.maps.opened).toEqual([{ latitude: 30.2935, longitude: 120.1088, name: '杭州市西湖区古墩路701号' }])
    await tap(t.page().find('[data-testid="alarm"]'))
    expect(top()).toEqual({ route: 'orderPages/baojing/baojing', query: { userName: '张女士', order_no: awaitingService.ordinary } })
    await navigateBack()
    await t.settle()
    await tap('开始服务')
    expect(top()).toEqual({ route: 'pages/index/home/paizhao/paizhao', query: { order_no: awaitingService.ordinary } })
  })

  it('the map does nothing without coordinates', async () => {
    // Only the order loses its coordinates; the chef's own stay in storage. That nothing opens
    // shows that the map does not fall back to the chef's position.
    await open(awaitingService.ordinary, { types: 2, change: { latitude: '', longitude: '' } })
    await tap(t.page().find('[data-testid="address"]'))
    expect(t.fakes.maps.opened).toEqual([])
  })

  it('ends the service: the server\'s message, then mode 4 and the service images 2000 ms later', async () => {
    // The message is set to last 1500 ms and the next page follows after 2000 ms, so the test has
    // to control the clock to look at the page in between.
    vi.useFakeTimers(FAKE_TIMERS)
    await open(inService.singleDish, { types: 3 })
    await tap('服务结束并上传服务成果')
    expect(t.ui.lastToast).toEqual({ title: '服务已结束', icon: 'success', duration: 1500, mask: true })
    expect(top().route).toBe('pages/index/home/daiJieDan/daiJieDan')
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    expect(top()).toEqual({ route: 'pages/index/home/endSerive/endSerive', query: { zuopins: '1', order_no: inService.singleDish } })
  })

  it('an end of service refused keeps the page in service', async () => {
    const standIn = freshStandIn()
    standIn.override('POST', '/cook/end_service', { errCode: 7, msg: '请先上传服务照片' })
    await open(inService.singleDish, { types: 3, standIn })
    await tap('服务结束并上传服务成果')
    expect(t.ui.lastToast).toEqual({ title: '请先上传服务照片', icon: 'none', duration: 1500, mask: true })
    // The refused order still offers the button, so the chef can end the service again after
    // dealing with the server's message.
    expect(foot()).toContain('服务结束并上传服务成果')
  })

  it('shares the order to a WeChat chat, its JSON encoded so that "&", "#" and "%" survive', async () => {
    // Each special character would break a raw link in its own way: "&" would end the value, "#"
    // would start a new fragment and "%" would begin an escape.
    const address = '西湖区 A&B#C%D 路?x=1'
    await open(inService.singleDish, { types: 3, change: { address } })
    await tap('分享订单')
    const share = t.fakes.wechat.shares[0]!
    expect(share).toMatchObject({ scene: 'WXSceneSession', title: '桂岚食苑', summary: '我正在使用桂岚食苑，快来和我一起使用吧！' })
    const [base, route] = share.href.split('#/')
    expect(base).toMatch(/\/vantle\/$/)
    // `splitUrl` decodes once, as it does for pages in the app. `JSON.parse` therefore works only
    // if the order was encoded exactly once.
    const { path, query } = splitUrl(route!)
    expect(path).toBe('orderPages/shareDetail/shareDetail')
    const shared = JSON.parse(query.obj!) as Order
    expect(shared).toMatchObject({ order_no: inService.singleDish, address, user: { name: '陈先生' } })
  })

  it('without WeChat: the system share sheet where there is one, else the link is copied, and the chef is told', async () => {
    await open(inService.singleDish, { types: 3 })
    // Switched off after the page has opened, so the page must look for WeChat when the chef
    // shares and not remember an earlier answer.
    t.fakes.wechat.available = false
    await tap('分享订单')
    expect(t.fakes.phone.clipboard).toContain('orderPages/shareDetail/shareDetail?obj=')
    expect(t.ui.lastToast?.title).toBe(SHARE_TEXT.copied)
    t.fakes.phone.shareSheet = true
    await tap('分享订单')
    // The system sheet gets the same link that was copied the first time. The way of sharing
    // changes, the shared address does not.
    expect(t.fakes.phone.shares[0]?.url).toBe(t.fakes.phone.clipboard)
    expect(t.ui.lastToast?.title).toBe(SHARE_TEXT.sheet)
  })

  it('blocks and unblocks the customer, the label following the server', async () => {
    await open(served.withImages, { types: 4 })
    await tap('拉黑用户')
    expect(t.sent('/cook/block')[0]?.body).toEqual({ order_no: served.withImages, block_status: 1 })
    // The label turns round after the server has taken the request, and the next tap sends the
    // opposite `block_status`: 1 blocks, 0 unblocks.
    expect(foot()[0]).toBe('取消拉黑')
    await tap('取消拉黑')
    expect(t.sent('/cook/block')[1]?.body).toEqual({ order_no: served.withImages, block_status: 0 })
    expect(foot()[0]).toBe('拉黑用户')
  })

  it('a refused block keeps the label', async () => {
    const standIn = freshStandIn()
    standIn.override('POST', '/cook/block', { errCode: 7, msg: '操作失败' })
    await open(served.withImages, { types: 4, standIn })
    await tap('拉黑用户')
    expect(foot()[0]).toBe('拉黑用户')
    // Still the one request from opening: a refused block neither reloads the order nor changes
    // the label.
    expect(t.sent('/cook/get_order_info')).toHaveLength(1)
  })

  // The pictures travel as JSON text in the query. An order whose picture list is null must still
  // send "[]", or `JSON.parse` on the receiving side would fail.
  it.each([
    ['its service pictures', {}, 3],
    ['"[]" without pictures', { order_service_images: null }, 0],
  ])('"分享到" hands the case form %s', async (_, change, count) => {
    await open(served.withImages, { types: 4, change })
    await tap('分享到')
    const { route, query } = top()
    expect(route).toBe('pages/my/myCase/releaseCase/releaseCase')
    const list = JSON.parse(query.arrList!) as string[]
    expect(list).toHaveLength(count)
    list.forEach((u) => expect(u).toMatch(/seed-service-\d\.svg$/))
  })

  it('"投诉用户" opens the complaint page', async () => {
    await open(served.withImages, { types: 4 })
    await tap('投诉用户')
    expect(top()).toEqual({ route: 'pages/index/home/touUser/touUser', query: { order_no: served.withImages } })
  })
})

// The stored `time` holds the recorded seconds and also decides whether a page in service resumes:
// '1' is what a confirmed prompt leaves, null a declined one, and '' means that the seconds were
// cleared. Tests set it to choose their starting point.
describe('the recording control', () => {
  const ball = () => t.page().find('[data-testid="recording-ball"]')
  const shownTime = () => t.page().find('[data-testid="recording-time"]')
  // Moves the fake clock and then lets the app settle. The test must have installed fake timers
  // before.
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await t.settle()
  }
  const openControl = () => tap(ball())
  // Reads the server's state, not the page, so it counts recordings that were really attached to
  // the order and not merely announced as uploaded.
  const attached = (no: string) => t.standIn.state.orders.find((o) => o.order_no === no)?.recordings ?? []
  /** Hides the page (another page on top) and comes back to it. */
  const hideAndBack = async () => {
    await navigateTo({ url: '/pages/agreement/agreement?typeID=19' })
    await t.settle()
    await navigateBack()
    await t.settle()
  }

  it('resumes after the prompt\'s "确定录音": one recording, reported, counting on from 1', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(inService.singleChef, { types: 3, storage: { time: '1' } })
    expect(t.fakes.recorder.begun).toBe(1)
    expect(t.sent('/cook/up_recording_status')[0]?.body).toEqual({ order_no: inService.singleChef })
    expect(t.ui.toasts.some((x) => x.title === REC.started && x.icon === 'none')).toBe(true)
    await tick(3000)
    // The count starts at the stored 1 and grows by one a second, so three seconds give 4. It is
    // stored as a number although it began as text.
    expect(t.storage('time')).toBe(4)
    expect(shownTime().text()).toBe('00:04')
  })

  it('after "取消录音" nothing records until "开始", which counts from 0; two taps within 500 ms start once', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(inService.singleChef, { types: 3, storage: { time: null } })
    expect(t.fakes.recorder.starts).toBe(0)
    expect(shownTime().exists()).toBe(false)
    await openControl()
    const start = byText('开始')
    // Clicked directly because `tap` would settle in between. The fake clock does not move either,
    // so both clicks fall within the 500 ms.
    await start.trigger('click')
    await start.trigger('click')
    await t.settle()
    expect(t.fakes.recorder.starts).toBe(1)
    expect(t.sent('/cook/up_recording_status')).toHaveLength(1)
    expect(has('recording-panel')).toBe(false)
    // the declined prompt left null: the first second counts 0
    await tick(2000)
    expect(t.storage('time')).toBe(1)
  })

  it('"开始" during a recording keeps the one recording and one counter', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(inService.singleChef, { types: 3, storage: { time: '1' } })
    await tick(2000)
    await openControl()
    await tap('开始')
    await tick(2000)
    expect(t.fakes.recorder.begun).toBe(1)
    expect(t.sent('/cook/up_recording_status')).toHaveLength(2)
    // 1 + 2 + 2 seconds make 5. A second counter started by the extra tap would have added two
    // more and given 7. The start is reported to the server again all the same.
    expect(t.storage('time')).toBe(5)
  })

  it('shows hours once there are any', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    // 3604 seconds plus one tick are 3605, that is 1 hour, 0 minutes and 5 seconds. The hour has
    // no leading zero, and below one hour it is left out.
    await open(inService.singleChef, { types: 3, storage: { time: 3604 } })
    await tick(1000)
    expect(shownTime().text()).toBe('1:00:05')
  })

  it('"结束" then "拒绝": nothing leaves the phone, the seconds are gone, the count stays shown, no resume', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(inService.singleChef, { types: 3, storage: { time: '1' } })
    await tick(2000)
    t.ui.modalAnswers.push(false)
    await openControl()
    await tap('结束')
    expect(t.fakes.recorder.recording).toBe(false)
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '是否上传录音？', content: '是否将录音上传至管理后台', cancelText: '拒绝', confirmText: '确认' })
    expect(t.sent('/api/upload')).toHaveLength(0)
    expect(t.sent('/cook/upload_recording')).toHaveLength(0)
    expect(t.storage('time')).toBe('')
    await tap(t.page().find('[data-testid="recording-panel"]'))
    // 1 + 2 seconds, kept on display although the stored value is already gone. What is shown and
    // what is stored are separate from here on.
    expect(shownTime().text()).toBe('00:03')
    await tick(3000)
    expect(t.storage('time')).toBe('')
    await hideAndBack()
    // Coming back starts no second recording: with the seconds cleared there is nothing to resume,
    // even though the order is still in service.
    expect(t.fakes.recorder.begun).toBe(1)
    expect(attached(inService.singleChef)).toEqual([])
  })

  it('"结束" then "确认": attached, "上传成功", the control closes and shows no time', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(inService.singleChef, { types: 3, storage: { time: '1' } })
    await tick(2000)
    await openControl()
    // No answer is queued, so the fake dialog confirms and the upload goes ahead.
    await tap('结束')
    expect(t.sent('/cook/upload_recording')[0]?.body).toEqual({ order_no: inService.singleChef, recording: expect.stringMatching(/\/files\/\w+/) })
    expect(t.ui.lastToast).toMatchObject({ title: '上传成功', icon: 'none' })
    expect(attached(inService.singleChef)).toHaveLength(1)
    expect(has('recording-panel')).toBe(false)
    expect(shownTime().exists()).toBe(false)
  })

  it('a hide stops the recording and attaches it without asking; the stored seconds go once it is accepted', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(inService.singleChef, { types: 3, storage: { time: '1' } })
    await tick(2000)
    await navigateTo({ url: '/pages/agreement/agreement?typeID=19' })
    await t.settle()
    expect(t.fakes.recorder.recording).toBe(false)
    // The question belongs to ending a recording by hand. On a hide the recording goes up without
    // it, since the chef has already left the page.
    expect(t.ui.modals.filter((m) => m.title === REC.askTitle)).toHaveLength(0)
    expect(attached(inService.singleChef)).toHaveLength(1)
    expect(t.storage('time')).toBe('')
  })

  it('a failed upload keeps the recording and the seconds, tells the chef, and goes up at the next hide', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const standIn = freshStandIn()
    await open(inService.singleChef, { types: 3, storage: { time: '1' }, standIn })
    await tick(2000)
    standIn.override('POST', '/api/upload', { raw: 'Bad Gateway', status: 502 })
    // This step does two things: the hide stops the recording and fails to upload it, and the
    // return starts another one because the seconds were kept.
    await hideAndBack()
    expect(t.ui.toasts.some((x) => x.title === REC.failed)).toBe(true)
    expect(attached(inService.singleChef)).toEqual([])
    // shown again with the seconds kept: a new recording counts on
    expect(t.fakes.recorder.begun).toBe(2)
    await tick(1000)
    // 1 + 2 seconds from the first recording and 1 from the second. The count runs across both, as
    // the failed upload did not clear it.
    expect(t.storage('time')).toBe(4)
    standIn.clearOverrides()
    await navigateTo({ url: '/pages/agreement/agreement?typeID=19' })
    await t.settle()
    // The next hide sends the recording that had been kept as well as the new one, and only then
    // are the seconds cleared.
    expect(attached(inService.singleChef)).toHaveLength(2)
    expect(t.storage('time')).toBe('')
  })

  it('"结束": the question comes before any upload; after "确认" a failed upload is tried again at the next "结束" without asking again', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const standIn = freshStandIn()
    await open(inService.singleChef, { types: 3, storage: { time: '1' }, standIn })
    await tick(1000)
    standIn.override('POST', '/api/upload', { raw: '' })
    // Starts at -1 so that a dialog which never opened cannot pass for one that opened before any
    // upload, which gives 0.
    let uploadsWhenAsked = -1
    // Bound to its object because the property is replaced on the next line. The wrapper notes the
    // number of uploads at the moment of asking and then answers as usual.
    const modal = t.ui.modal.bind(t.ui)
    t.ui.modal = (o) => {
      uploadsWhenAsked = t.sent('/api/upload').length
      return modal(o)
    }
    await openControl()
    await tap('结束')
    expect(uploadsWhenAsked).toBe(0)
    expect(t.sent('/api/upload')).toHaveLength(1)
    expect(t.ui.lastToast?.title).toBe(REC.failed)
    standIn.clearOverrides()
    // Tapped without opening the control again: after a failed upload the panel is still there.
    // The consent given before holds for the kept recording, so the number of questions stays at
    // one.
    await tap('结束')
    expect(t.ui.modals.filter((m) => m.title === REC.askTitle)).toHaveLength(1)
    expect(attached(inService.singleChef)).toHaveLength(1)
  })

  it('a Start still waiting for its report when "结束" comes is dropped', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const standIn = freshStandIn()
    // Keeps the report of the start unanswered for 300 ms, so that "结束" arrives while the start is
    // still pending. The 3000 ms below go well past that point.
    standIn.override('POST', '/cook/up_recording_status', { delayMs: 300 })
    await open(inService.singleChef, { types: 3, storage: { time: null }, standIn })
    await openControl()
    await tap('开始')
    t.ui.modalAnswers.push(false)
    await tap('结束')
    await tick(3000)
    expect(t.ui.toasts.some((x) => x.title === REC.started)).toBe(false)
    expect(t.storage('time')).toBe('')
    expect(shownTime().exists()).toBe(false)
  })

  it('with no recording running, "结束" and a hide upload nothing', async () => {
    await open(inService.singleChef, { types: 3, storage: { time: null } })
    await openControl()
    await tap('结束')
    // Covers the second way an upload can begin. With no recording made, neither ending by hand
    // nor hiding the page has anything to send.
    await hideAndBack()
    expect(t.sent('/api/upload')).toHaveLength(0)
    expect(t.sent('/cook/upload_recording')).toHaveLength(0)
  })

  it('resumes only in service: opened with types 1 for an order in service, it resumes at the next show', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(inService.singleChef, { types: 1, storage: { time: '1' } })
    // With `types` 1 the page does not yet count as in service when it is first shown. By the next
    // show the loaded order has corrected that, and the recording resumes.
    expect(t.fakes.recorder.starts).toBe(0)
    await hideAndBack()
    expect(t.fakes.recorder.begun).toBe(1)
  })

  const A = inService.singleChef
  const B = inService.singleDish
  /** A's page records for `ms`, is left by back (the recording goes on), and B's page opens. */
  const recordAThenOpenB = async (ms: number) => {
    vi.useFakeTimers(FAKE_TIMERS)
    // Starts on another page so that A's page has one below it and can be left by going back. The
    // stored '1' makes A's page start recording when it opens.
    t = await mountApp({ url: '/pages/agreement/agreement?typeID=19', signedIn: 'gold', storage: { ...AT, time: '1', order_no: A } })
    await navigateTo({ url: `${DETAIL}?types=3&order_no=${A}` })
    await t.settle()
    await tick(ms)
    await navigateBack()
    await t.settle()
    await navigateTo({ url: `${DETAIL}?types=3&order_no=${B}` })
    await t.settle()
  }

  it('two detail pages of different orders: each page resumes, ends and uploads only its own order\'s recording', async () => {
    await recordAThenOpenB(2000)
    expect(t.fakes.recorder.begun).toBe(1)
    // A's recording is still running and its seconds are in storage, but B's page shows no time,
    // because the recording belongs to another order.
    expect(shownTime().exists()).toBe(false)
    await openControl()
    await tap('结束')
    await hideAndBack()
    // B's "结束" and B's hide have both passed without touching A's recording.
    expect(t.fakes.recorder.recording).toBe(true)
    expect(t.sent('/api/upload')).toHaveLength(0)
    await tick(1000)
    // 1 + 2 seconds on A's page and 1 while B's page is open: the count goes on whichever page is
    // on top.
    expect(t.storage('time')).toBe(4)

    // A's page again: it resumes A's recording, counting on, and attaches it to A alone
    await navigateBack()
    await t.settle()
    await navigateTo({ url: `${DETAIL}?types=3&order_no=${A}` })
    await t.settle()
    // Still one recording: A's page takes up the running one instead of beginning another. The
    // next second brings the count from 4 to 5.
    expect(t.fakes.recorder.begun).toBe(1)
    await tick(1000)
    expect(shownTime().text()).toBe('00:05')
    await openControl()
    await tap('结束')
    expect(attached(A)).toHaveLength(1)
    expect(attached(B)).toEqual([])
  })

  it('"开始" on another order\'s page ends the running recording under its own order first', async () => {
    await recordAThenOpenB(3000)
    await openControl()
    await tap('开始')
    // A's recording is attached to A although the tap came from B's page. It has to be finished
    // before the new one begins, or its sound and seconds would go to the wrong order.
    expect(attached(A)).toHaveLength(1)
    expect(t.fakes.recorder.begun).toBe(2)
    expect(t.sent('/cook/up_recording_status').at(-1)?.body).toEqual({ order_no: B })
    await tick(2000)
    // Two seconds, counted afresh for B. Had A's count of 4 been carried over, this would be 6.
    expect(t.storage('time')).toBe(2)
    await openControl()
    await tap('结束')
    expect(attached(B)).toHaveLength(1)
    expect(attached(A)).toHaveLength(1)
  })

  it.each([
    ['确认', true, 1],
    ['拒绝', false, 0],
  ])('"服务结束并上传服务成果" stops the recording at once, asks after the message, then "%s" and the service images', async (_, answer, kept) => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(inService.singleChef, { types: 3, storage: { time: '1' } })
    await tick(2000)
    // Queued before the tap but used only after the 2000 ms, when the question about the upload
    // appears.
    t.ui.modalAnswers.push(answer)
    await tap('服务结束并上传服务成果')
    expect(t.fakes.recorder.recording).toBe(false)
    expect(t.storage('time')).toBe('')
    // The recording has stopped, yet the chef has not been asked. The question waits until the
    // server's message has had its time on screen.
    expect(t.ui.modals.filter((m) => m.title === REC.askTitle)).toHaveLength(0)
    await tick(2000)
    expect(t.ui.modals.filter((m) => m.title === REC.askTitle)).toHaveLength(1)
    expect(top()).toEqual({ route: 'pages/index/home/endSerive/endSerive', query: { zuopins: '1', order_no: inService.singleChef } })
    // `kept` serves for both counts: consent gives one upload and one attached recording, a
    // refusal neither. The service images page opens in both cases.
    expect(t.sent('/api/upload')).toHaveLength(kept)
    expect(attached(inService.singleChef)).toHaveLength(kept)
  })

  it('the label "客户信息" has no action on the recording', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(inService.singleChef, { types: 3, storage: { time: '1' } })
    await tap(byText('客户信息', 'span'))
    await tick(2000)
    // 1 + 2 seconds: the count is neither stopped nor restarted by a tap on the label.
    expect(t.storage('time')).toBe(3)
  })
})
