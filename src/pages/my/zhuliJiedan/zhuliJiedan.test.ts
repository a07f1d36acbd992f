import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn, type Override } from '../../../../server/app'
import { pickDaysFromToday } from '@/testing/calendar'
import { mountApp, type Mounted } from '@/testing/harness'
import { byTestId } from '@/testing/byTestId'
import { fakePlaceChooser } from '@/testing/fakes'
import { paymentNumber } from '@/platform/payment'
import { getCurrentPages, navigateTo } from '@/platform/router'
import { installFakes } from '@/platform/facility'
import { SEED_CHEFS } from '../../../../server/seed/constants'

const BOOST = '/pages/my/zhuliJiedan/zhuliJiedan'
const PLACE = { name: '西湖文化广场', latitude: 30.2741, longitude: 120.1551 }

let t: Mounted
// The optional call covers a mount that fails before `t` was ever assigned.
afterEach(() => t?.unmount())

/**
 * Takes a getter because `t` is replaced on each `open`; passing `t` itself here would hand over
 * undefined.
 */
const { q: byId, tap } = byTestId(() => t)
const lines = () => ['km-line', 'time-line', 'sum-line'].map((id) => byId(id).text())
const lastPurchase = () => t.sent('/cook/pay_member').at(-1)?.body as Record<string, unknown> | undefined

/** The boost page below a stub page, so that a completed payment has somewhere to go back to. */
async function open(prices: { day?: unknown; km?: unknown; address?: string; dayAnswer?: Override; kmAnswer?: Override } = {}, chooser = fakePlaceChooser(PLACE)) {
  const standIn = createStandIn({ smsCode: '246810', log: () => {} })
  // Overrides are set before the mount because the page reads its prices once, at load. `day` and
  // `km` are wrapped as the data of a normal reply, while `dayAnswer` and `kmAnswer` replace the
  // whole answer, so they can refuse, break or delay it.
  if (prices.day !== undefined) standIn.override('GET', '/cook/get_member_price', { data: prices.day })
  if (prices.km !== undefined) standIn.override('GET', '/cook/get_km_price', { data: prices.km })
  if (prices.dayAnswer) standIn.override('GET', '/cook/get_member_price', prices.dayAnswer)
  if (prices.kmAnswer) standIn.override('GET', '/cook/get_km_price', prices.kmAnswer)
  if (prices.address !== undefined) {
    // an earlier boost, whose centre the member info answers
    const earlier = { pay_no: 'SBX0', address: prices.address, place: {}, distance: '3', start_at: '2024-01-01', end_at: '2024-01-02', amount: '24.50', paid_at: '' }
    // Needed before the page loads, since the member info is read there and a non-empty address
    // becomes the centre's name.
    standIn.state.promotion.members.set(SEED_CHEFS.certified.id, [earlier])
  }
  t = await mountApp({ url: '/pages/my/aboutUs/aboutUs', signedIn: 'gold', standIn, facilities: { placeChooser: chooser } })
  await navigateTo({ url: BOOST })
  // Lets the price and member reads come back; a read that is held open stays pending past this
  // point.
  await t.settle()
  expect(t.route()).toBe(BOOST.slice(1))
}

/** Picks `count` days from today on the calendar and confirms. */
async function chooseDays(count: number): Promise<string[]> {
  await tap('period')
  return pickDaysFromToday(t.page(), count, t.settle)
}

