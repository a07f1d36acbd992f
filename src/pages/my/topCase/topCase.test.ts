import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { globalData } from '@/app'
import { pickDaysFromToday } from '@/testing/calendar'
import { mountApp, type Mounted } from '@/testing/harness'
import { byTestId } from '@/testing/byTestId'
import { stubPage } from '@/testing/stubPage'
import { navigateBack, navigateTo } from '@/platform/router'
import { SEED_CASES } from '../../../../server/seed/cases'

const PIN = 'pages/my/topCase/topCase'
const CHOOSER = 'pages/Positioning/Positioning'
const CASE_LIST = 'pages/my/myCase/myCase'
const WORKS = 'orderPages/myWorks/myWorks'
const ABA = { citycode: 513200, name: '阿坝', pinyin: 'AB', ishot: false }

let t: Mounted
let unstub: (() => void) | undefined
afterEach(() => {
  t?.unmount()
  unstub?.()
  unstub = undefined
})

const { q: byId, tap } = byTestId(() => t)
const priceAsks = () => t.sent('/api/get_top_case_price').map((r) => r.query.address)
const order = () => t.sent('/cook/top_case').at(-1)?.body

/** The pinning page opened over `below` (a stub page standing for the list) with the query `ids`. */
async function open(below: string, ids?: unknown[], before?: () => void) {
  unstub = stubPage(below, defineComponent({ setup: () => () => h('div', 'list') }))
  t = await mountApp({ url: `/${below}`, signedIn: 'gold' })
  before?.()
  await navigateTo({ url: `/${PIN}${ids ? `?ids=${encodeURIComponent(JSON.stringify(ids))}` : ''}` })
  await t.settle()
  expect(t.route()).toBe(PIN)
}

async function chooseDays(count: number): Promise<string[]> {
  await tap('time')
  return pickDaysFromToday(t.page(), count, t.settle)
}

/** In the city chooser: picks each named city from the list, then goes back. */
async function pickCities(...names: string[]) {
  await tap('area')
  expect(t.route()).toBe(CHOOSER)
  for (const name of names) {
    const row = t.page().findAll('[data-testid="main-list"] .row').find((r) => r.text() === name)
    await row!.trigger('click')
    await t.settle()
  }
  await navigateBack()
  await t.settle()
  expect(t.route()).toBe(PIN)
}

