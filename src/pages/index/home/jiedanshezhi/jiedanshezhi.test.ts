import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { createStandIn } from '../../../../../server/app'
import { SEED_CHEFS } from '../../../../../server/seed/constants'
import { ok } from '../../../../../server/envelope'
import { mountApp, type MountOptions, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'
import { fakePlaceChooser } from '@/testing/fakes'
import { currentPage, navigateTo, urlOf } from '@/platform/router'
import { GATE_TEXT, GATE_TITLE, capPrice, initialState, saveBody, saveProblem, type SettingsState } from './jiedanshezhi'

const PAGE = '/pages/index/home/jiedanshezhi/jiedanshezhi'
const HOME = '/pages/index/home/home'
const identity = (level: number | null) => ({ identity_status: 2, ...(level === null ? {} : { cook_level: { id: level, icon: '' } }) })

let t: Mounted
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

const freshStandIn = () => createStandIn({ smsCode: '246810', log: () => {} })
/** The settings page, opened with the chef's level stored (null: no certification record). */
async function open(opts: MountOptions & { level?: number | null; overHome?: boolean } = {}): Promise<Mounted> {
  const level = opts.level === undefined ? 3 : opts.level
  const storage = { loc: true, identityObj: level === null ? [] : identity(level), ...opts.storage }
  if (!opts.overHome) return (t = await mountApp({ url: PAGE, signedIn: 'gold', ...opts, storage }))
  // as the chef reaches it: from the home tab (which stores the seeded gold record on show)
  t = await mountApp({ url: HOME, signedIn: 'gold', ...opts, storage })
  await navigateTo({ url: PAGE })
  await t.settle()
  return t
}

type El = ReturnType<DOMWrapper<Element>['get']>
const q = (id: string): El => t.page().get(`[data-testid="${id}"]`)
const has = (id: string) => t.page().find(`[data-testid="${id}"]`).exists()
const tap = async (el: El) => {
  await el.trigger('click')
  await t.settle()
}
const isSwitchOn = (id: string) => q(`switch-${id}`).classes().includes('van-switch--on')
const type = async (id: string, value: string) => {
  await q(`price-${id}`).get('input').setValue(value)
  await t.settle()
}
const inputOf = (id: string) => (q(`price-${id}`).get('input').element as HTMLInputElement)
const lastSaved = () => t.sent('/cook/set_receiving_order').at(-1)?.body as Record<string, unknown>

describe('loading', () => {
  it('shows the loaded record: area, radius with 内, switches and prices, and the caps of the stored level', async () => {
    await open()
    expect(q('area').text()).toContain('杭州市西湖区北山街道')
    expect(q('radius').text()).toContain('10km内')
    expect(isSwitchOn('is_chao')).toBe(true)
    expect(inputOf('chaoPrice').value).toBe('2')
    expect(isSwitchOn('is_wash_dishes')).toBe(true)
    expect(has('price-canju')).toBe(false)
    expect(isSwitchOn('is_banquet')).toBe(true)
    expect(t.sent('/api/get_cook_service_fee')[0]?.query).toEqual({ cook_level_id: '3' })
    expect(inputOf('xiwan').placeholder).toBe('(封顶50元)')
    await tap(q('switch-is_cooking_utensils'))
    expect(inputOf('chuiju').placeholder).toBe('(封顶30元)')
    expect(inputOf('tiaoliao').placeholder).toBe('(封顶20元)')
  })

  it.each([
    ['refused', { errCode: 7, msg: '系统繁忙' }],
    ['answered without a reply', { raw: '<html>502 Bad Gateway</html>', status: 502 }],
    ['answered with no record', { data: '系统繁忙' }],
  ] as const)('a read %s shows 接单设置加载失败 and saves nothing; 重新加载 brings the record', async (_, answer) => {
    const standIn = freshStandIn()
    standIn.override('GET', '/cook/get_receiving_order', answer)
    await open({ standIn })
    expect(q('load-failed').text()).toContain('接单设置加载失败')
    // no form of start values to change or to save over the chef's settings
    expect(['save', 'area', 'switch-is_chao', 'switch-is_banquet'].filter(has)).toEqual([])
    expect(t.sent('/cook/set_receiving_order')).toHaveLength(0)

    await tap(q('reload'))
    expect(has('load-failed')).toBe(true)
    standIn.clearOverrides()
    await tap(q('reload'))
    expect(has('load-failed')).toBe(false)
    expect(q('area').text()).toContain('杭州市西湖区北山街道')
    await tap(q('save'))
    expect(lastSaved()).toMatchObject({ distance: '10km', is_super_distane: 1, wash_dishes: '20', is_banquet: 1, seasoning: '10' })
    expect(lastSaved().nonlocals).toEqual([{ id: 1, receiving_city: '上海、苏州', receiving_price: '8' }])
  })

  it('the form waits for the record: nothing can be changed before it, so the answer overwrites no edit', async () => {
    const standIn = freshStandIn()
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    standIn.override('GET', '/cook/get_receiving_order', async (c) => {
      await held
      return ok(c, structuredClone(standIn.state.settings.get(SEED_CHEFS.certified.id)))
    })
    await open({ standIn })
    expect(has('loading')).toBe(true)
    expect(['save', 'area', 'radius', 'switch-is_chao', 'switch-is_nonlocal', 'switch-is_banquet', 'switch-is_wash_dishes'].filter(has)).toEqual([])
    answer()
    await t.settle()
    expect(has('loading')).toBe(false)
    expect(isSwitchOn('is_wash_dishes')).toBe(true)
    await type('xiwan', '45')
    await tap(q('save'))
    expect(lastSaved()).toMatchObject({ wash_dishes: '45', is_super_distane: 1, buy_vegetables: '30' })
  })

  it('a chef without settings, or without a level, starts from the empty form and asks for no caps', async () => {
    const standIn = freshStandIn()
    standIn.override('GET', '/cook/get_receiving_order', { data: [] })
    await open({ standIn, level: null })
    expect(q('area').text()).toContain('请选择')
    expect(q('radius').text()).toContain('请选择')
    expect(['is_chao', 'is_nonlocal', 'is_wash_dishes', 'is_banquet'].map(isSwitchOn)).toEqual([false, false, false, false])
    expect(t.sent('/api/get_cook_service_fee')).toHaveLength(0)
    await tap(q('save'))
    // an area never loaded nor chosen is left out of the body; the expedited fee is 0
    expect(Object.keys(lastSaved())).toHaveLength(23)
    expect(lastSaved()).toMatchObject({ expedited_fee: 0, distance: '', nonlocals: [], is_banquet: 2 })
  })
})

describe('level gate', () => {
  it.each([
    ['外地接单', 'is_nonlocal', 2],
    ['宴会订单', 'is_banquet', 2],
    ['外地接单', 'is_nonlocal', null],
    ['宴会订单', 'is_banquet', null],
  ] as const)('%s below gold (level %s): the switch goes back off and the dialog offers certification', async (_, field, level) => {
    const standIn = freshStandIn()
    standIn.state.settings.get(SEED_CHEFS.certified.id)!.is_banquet = 2
    await open({ standIn, level })
    t.ui.modalAnswers.push(false)
    await tap(q(`switch-${field}`))
    expect(isSwitchOn(field)).toBe(false)
    expect(t.ui.modals.at(-1)).toMatchObject({ title: GATE_TITLE, content: GATE_TEXT[field], cancelText: '稍后再去', confirmText: '前往认证' })
    expect(t.route()).toBe('pages/index/home/jiedanshezhi/jiedanshezhi')
  })

  it.each([
    [2, 'orderPages/cook/cook?type=edit'],
    [0, 'orderPages/cook/CookSettling/CookSettling'],
  ])('"前往认证" follows the entry rule (cook_identity %s)', async (cookIdentity, url) => {
    await open({ level: 2, storage: { myUserInfo: { id: 1, cook_identity: cookIdentity } } })
    await tap(q('switch-is_nonlocal'))
    expect(urlOf(currentPage()!)).toBe(url)
  })

  it('at level 3 both switches stay on, the rows entry shows, and turning off asks nothing', async () => {
    await open({ level: 3 })
    await tap(q('switch-is_nonlocal'))
    expect(isSwitchOn('is_nonlocal')).toBe(true)
    expect(has('open-rows')).toBe(true)
    await tap(q('switch-is_banquet'))
    await tap(q('switch-is_banquet'))
    expect(isSwitchOn('is_banquet')).toBe(true)
    expect(t.ui.modals).toHaveLength(0)
    // off again: the rows entry goes, the rules stay in the record
    await tap(q('switch-is_nonlocal'))
    expect(has('open-rows')).toBe(false)
    await tap(q('save'))
    expect(lastSaved()).toMatchObject({ is_nonlocal: 2, nonlocals: [{ id: 1, receiving_city: '上海、苏州', receiving_price: '8' }] })
    expect(t.ui.modals).toHaveLength(0)
  })

  it('a loaded switch stays on whatever the level, and turning it off is never questioned', async () => {
    await open({ level: 1 })
    expect(isSwitchOn('is_banquet')).toBe(true)
    await tap(q('switch-is_banquet'))
    expect(isSwitchOn('is_banquet')).toBe(false)
    expect(t.ui.modals).toHaveLength(0)
  })
})

describe('prices and their caps', () => {
  it('a price above its cap becomes the cap at once; equal and empty stay', async () => {
    await open()
    await type('xiwan', '60')
    expect(inputOf('xiwan').value).toBe('50')
    await type('xiwan', '50')
    expect(inputOf('xiwan').value).toBe('50')
    await type('xiwan', '')
    expect(inputOf('xiwan').value).toBe('')
    await type('chaoPrice', '9')
    expect(inputOf('chaoPrice').value).toBe('5')
  })

  it('a price typed on past the cap that it was already held to shows the cap again', async () => {
    await open()
    await type('xiwan', '60')
    expect(inputOf('xiwan').value).toBe('50')
    await type('xiwan', '500')
    expect(inputOf('xiwan').value).toBe('50')
    await q('price-xiwan').get('input').trigger('blur')
    await t.settle()
    expect(inputOf('xiwan').value).toBe('50')
  })

  it.each([
    ['60', 50, 50],
    ['50', '50', '50'],
    ['', 50, ''],
    ['abc', 50, 'abc'],
    ['60', undefined, '60'],
    ['60', '', '60'],
    ['10.5', '10', '10'],
  ] as const)('capPrice(%j, %j) is %j', (value, cap, expected) => {
    expect(capPrice(value, cap)).toBe(expected)
  })
})

describe('saving', () => {
  const state = (over: Partial<SettingsState>): SettingsState => ({ ...initialState(), ...over })

  it.each([
    [{ is_wash_dishes: true, is_with_cutlery: true }, '洗碗价格不能为空'],
    [{ is_wash_dishes: false, is_with_cutlery: true }, '带餐具价格不能为空'],
    [{ is_seasoning: true }, '带调料价格不能为空'],
    [{ is_banquet: true, xiwans: 1, canjus: 1, maicais: 1, tiaoliaos: 1 }, '宴会加急费用不能为空'],
    [{ is_banquet: true, xiwans: 1, canjus: 1, maicais: 1, jiajis: 0, tiaoliaos: 1 }, '宴会带炊具价格不能为空'],
    [{ is_wash_dishes: false, is_chao: true, is_nonlocal: true, jiaji: '' }, undefined],
  ] as const)('checks in order: %j → %s', (over, toast) => {
    expect(saveProblem(state(over))).toBe(toast)
  })

  it('sends the 29 fields in order, flags as 1 or 2, the radius with its unit, the rules as they came', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open({ overHome: true })
    await tap(q('save'))
    const body = lastSaved()
    expect(Object.keys(body)).toEqual([
      'province', 'city', 'district', 'address', 'longitude', 'latitude', 'wash_dishes', 'with_cutlery', 'buy_vegetables',
      'expedited_fee', 'cooking_utensils', 'seasoning', 'is_banquet', 'banquet_wash_dishes', 'banquet_with_cutlery',
      'banquet_buy_vegetables', 'banquet_expedited_fee', 'banquet_cooking_utensils', 'banquet_seasoning', 'is_nonlocal',
      'nonlocals', 'distance', 'is_super_distane', 'super_distance_fee', 'is_wash_dishes', 'is_with_cutlery',
      'is_buy_vegetables', 'is_cooking_utensils', 'is_seasoning',
    ])
    expect(body).toMatchObject({
      distance: '10km',
      is_super_distane: 1,
      super_distance_fee: '2',
      banquet_seasoning: '30',
      banquet_expedited_fee: '0',
      expedited_fee: '0',
      is_seasoning: 1,
      is_with_cutlery: 2,
      // a price kept while its switch is off is sent all the same
      with_cutlery: '15',
      nonlocals: [{ id: 1, receiving_city: '上海、苏州', receiving_price: '8' }],
    })
    expect(t.ui.lastToast).toMatchObject({ title: '设置成功', icon: 'none' })
    // a second tap while leaving sends nothing more
    await tap(q('save'))
    expect(t.sent('/cook/set_receiving_order')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1400)
    expect(t.route()).toBe('pages/index/home/jiedanshezhi/jiedanshezhi')
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(t.route()).toBe('pages/index/home/home')
  })

  it('a failed check shows its toast and sends nothing; a refused save leaves the page with every entry', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    await tap(q('switch-is_with_cutlery'))
    await type('canju', '')
    await tap(q('save'))
    expect(t.ui.lastToast).toMatchObject({ title: '带餐具价格不能为空', icon: 'none' })
    expect(t.sent('/cook/set_receiving_order')).toHaveLength(0)
    await type('canju', '12')
    t.standIn.override('POST', '/cook/set_receiving_order', { errCode: 7, msg: '价格格式不正确' })
    await tap(q('save'))
    expect(t.ui.lastToast?.title).toBe('价格格式不正确')
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    expect(t.route()).toBe('pages/index/home/jiedanshezhi/jiedanshezhi')
    expect(inputOf('canju').value).toBe('12')
  })

  it('the radius picker: confirming a step sends it; a record with distance 8 sends "8km" unchanged', async () => {
    const standIn = freshStandIn()
    standIn.state.settings.get(SEED_CHEFS.certified.id)!.distance = 8
    await open({ standIn })
    expect(q('radius').text()).toContain('8km内')
    expect(saveBody({ ...initialState(), kmValue: '8km' }).distance).toBe('8km')
    await tap(q('radius'))
    // the picker is drawn over the whole screen, outside the page
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await t.settle()
    expect(q('radius').text()).toContain('3km内')
    await tap(q('save'))
    expect(lastSaved().distance).toBe('3km')
  })
})

