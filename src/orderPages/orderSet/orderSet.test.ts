import { afterEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { createStandIn } from '../../../server/app'
import { SEED_CHEFS } from '../../../server/seed/constants'
import { mountApp, type Mounted } from '@/testing/harness'
import { globalData } from '@/app'
import { navigateBack } from '@/platform/router'
import type { NonlocalRule } from '@/types/settings'
import { MAX_ROWS_HINT, chosenNames, citiesOf } from './orderSet'

const SETTINGS = '/pages/index/home/jiedanshezhi/jiedanshezhi'
const ROWS = 'orderPages/orderSet/orderSet'
const CHOOSER = 'pages/Positioning/Positioning'

let t: Mounted
afterEach(() => t?.unmount())

type El = ReturnType<DOMWrapper<Element>['get']>
const tap = async (el: El) => {
  await el.trigger('click')
  await t.settle()
}
const byId = (id: string) => t.page().get(`[data-testid="${id}"]`)
const rules = () => t.page().findAll('[data-testid="rule"]')
const cities = () => t.page().findAll('[data-testid="rule-cities"]').map((w) => w.find('.value').text())

/** The rows page over the settings page, whose record holds these rules. */
async function openRows(
  nonlocals: NonlocalRule[] = [{ id: 1, receiving_city: '上海、苏州', receiving_price: '8' }],
  chosenBefore?: { name: string }[],
): Promise<void> {
  const standIn = createStandIn({ smsCode: '246810', log: () => {} })
  const seeded = standIn.state.settings.get(SEED_CHEFS.certified.id)!
  seeded.nonlocals = nonlocals
  seeded.is_nonlocal = 1
  t = await mountApp({ url: SETTINGS, signedIn: 'gold', standIn, storage: { identityObj: { identity_status: 2, cook_level: { id: 3, icon: '' } } } })
  if (chosenBefore) globalData.recordList = chosenBefore
  await tap(t.page().get('[data-testid="open-rows"]'))
  expect(t.route()).toBe(ROWS)
}

/** Leaves the city chooser with the chosen list it ended with. */
async function chooseAndReturn(list: { name: string }[] | null | 'unchanged'): Promise<void> {
  expect(t.route()).toBe(CHOOSER)
  if (list !== 'unchanged') globalData.recordList = list
  await navigateBack()
  await t.settle()
}

const save = async () => {
  await tap(byId('save'))
  return (t.sent('/cook/set_receiving_order').at(-1)?.body as { nonlocals: NonlocalRule[] }).nonlocals
}

describe('the rows of the settings page', () => {
  it('shows the settings page’s rules, adds up to 5, removes down to 1, and "确定" hands them back for the save', async () => {
    await openRows()
    expect(rules()[0]?.text()).toContain('接单配置1')
    expect(cities()).toEqual(['上海、苏州'])
    expect((rules()[0]?.get('input').element as HTMLInputElement).placeholder).toBe('(封顶10元)')
    for (let i = 0; i < 5; i++) await tap(byId('add-rule'))
    expect(rules()).toHaveLength(5)
    expect(rules()[4]?.text()).toContain('接单配置5')
    expect(t.ui.lastToast).toMatchObject({ title: MAX_ROWS_HINT, icon: 'none' })
    for (let i = 0; i < 5; i++) await tap(byId('del-rule'))
    expect(rules()).toHaveLength(1)
    await tap(byId('add-rule'))
    await rules()[1]!.get('input').setValue('6')
    await tap(byId('confirm-rules'))
    expect(t.route()).toBe('pages/index/home/jiedanshezhi/jiedanshezhi')
    // the rule from the server goes back with all it held; the new one with its two fields
    expect(await save()).toEqual([
      { id: 1, receiving_city: '上海、苏州', receiving_price: '8' },
      { receiving_city: '请选择', receiving_price: '6' },
    ])
  })

  it('changes left by the back control are still sent by the next save', async () => {
    await openRows()
    await rules()[0]!.get('input').setValue('9')
    await navigateBack()
    await t.settle()
    expect((await save())[0]).toMatchObject({ receiving_price: '9' })
  })

  it('an empty list opens with no rows, and "添加配置" adds the first', async () => {
    await openRows([])
    expect(rules()).toHaveLength(0)
    await tap(byId('add-rule'))
    expect(cities()).toEqual(['请选择'])
  })
})

describe('rules that are no rule', () => {
  it.each([
    ['a null entry', null],
    ['a number', 3],
    ['a list', [{ receiving_city: '南京' }]],
  ])('%s among the rules: the good rows are shown and saved', async (_, bad) => {
    await openRows([{ id: 1, receiving_city: '上海、苏州', receiving_price: '8' }, bad, { id: 2, receiving_city: 310000, receiving_price: { yuan: 5 } }] as NonlocalRule[])
    expect(cities()).toEqual(['上海、苏州', '310000'])
    await tap(byId('confirm-rules'))
    expect((await save()).map((r) => [r.receiving_city, r.receiving_price])).toEqual([
      ['上海、苏州', '8'],
      ['310000', ''],
    ])
  })
})

describe('the cities of a row', () => {
  it('a row reading 北京、上海 opens the chooser with both chosen and reads what was chosen on return', async () => {
    await openRows([{ receiving_city: '请选择', receiving_price: '' }, { receiving_city: '北京、上海', receiving_price: '5' }])
    await tap(t.page().findAll('[data-testid="rule-cities"]')[1]!)
    expect(globalData.recordList).toEqual([{ name: '北京' }, { name: '上海' }])
    await chooseAndReturn([{ name: '北京' }, { name: '上海' }, { name: '广州' }])
    expect(cities()).toEqual(['请选择', '北京、上海、广州'])
  })

  it('a "请选择" row opens the chooser with nothing chosen and still reads "请选择" after a return without a pick', async () => {
    await openRows([{ receiving_city: '请选择', receiving_price: '' }])
    globalData.recordList = [{ name: '旧的' }]
    await tap(byId('rule-cities'))
    expect(globalData.recordList).toBeNull()
    await chooseAndReturn('unchanged')
    expect(cities()).toEqual(['请选择'])
  })

  it('a row whose cities were all removed reads the empty text, and its next tap starts from nothing', async () => {
    await openRows([{ receiving_city: '杭州', receiving_price: '' }])
    await tap(byId('rule-cities'))
    await chooseAndReturn([])
    expect(cities()).toEqual([''])
    await tap(byId('rule-cities'))
    expect(globalData.recordList).toBeNull()
  })

  it('opening the rows again leaves each row its own cities: the one chosen for the second row stays there', async () => {
    await openRows([{ receiving_city: '请选择', receiving_price: '' }, { receiving_city: '', receiving_price: '6' }])
    await tap(t.page().findAll('[data-testid="rule-cities"]')[1]!)
    await chooseAndReturn([{ name: '北京' }])
    expect(cities()).toEqual(['请选择', '北京'])
    await tap(byId('confirm-rules'))
    await tap(byId('open-rows'))
    expect(cities()).toEqual(['请选择', '北京'])
    await navigateBack()
    await t.settle()
    expect((await save()).map((r) => r.receiving_city)).toEqual(['请选择', '北京'])
  })

  it('a chosen list left by another visit of the chooser reaches no row', async () => {
    await openRows([{ receiving_city: '请选择', receiving_price: '' }, { receiving_city: '', receiving_price: '' }], [{ name: '南京' }])
    expect(cities()).toEqual(['请选择', ''])
  })

  it.each([
    [null, '请选择'],
    [[], ''],
    [[{ name: '北京' }, { name: '上海', citycode: 310000, pinyin: 'SH', ishot: true }], '北京、上海'],
  ] as const)('chosenNames(%j) is %j', (list, text) => {
    expect(chosenNames(list as never)).toBe(text)
  })

  it.each([
    ['请选择', null],
    ['', null],
    ['北京、上海', [{ name: '北京' }, { name: '上海' }]],
  ])('citiesOf(%j)', (text, list) => {
    expect(citiesOf(text)).toEqual(list)
  })
})