describe('the pinning page', () => {
  it('pins works picked in the chooser: the price per city, the amount to the fen and the order’s body', async () => {
    await open(WORKS, [SEED_CASES.jiaohuaji, String(SEED_CASES.songsao)])
    expect(byId('area').text()).toBe('请选择')
    expect(priceAsks()).toEqual(['请选择'])
    expect(byId('count').text()).toBe('2')
    expect(byId('amount-line').text()).toBe('￥0.00')

    await pickCities('阿坝', '安康')
    expect(byId('area').text()).toBe('阿坝、安康')
    expect(priceAsks()).toEqual(['请选择', '阿坝,安康'])
    const days = await chooseDays(3)
    expect(byId('time').text()).toBe(`${days[0]}-${days[2]}`)
    // the stand-in prices each city at 2.5 a day: 5 a day for both, 3 days, 2 works
    expect(['count-line', 'price-line', 'days-line', 'amount-line', 'amount-total'].map((id) => byId(id).text())).toEqual(['2条', '5元/天', '共3天', '￥30.00', '￥30.00'])

    // returning with the same cities asks nothing
    await tap('area')
    await navigateBack()
    await t.settle()
    expect(priceAsks()).toHaveLength(2)

    t.fakes.payment.outcome = 'cancel'
    await tap('pay-now')
    expect(order()).toEqual({ case_id: `${SEED_CASES.jiaohuaji},${SEED_CASES.songsao}`, pay_type: 2, amount: '30.00', days: 3, top_area: '513200,610900', case_type: 2 })
  })

  it('a cancelled payment keeps the chosen cities for the next try; a completed one lets them go and goes back', async () => {
    await open(WORKS, [SEED_CASES.jiaohuaji], () => (globalData.oneState = true))
    await pickCities('阿坝')
    await chooseDays(2)
    t.fakes.payment.outcome = 'cancel'
    await tap('pay-now')
    expect(order()).toMatchObject({ pay_type: 2, amount: '5.00', days: 2, top_area: '513200', case_type: 2 })
    expect(t.ui.lastToast).toMatchObject({ title: '取消支付', icon: 'none' })
    // back from the chooser without a pick: the cities are still there, and so is their price
    await tap('area')
    await navigateBack()
    await t.settle()
    expect(byId('area').text()).toBe('阿坝')
    expect(priceAsks()).toEqual(['请选择', '阿坝'])
    t.fakes.payment.outcome = 'success'
    await tap('pay-now')
    expect(t.sent('/cook/top_case').at(-1)?.body).toMatchObject({ top_area: '513200', days: 2 })
    expect(globalData.recordList).toBeNull()
    expect(t.route()).toBe(WORKS)
  })

  it('opened from the case list it pins cases', async () => {
    await open(CASE_LIST, [SEED_CASES.dongpo], () => (globalData.recordList = [ABA]))
    expect(byId('area').text()).toBe('阿坝')
    await chooseDays(1)
    await tap('pay-now')
    expect(order()).toMatchObject({ case_id: String(SEED_CASES.dongpo), case_type: 1, top_area: '513200', amount: '2.50' })
  })

  it('"立即支付" without days says "请选择时间" and sends nothing', async () => {
    await open(WORKS, [SEED_CASES.jiaohuaji])
    await tap('pay-now')
    expect(t.ui.lastToast).toMatchObject({ title: '请选择时间', icon: 'success' })
    expect(t.sent('/cook/top_case')).toHaveLength(0)
  })

  it('opened without ids it counts 0 and the order carries an empty case_id', async () => {
    await open(WORKS, undefined, () => (globalData.recordList = [ABA]))
    await chooseDays(2)
    expect(byId('count').text()).toBe('0')
    expect(byId('amount-total').text()).toBe('￥0.00')
    await tap('pay-now')
    expect(order()).toMatchObject({ case_id: '', days: 2, amount: '0.00' })
  })

  it('an empty chosen list shows nothing and asks no price until a city is chosen; a city without code leaves an empty piece', async () => {
    await open(WORKS, [SEED_CASES.jiaohuaji], () => (globalData.recordList = []))
    expect(byId('area').text()).toBe('')
    expect(priceAsks()).toEqual([])
    // no price was read: none is shown, and none is paid
    expect([byId('price-line').text(), byId('amount-total').text()]).toEqual(['--元/天', '￥--'])
    await chooseDays(1)
    await tap('pay-now')
    expect(t.ui.lastToast).toMatchObject({ title: '请选择置顶区域', icon: 'none' })
    expect(t.sent('/cook/top_case')).toHaveLength(0)
    globalData.recordList = [{ name: '杭州' }, ABA]
    await tap('area')
    await navigateBack()
    await t.settle()
    expect(byId('area').text()).toBe('杭州、阿坝')
    expect(priceAsks()).toEqual(['杭州,阿坝'])
    await tap('pay-now')
    expect(order()).toMatchObject({ top_area: ',513200' })
  })

  it('a late answer for the cities chosen before does not replace the price of the cities chosen now', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await open(WORKS, [SEED_CASES.jiaohuaji], () => {
      globalData.recordList = [ABA]
      t.standIn.override('GET', '/api/get_top_case_price', async (c) => {
        const address = c.req.query('address')
        if (address === '阿坝') await held
        return c.json({ meta: { errCode: 0, msg: '成功' }, data: address === '阿坝' ? 7 : 5 })
      })
    })
    await pickCities('安康')
    expect(priceAsks()).toEqual(['阿坝', '阿坝,安康'])
    expect(byId('price-line').text()).toBe('5元/天')
    release()
    await t.settle()
    expect(byId('price-line').text()).toBe('5元/天')
  })

  it('a refused price keeps the former price', async () => {
    await open(WORKS, [SEED_CASES.jiaohuaji], () => (globalData.recordList = [ABA]))
    expect(byId('price-line').text()).toBe('2.5元/天')
    t.standIn.override('GET', '/api/get_top_case_price', { errCode: 7, msg: '价格读取失败' })
    await pickCities('安康')
    expect(byId('price-line').text()).toBe('2.5元/天')
    expect(t.ui.lastToast).toMatchObject({ title: '价格读取失败', duration: 2000 })
  })

  it('shows "--" for the price until it answers', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await open(WORKS, [SEED_CASES.jiaohuaji], () => {
      globalData.recordList = [ABA]
      t.standIn.override('GET', '/api/get_top_case_price', async (c) => (await held, c.json({ meta: { errCode: 0, msg: '成功' }, data: 10 })))
    })
    await chooseDays(3)
    expect([byId('price-line').text(), byId('amount-line').text(), byId('amount-total').text()]).toEqual(['--元/天', '￥--', '￥--'])
    await tap('pay-now')
    expect(t.ui.lastToast).toMatchObject({ title: '价格加载中，请稍候', icon: 'none' })
    expect(t.sent('/cook/top_case')).toHaveLength(0)
    release()
    await t.settle()
    expect([byId('price-line').text(), byId('amount-total').text()]).toEqual(['10元/天', '￥30.00'])
  })

  it.each([
    ['refused', { errCode: 7, msg: '价格读取失败' }],
    ['broken', { raw: '' }],
  ])('a %s first price read says "价格加载失败" with "重新加载"; nothing is paid until a price is read', async (_, refusal) => {
    await open(WORKS, [SEED_CASES.jiaohuaji], () => {
      globalData.recordList = [ABA]
      t.standIn.override('GET', '/api/get_top_case_price', refusal)
    })
    await chooseDays(2)
    expect([byId('price-line').text(), byId('amount-total').text()]).toEqual(['--元/天', '￥--'])
    expect(byId('load-failed').text()).toContain('价格加载失败')
    await tap('pay-now')
    expect(t.ui.lastToast).toMatchObject({ title: '价格加载失败，请重新加载', icon: 'none' })
    expect(t.sent('/cook/top_case')).toHaveLength(0)
    t.standIn.clearOverrides()
    await tap('reload')
    expect(priceAsks()).toEqual(['阿坝', '阿坝'])
    expect(t.page().find('[data-testid="load-failed"]').exists()).toBe(false)
    expect([byId('price-line').text(), byId('amount-total').text()]).toEqual(['2.5元/天', '￥5.00'])
    await tap('pay-now')
    expect(order()).toMatchObject({ amount: '5.00', top_area: '513200' })
  })
})