describe('choosing the resident area', () => {
  const placeChooser = () => fakePlaceChooser({ name: '西湖文化广场', latitude: 30.279, longitude: 120.164 })

  it('opens the map at the WGS84 position and takes the place with the lookup’s province, city and district', async () => {
    const chooser = placeChooser()
    await open({ facilities: { placeChooser: chooser } })
    await tap(q('area'))
    expect(chooser.opened).toEqual([{ latitude: 30.2741, longitude: 120.1551 }])
    expect(t.sent('/api/get_location').at(-1)?.query).toEqual({ location: '120.164,30.279' })
    expect(q('area').text()).toContain('西湖文化广场')
    await tap(q('save'))
    expect(lastSaved()).toMatchObject({ province: '浙江省', city: '杭州市', district: '拱墅区', address: '西湖文化广场', latitude: 30.279, longitude: 120.164 })
  })

  it.each([
    ['the position cannot be read', { position: null }],
    ['the chef leaves the map without a place', {}],
  ])('nothing changes when %s', async (_, opts) => {
    await open({ ...opts, facilities: { placeChooser: fakePlaceChooser(null) } })
    const before = t.sent('/api/get_location').length
    await tap(q('area'))
    expect(t.sent('/api/get_location')).toHaveLength(before)
    expect(q('area').text()).toContain('杭州市西湖区北山街道')
  })

  it('a refused lookup leaves the whole former area, position included', async () => {
    await open({ facilities: { placeChooser: placeChooser() } })
    t.standIn.override('GET', '/api/get_location', { errCode: 7, msg: '位置参数错误' })
    await tap(q('area'))
    expect(q('area').text()).toContain('杭州市西湖区北山街道')
    await tap(q('save'))
    expect(lastSaved()).toMatchObject({ district: '西湖区', latitude: '30.2741', longitude: '120.1551' })
  })
})