describe('the boost page', () => {
  it('opens with the server’s prices, Alipay ticked, and the starting distance charged once', async () => {
    await open({ day: 1, km: 1 })
    expect(byId('centre-name').text()).toBe('请选择')
    expect(byId('period-text').text()).toBe('请选择')
    // 3 km at 1 is 3.00 and no days cost 0.00, so the sum is 3. The two fees show two decimals,
    // the sum drops trailing zeros.
    expect(lines()).toEqual(['距离费3km￥3.00', '购买时间(日)0天￥0.00', '实付￥3'])
    const rows = t.page().findAll('[data-testid="pay-row"]')
    expect(rows.map((r) => [r.text(), r.attributes('data-ticked')])).toEqual([
      ['微信支付', 'false'],
      ['支付宝支付', 'true'],
    ])
  })

  it('figures follow the distance and the days to the fen', async () => {
    // Prices may arrive as strings: 3 × 0.19 = 0.57 for the distance, plus 1.00 for the day, gives
    // 1.57.
    await open({ day: '1', km: '0.19' })
    await chooseDays(1)
    expect(lines()).toEqual(['距离费3km￥0.57', '购买时间(日)1天￥1.00', '实付￥1.57'])
    // An emptied distance counts as no kilometres, so only the day's 1 is left in the sum.
    await byId('distance').setValue('')
    expect(lines()).toEqual(['距离费km￥0', '购买时间(日)1天￥1.00', '实付￥1'])
  })

  it('checks the centre first, then the days', async () => {
    await open()
    // Days are set but no centre is, so the toast must name the centre.
    await chooseDays(2)
    await tap('pay-now')
    expect(t.ui.lastToast).toMatchObject({ title: '选择常驻区域', icon: 'none', duration: 2000 })
    // The second `open` overwrites `t`, and `afterEach` would then unmount just the later app, so
    // the first one is ended here.
    t.unmount()
    await open({ address: '杭州市西湖区' })
    expect(byId('centre-name').text()).toBe('杭州市西湖区')
    await tap('pay-now')
    expect(t.ui.lastToast).toMatchObject({ title: '选择购买时间', icon: 'none', duration: 2000 })
    expect(t.sent('/cook/pay_member')).toHaveLength(0)
  })

  it('buys a boost around a place picked on the map: the place fields go with the purchase, the payment goes back', async () => {
    await open()
    await tap('centre')
    // The lookup wants longitude before latitude, the reverse of the order in `PLACE`.
    expect(t.sent('/api/get_location').at(-1)?.query).toEqual({ location: '120.1551,30.2741' })
    expect(byId('centre-name').text()).toBe('西湖文化广场')
    const days = await chooseDays(3)
    // The days count from today, so the expected text is built from what the calendar helper
    // returned and not from fixed dates.
    expect(byId('period-text').text()).toBe(`${days[0]}至${days[2]}`)
    await byId('distance').setValue('5.5')
    // seed prices: 1.5 a km for 5 km, 10 a day for 3 days
    expect(lines()).toEqual(['距离费5.5km￥7.50', '购买时间(日)3天￥30.00', '实付￥37.5'])
    await tap('pay-now')
    const body = lastPurchase()!
    expect(Object.keys(body).slice(0, 6)).toEqual(['pay_type', 'package_fee', 'distance', 'start_at', 'end_at', 'amount'])
    // The purchase carries the distance as typed, '5.5', although the fee was worked out on 5 km.
    // The start and end are the first and last of the three days, and the province and city come
    // from the looked-up place.
    expect(body).toMatchObject({ pay_type: 3, package_fee: 37.5, distance: '5.5', start_at: days[0], end_at: days[2], amount: 37.5, province: '浙江省', city: '杭州市' })
    const [payment] = t.fakes.payment.calls
    expect(payment?.provider).toBe('alipay')
    expect(paymentNumber(payment!.orderInfo)).toMatch(/^SBX/)
    // A completed payment returns to the stub page below.
    expect(t.route()).toBe('pages/my/aboutUs/aboutUs')
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('取消支付')
  })

  it('with the centre from the member info the purchase carries no place fields; WeChat Pay when its row is ticked', async () => {
    await open({ address: '杭州市西湖区' })
    await chooseDays(1)
    await t.page().findAll('[data-testid="pay-row"]')[0]!.trigger('click')
    await tap('pay-now')
    // Compares the full key list, so a stray province or city would fail. The place stays null
    // when the centre's name came from the member info.
    expect(Object.keys(lastPurchase()!)).toEqual(['pay_type', 'package_fee', 'distance', 'start_at', 'end_at', 'amount'])
    // One day at 10 plus 3 km at 1.5 is 14.5.
    expect(lastPurchase()).toMatchObject({ pay_type: 2, amount: 14.5 })
    expect(t.fakes.payment.calls[0]?.provider).toBe('wxpay')
  })

  it('a cancelled payment says "取消支付" and stays; a refusal shows the server’s message', async () => {
    await open({ address: '杭州市西湖区' })
    await chooseDays(1)
    // The outcome must be set before the tap, because the payment is started within it.
    t.fakes.payment.outcome = 'cancel'
    await tap('pay-now')
    expect(t.ui.lastToast).toMatchObject({ title: '取消支付', icon: 'none' })
    expect(t.route()).toBe(BOOST.slice(1))
    t.standIn.override('POST', '/cook/pay_member', { errCode: 7, msg: '暂停购买' })
    await tap('pay-now')
    expect(t.ui.lastToast).toMatchObject({ title: '暂停购买', icon: 'none', mask: true })
    // Still the one call from the cancelled attempt: a refused purchase returns before any payment
    // is started.
    expect(t.fakes.payment.calls).toHaveLength(1)
  })

  it('a cancelled place chooser or a refused lookup keeps the centre', async () => {
    // A chooser answering null stands for a cancelled choice, which ends before the location
    // lookup.
    await open({ address: '杭州市西湖区' }, fakePlaceChooser(null))
    await tap('centre')
    expect(t.sent('/api/get_location')).toHaveLength(0)
    const chooser = fakePlaceChooser(PLACE)
    // Swaps the chooser in the running app, so the same page now gets a place but has its lookup
    // refused.
    installFakes({ placeChooser: chooser })
    t.standIn.override('GET', '/api/get_location', { errCode: 7, msg: '定位失败' })
    await tap('centre')
    expect(byId('centre-name').text()).toBe('杭州市西湖区')
    await chooseDays(1)
    await tap('pay-now')
    // The refused lookup left the place null as well as the name unchanged, so no place fields are
    // sent.
    expect(Object.keys(lastPurchase()!)).not.toContain('province')
  })

  it('shows no figure until the prices are read, and pays nothing from a price never read', async () => {
    let answer!: () => void
    // The promise runs its callback at once, so `answer` is assigned before it is called below.
    const held = new Promise<void>((resolve) => (answer = resolve))
    // the day price has not answered yet
    await open({ address: '杭州市西湖区', km: 1, dayAnswer: async (c) => (await held, c.json({ meta: { errCode: 0, msg: '成功' }, data: 2 })) })
    // The kilometre fee needs only its own price and is shown; the sum needs both prices, so it
    // stays '--' with the day fee.
    expect(lines()).toEqual(['距离费3km￥3.00', '购买时间(日)0天￥--', '实付￥--'])
    expect(t.page().find('[data-testid="load-failed"]').exists()).toBe(false)
    await chooseDays(1)
    // Centre and days are both set, which leaves the unread price as the reason for stopping.
    await tap('pay-now')
    expect(t.ui.lastToast).toMatchObject({ title: '价格加载中，请稍候', icon: 'none' })
    expect(t.sent('/cook/pay_member')).toHaveLength(0)
    answer()
    await t.settle()
    // The day chosen while the price was pending is charged once it arrives: 3 + 2 = 5.
    expect(lines()).toEqual(['距离费3km￥3.00', '购买时间(日)1天￥2.00', '实付￥5'])
  })

  it.each([
    ['refused', { errCode: 7, msg: '系统繁忙' }],
    ['broken', { raw: '<html>502</html>', status: 502 }],
  ])('a %s price read says "价格加载失败" once with "重新加载" and refuses to pay until a read succeeds', async (_, refusal) => {
    await open({ address: '杭州市西湖区', dayAnswer: refusal })
    // the seed's kilometre price, 1.5, was read
    expect(lines()).toEqual(['距离费3km￥4.50', '购买时间(日)0天￥--', '实付￥--'])
    expect(byId('load-failed').text()).toContain('价格加载失败')
    await chooseDays(1)
    await tap('pay-now')
    expect(t.ui.lastToast).toMatchObject({ title: '价格加载失败，请重新加载', icon: 'none' })
    expect(t.sent('/cook/pay_member')).toHaveLength(0)
    // Without the override the next day read gets the seed price, 10.
    t.standIn.clearOverrides()
    // Counted before the reload so that the check below sees only what the reload adds.
    const kmReads = t.sent('/cook/get_km_price').length
    await tap('reload')
    // only the price that failed is asked again
    expect(t.sent('/cook/get_km_price')).toHaveLength(kmReads)
    expect(t.page().find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(lines()).toEqual(['距离费3km￥4.50', '购买时间(日)1天￥10.00', '实付￥14.5'])
    // The same tap that was stopped before now goes through: 4.5 + 10 = 14.5.
    await tap('pay-now')
    expect(lastPurchase()).toMatchObject({ amount: 14.5 })
  })

  it('"《置顶规制》" opens the pinning rules', async () => {
    await open()
    await tap('rules')
    expect(t.route()).toBe('pages/agreement/CooksSettling/CooksSettling')
    // The number in the page address reaches the page as a string.
    expect(getCurrentPages().at(-1)?.options).toEqual({ typeID: '28' })
  })
})
