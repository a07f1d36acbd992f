import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { createStandIn } from '../../../server/app'
import { globalData } from '@/app'
import { navigateBack, navigateTo } from '@/platform/router'
import { mountApp, type MountOptions, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'
import { loggingPage, stubPage } from '@/testing/stubPage'
import type { ChosenCity, CityFile } from '@/types/city'
import cityFile from '@/static/dataJson/city.json'
import { areaList } from '@vant/area-data'
import { buildCityFile } from '../../../scripts/make-city-data'
import { groupArr, highlightFor, letterAt, loadCities, searchCities, SEARCH_DELAY } from './choseCity'

const PAGE = '/pages/Positioning/Positioning'
const OPENER = 'orderPages/orderSet/orderSet'
const file = cityFile as CityFile
const { list, alphabet } = loadCities()

let t: Mounted
let unstub: (() => void) | undefined
afterEach(() => {
  t?.unmount()
  unstub?.()
  unstub = undefined
  vi.useRealTimers()
})

type El = DOMWrapper<Element>
const names = (cities: ChosenCity[] | null | string) => (Array.isArray(cities) ? cities.map((c) => c.name) : cities)
const chips = () => t.page().findAll('[data-testid="chosen"]').map((c) => c.text())
const input = () => t.page().find('input')
const tap = async (el: Pick<El, 'trigger'>) => {
  await el.trigger('click')
  await t.settle()
}
const cityRow = (name: string, scope = '[data-testid="main-list"]'): El => {
  const row = t.page().find(scope).findAll('.row').find((r) => r.text() === name)
  if (!row) throw new Error(`no row ${name}`)
  return row
}
const type_ = async (text: string) => {
  await input().setValue(text)
  await vi.advanceTimersByTimeAsync(SEARCH_DELAY)
  await t.settle()
}
const results = () => t.page().find('[data-testid="results"]').findAll('.row').map((r) => r.text())
function refusedLookup(): MountOptions {
  const standIn = createStandIn({ smsCode: '246810', log: () => {} })
  standIn.override('GET', '/api/get_location', { errCode: 7, msg: '逆地理编码失败' })
  return { standIn }
}
const open = (opts: MountOptions = {}) => mountApp({ url: PAGE, ...opts }).then((m) => (t = m))

/** Opens the chooser on top of a stand-in for the out-of-town page, `recordList` set as that page would. */
async function openFrom(recordList: ChosenCity[] | null, opts: MountOptions = {}) {
  unstub = stubPage(OPENER, loggingPage('orderSet', []))
  t = await mountApp({ url: '/' + OPENER, ...opts })
  globalData.recordList = recordList
  await navigateTo({ url: PAGE })
  await t.settle()
}

describe('the city data file', () => {
  const byCode = new Map(file.data.list.map((c) => [String(c.citycode), c]))

  it('is what the script makes from the area data', () => {
    expect(buildCityFile()).toEqual(file)
  })

  it('holds every municipality and prefecture-level unit of the mainland, and the county-level units a province governs itself', () => {
    // every unit of the area data's city list, told by its name (the headings of directly
    // governed units are named 省直辖县, 县 and 自治区直辖县级行政区划)
    const prefectures = Object.entries(areaList.city_list).filter(([code, name]) => Number(code.slice(0, 2)) <= 65 && /(?:市|地区|盟|自治州)$/.test(name))
    expect(prefectures).toHaveLength(337)
    expect(prefectures.filter(([code]) => !byCode.has(code))).toEqual([])
    expect(file.data.list.filter((c) => c.citycode % 100 === 0)).toHaveLength(337)
    for (const [code, name] of [['429004', '仙桃'], ['469002', '琼海'], ['419001', '济源'], ['659001', '石河子'], ['659012', '白杨']]) {
      expect(byCode.get(code!)?.name).toBe(name)
    }
    expect(file.data.list).toHaveLength(369)
    expect(file.statistics.total).toBe(369)
    // none of Chongqing's counties, nor Taiwan, Hong Kong or Macau
    expect(file.data.list.filter((c) => String(c.citycode).startsWith('5002') || c.citycode >= 710000)).toEqual([])
  })

  it.each([
    '嘉峪关', '七台河', '大兴安岭', '乌海', '阿拉善', '金昌', '甘南', '昌都', '林芝', '山南', '那曲',
    '阿里', '海北', '黄南', '果洛', '玉树', '海西', '博尔塔拉', '阿勒泰', '怒江', '迪庆', '三沙',
  ])('can choose %s', (name) => {
    const city = file.data.list.find((c) => c.name === name)
    expect(city?.citycode).toSatisfy((code: number) => code % 100 === 0)
  })

  it('names each city once by its short name, initials one capital per character, sorted by them', () => {
    expect(new Set(file.data.list.map((c) => c.name)).size).toBe(file.data.list.length)
    const initials = file.data.list.map((c) => c.pinyin)
    expect([...initials].sort()).toEqual(initials)
    for (const c of file.data.list) {
      expect(c.name).toMatch(/^.{2,8}$/)
      expect(c.name).not.toMatch(/(?:市|地区|盟|自治州|自治县|族)$/)
      expect(c.pinyin).toMatch(/^[A-Z]+$/)
      expect(c.pinyin).toHaveLength(c.name.length)
      expect(String(c.citycode)).toMatch(/^\d{6}$/)
    }
    const reading = (name: string) => file.data.list.find((c) => c.name === name)?.pinyin
    expect(
      ['阿坝', '重庆', '长沙', '厦门', '朝阳', '乐山', '宿州', '蚌埠', '六安', '莆田', '延边', '大理', '乐东', '吐鲁番'].map(reading),
    ).toEqual(['AB', 'CQ', 'CS', 'XM', 'CY', 'LS', 'SZ', 'BB', 'LA', 'PT', 'YB', 'DL', 'LD', 'TLF'])
    expect(file.data.list.filter((c) => c.ishot).map((c) => c.name).sort()).toEqual(
      ['北京', '上海', '广州', '深圳', '杭州', '南京', '成都', '重庆', '武汉', '西安'].sort(),
    )
    expect(file.data.recordList.map((c) => c.name)).toEqual(['北京', '上海'])
    expect(file.data.alphabet).toEqual(['area', 'record', ...'ABCDEFGHJKLMNPQRSTWXYZ'])
  })

  it('groups into one group per letter of the index, in alphabetical order', () => {
    const groups = groupArr(list.map((c) => ({ ...c })))
    expect(groups.map((g) => g.initial)).toEqual(alphabet.slice(2))
    expect(groups.reduce((n, g) => n + g.list.length, 0)).toBe(file.data.list.length)
    expect(groups.every((g) => g.list.every((c) => c.nameType === g.initial))).toBe(true)
  })
})

describe('searching the list', () => {
  it.each([
    ['bj', ['北京', '毕节', '宝鸡']],
    ['BJ', ['北京', '毕节', '宝鸡']],
    ['xsbn', ['西双版纳']],
    ['hz', ['杭州', '湖州', '菏泽', '惠州', '贺州', '汉中', '石河子']],
    ['杭', ['杭州']],
    ['b j', []],
  ])('"%s" finds %j', (text, found) => {
    expect(searchCities(list, text).map((c) => c.name)).toEqual(found)
  })

  it('finds names by any character', () => {
    const zhou = searchCities(list, '州')
    expect(zhou.every((c) => c.name.includes('州'))).toBe(true)
    expect(zhou).toHaveLength(43)
  })
})

describe('the index bar arithmetic', () => {
  it.each([
    [50, 'B'],
    [0.5, 'area'],
    [15, 'record'],
    [24 * 15 - 1, 'Z'],
    [24 * 15, undefined],
    [0, undefined],
    [-3, undefined],
  ])('a finger %d px below the top edge selects %s', (dy, entry) => {
    expect(letterAt(alphabet, dy)).toBe(entry)
  })

  it('highlights the first block the offset lies in with 20 px of it below', () => {
    const blocks = [
      { id: 'area', top: 0, bottom: 100 },
      { id: 'record', top: 100, bottom: 160 },
      { id: 'A', top: 160, bottom: 400 },
    ]
    expect(highlightFor(blocks, 0)).toBe('area')
    expect(highlightFor(blocks, 80)).toBe('area')
    // 81: too little of 'area' is left below and 'record' has not reached the offset yet
    expect(highlightFor(blocks, 81)).toBeUndefined()
    expect(highlightFor(blocks, 100)).toBe('record')
    expect(highlightFor(blocks, 160)).toBe('A')
    expect(highlightFor(blocks, 390)).toBeUndefined()
  })
})

describe('the chooser page', () => {
  it('shows the located address and picks the located city without its last character, once', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    expect(t.sent('/api/get_location').map((r) => r.query)).toEqual([{ location: '120.1551,30.2741' }])
    const row = t.page().find('[data-testid="current-position"]')
    // the position is marked known only 1000 ms after it was read: till then it is under way, not failed
    expect(row.text()).toBe('定位中...')
    expect(t.page().find('[data-testid="relocate"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(row.text()).toBe('杭州市拱墅区体育场路356号')
    expect(row.find('img').attributes('src')).toContain('located.svg')
    expect(t.storage('nowCityObj')).toMatchObject({ latitude: 30.2741, longitude: 120.1551, name: '杭州市' })

    expect(globalData.recordList).toBeNull()
    await tap(row)
    await tap(row)
    await tap(cityRow('杭州'))
    expect(globalData.recordList).toEqual([{ name: '杭州' }])
    expect(globalData.waiCity).toBe(globalData.recordList)
    expect(chips()).toEqual(['杭州'])
  })

  it.each([
    ['the position is refused', () => ({ position: null }), '获取用户定位失败，请手动选择当前城市'],
    ['the place lookup is refused', refusedLookup, '逆地理编码失败'],
  ])('when %s the row reads 定位失败 and its tap adds nothing', async (_, opts, toast) => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(opts())
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.ui.lastToast).toMatchObject({ title: toast })
    const row = t.page().find('[data-testid="current-position"]')
    expect(row.text()).toBe('定位失败')
    await tap(row)
    expect(globalData.recordList).toBeNull()
    // the list still works
    await tap(cityRow('北京'))
    expect(names(globalData.recordList)).toEqual(['北京'])
  })

  it.each([
    ['the position was refused', () => ({ position: null }), () => (t.fakes.location.position = { latitude: 30.2741, longitude: 120.1551 })],
    ['the place lookup was refused', refusedLookup, () => t.standIn.clearOverrides()],
  ])('when %s, "重新定位" reads the position and its place again and shows the address', async (_, opts, mend) => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(opts())
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    const lookups = t.sent('/api/get_location').length
    mend()
    await tap(t.page().get('[data-testid="relocate"]'))
    expect(t.page().get('[data-testid="current-position"]').text()).not.toBe('定位失败')
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.sent('/api/get_location')).toHaveLength(lookups + 1)
    expect(t.page().get('[data-testid="current-position"]').text()).toBe('杭州市拱墅区体育场路356号')
    expect(t.page().find('[data-testid="relocate"]').exists()).toBe(false)
  })

  it.each([
    ['parts of the wrong kind: the text ones shown, no city to pick', { city: ['杭州市'], district: '西湖区', streetNumber: { street: { name: '文三路' }, number: 100 } }, '西湖区100', null],
    ['a street number that is text', { city: '杭州市', district: '西湖区', streetNumber: '文三路100号' }, '杭州市西湖区', ['杭州']],
    ['a place that is text', '杭州市西湖区', '定位失败', null],
    ['a place that is a list', [{ city: '杭州市' }], '定位失败', null],
  ])('a place lookup with %s', async (_, addressComponent, shown, picked) => {
    vi.useFakeTimers(FAKE_TIMERS)
    const standIn = createStandIn({ smsCode: '246810', log: () => {} })
    standIn.override('GET', '/api/get_location', { data: { regeocode: { addressComponent } } })
    await open({ standIn })
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    const row = t.page().find('[data-testid="current-position"]')
    expect(row.text()).toBe(shown)
    await tap(row)
    expect(names(globalData.recordList)).toEqual(picked)
  })

  it('picks from the list into one list, keeps out a second pick of a name and removes in place', async () => {
    await open()
    await tap(cityRow('北京'))
    const chosen = globalData.recordList
    await tap(cityRow('上海'))
    await tap(cityRow('北京'))
    expect(globalData.recordList).toBe(chosen)
    expect(chosen).toEqual([expect.objectContaining({ name: '北京', citycode: 110100, pinyin: 'BJ', nameType: 'B' }), expect.objectContaining({ name: '上海' })])
    expect(chips()).toEqual(['北京', '上海'])

    await tap(t.page().findAll('[data-testid="chosen"]')[0]!)
    expect(names(globalData.recordList)).toEqual(['上海'])
    await tap(t.page().findAll('[data-testid="chosen"]')[0]!)
    expect(globalData.recordList).toBe(chosen)
    expect(globalData.recordList).toEqual([])
    expect(globalData.waiCity).toBe(chosen)
    expect(t.page().find('[data-block-id="record"]').exists()).toBe(false)
  })

  it('searches 500 ms after the last change, empties the box on a pick and keeps it on a duplicate', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    await input().setValue('b')
    await vi.advanceTimersByTimeAsync(300)
    await input().setValue('bj')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY - 1)
    await t.settle()
    expect(results()).toEqual([])
    expect(t.page().find('[data-testid="main-list"]').isVisible()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(results()).toEqual(['北京', '毕节', '宝鸡'])

    await tap(cityRow('宝鸡', '[data-testid="results"]'))
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(t.page().find('[data-testid="results"]').exists()).toBe(false)
    expect(names(globalData.recordList)).toEqual(['宝鸡'])

    await type_('宝')
    await tap(cityRow('宝鸡', '[data-testid="results"]'))
    expect((input().element as HTMLInputElement).value).toBe('宝')
    expect(names(globalData.recordList)).toEqual(['宝鸡'])

    await type_('qqq')
    expect(t.page().find('[data-testid="results"]').text()).toBe('没有找到匹配数据~')
  })

  it.each(['.van-search__action', '.van-field__clear'])('emptying the box with %s shows the main list at once', async (control) => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    await type_('bj')
    await t.page().find(control).trigger(control.includes('clear') ? 'touchstart' : 'click')
    await t.settle()
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(t.page().find('[data-testid="results"]').exists()).toBe(false)
    expect(t.page().find('[data-testid="main-list"]').isVisible()).toBe(true)
  })

  it('works on the list the opener left and hands every change back to it', async () => {
    const given: ChosenCity[] = [{ name: '北京' }, { name: '上海' }]
    await openFrom(given)
    expect(chips()).toEqual(['北京', '上海'])
    expect(globalData.waiCity).toBe(given)
    await tap(cityRow('北京'))
    await tap(cityRow('成都'))
    await tap(t.page().findAll('[data-testid="chosen"]')[1]!)
    await navigateBack()
    await t.settle()
    expect(t.route()).toBe(OPENER)
    expect(globalData.recordList).toBe(given)
    expect(names(given)).toEqual(['北京', '成都'])
  })

  it('left without a pick, leaves no list and the former mirror', async () => {
    await openFrom(null)
    globalData.waiCity = 'earlier'
    await navigateBack()
    await t.settle()
    expect(globalData.recordList).toBeNull()
    expect(globalData.waiCity).toBe('earlier')
  })

  it('touching an index entry vibrates and shows its label; "历史" scrolls nowhere while nothing is chosen', async () => {
    await open()
    const entry = (e: string) => t.page().find(`[data-entry="${e}"]`)
    expect(t.page().findAll('[data-entry]').map((e) => e.text())).toEqual(['当前', '历史', ...'ABCDEFGHJKLMNPQRSTWXYZ'])
    expect(entry('area').classes()).toContain('on')
    await entry('record').trigger('pointerdown', { pointerId: 1 })
    await t.page().find('[data-testid="index-bar"]').trigger('pointerup', { pointerId: 1 })
    await t.settle()
    expect(t.fakes.device.vibrations).toHaveLength(1)
    expect(t.ui.lastToast).toMatchObject({ title: '历史', icon: 'none' })
  })
})
