import { afterEach, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import { mountApp, type Mounted } from '@/testing/harness'
import { fakeFile } from '@/testing/fakes/media'
import { byTestId } from '@/testing/byTestId'
import { navigateTo } from '@/platform/router'
import type { MealWrite } from '@/types/meal'

const FORM = 'orderPages/taocanModify/taocanModify'
let t: Mounted
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

const { q, all, tap } = byTestId(() => t)
const value = (id: string, i = 0) => (all(id)[i]!.get('input, textarea').element as HTMLInputElement).value
const lastBody = () => t.sent('/cook/edit_meal').at(-1)?.body as MealWrite

/** The modify form of package `id` over its detail page over the tab. */
async function open(id: string | null = '1', storage: Record<string, unknown> = {}) {
  t = await mountApp({ url: '/pages/taocan/taocan', signedIn: 'gold', storage })
  await navigateTo({ url: '/orderPages/taocanDetails/taocanDetails?indexId=1' })
  await navigateTo({ url: '/' + FORM + (id === null ? '' : `?id=${id}`) })
  await t.settle()
}

describe('the modify form', () => {
  it('is filled once from the package: strip, fields, range and dishes; no note, no notice', async () => {
    await open()
    expect(t.sent('/cook/get_meal_detail').at(-1)?.query).toEqual({ meal_id: '1' })
    expect(t.page().find('.nav-title').text()).toBe('套餐修改')
    expect(all('strip-image').map((w) => w.get('img').attributes('src'))).toEqual([
      '/files/seed-meal-family.svg',
      '/files/seed-dish-dongpo.svg',
      '/files/seed-dish-yuntang.svg',
    ])
    expect(value('meal-name')).toBe('家宴六人套餐')
    expect(value('meal-price')).toBe('1288.00')
    expect(q('diners').text()).toBe('4人-6人')
    expect(all('dish-row')).toHaveLength(4)
    expect(value('dish-desc', 1)).toBe('草鱼现杀，糖醋汁浇淋，酸甜鲜嫩。')
    expect(t.page().text()).not.toContain('注:套餐包含')
    expect(q('submit').text()).toBe('修改套餐')
    const reads = t.sent('/cook/get_meal_detail').length
    await navigateTo({ url: '/pages/taocan/toutuModify/toutuModify' })
    const { navigateBack } = await import('@/platform/router')
    await navigateBack()
    await t.settle()
    expect(t.sent('/cook/get_meal_detail')).toHaveLength(reads)
  })

  it('sends the edits with meal_id and no checks: picker range, deleted head images, rows with their own fields, a new empty row', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await open()
    await tap('diners')
    const picker = t.wrapper.findComponent(Picker)
    expect(picker.props('title')).toBe('选择套餐使用人数')
    const columns = picker.props('columns') as { text: string }[][]
    expect(columns.map((c) => [c[0]?.text, c.at(-1)?.text, c.length])).toEqual([['1人', '10人', 10], ['1人', '20人', 20]])
    picker.vm.$emit('confirm', { selectedIndexes: [2, 11], selectedValues: [3, 12], selectedOptions: [] })
    await t.settle()
    expect(q('diners').text()).toBe('3人-12人')
    for (let i = 0; i < 3; i++) await tap('remove-picture', 0)
    await tap('add-dish')
    expect(all('dish-add')).toHaveLength(1)
    await tap('submit')
    const body = lastBody()
    expect(body).toMatchObject({ meal_id: '1', meal_name: '家宴六人套餐', meal_price: '1288.00', person_start: 3, person_end: 12, meal_images: [] })
    expect(body.meal_dishes).toHaveLength(5)
    expect(body.meal_dishes[0]).toMatchObject({ id: 10, meal_id: 1, dish_name: '东坡肉' })
    expect(body.meal_dishes[4]).toEqual({ dish_name: '', dish_desc: '', dish_image: '' })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success', mask: true, duration: 1500 })
    vi.advanceTimersByTime(1000)
    await t.settle()
    expect(t.stack()).toEqual(['pages/taocan/taocan'])
    expect(t.page().findAll('[data-testid="meal-card"]')[3]!.get('[data-testid="persons"]').text()).toBe('适用人数：3-12位')
  })

  it('an empty name is sent as it is; the server’s refusal shows twice and the form stays', async () => {
    await open()
    await all('meal-name')[0]!.get('input').setValue('')
    await tap('submit')
    expect(lastBody().meal_name).toBe('')
    expect(t.ui.toasts.slice(-2).map((x) => [x.title, x.icon])).toEqual([['请填写套餐名称', 'none'], ['请填写套餐名称', 'none']])
    expect(t.route()).toBe(FORM)
  })

  it('cancelling the people picker changes nothing', async () => {
    await open()
    await tap('diners')
    t.wrapper.findComponent(Picker).vm.$emit('cancel')
    await t.settle()
    expect(q('diners').text()).toBe('4人-6人')
  })

  it('picks head images without notice, at most 20 in this visit, and writes no toutuList; a failed pick does nothing', async () => {
    await open()
    await tap('take-picture')
    expect(t.storage('wenjian')).toBeFalsy()
    expect(document.body.textContent).not.toContain('权限申请说明')
    t.fakes.media.nextImages.push([fakeFile('a.png')])
    await tap('take-picture')
    expect(t.fakes.media.imageCalls.map((c) => c.count)).toEqual([20, 20])
    expect(all('strip-image')).toHaveLength(4)
    expect(t.storage('toutuList')).toBeFalsy()
    // a dish picture goes straight to the picker and replaces the row's picture
    t.fakes.media.nextImages.push([fakeFile('dish.png')])
    await tap('dish-photo', 0)
    expect(t.fakes.media.imageCalls.at(-1)?.count).toBe(1)
    expect(all('dish-image')[0]!.attributes('src')).not.toBe('/files/seed-dish-dongpo.svg')
  })

  it('the back control goes back one page to the detail page', async () => {
    await open()
    await tap('nav-back')
    expect(t.route()).toBe('orderPages/taocanDetails/taocanDetails')
  })

  it.each([['99'], [null]])('with id %s the refused read shows a notice and no form to send', async (id) => {
    await open(id)
    expect(t.ui.toasts.at(-1)?.title).toBe('套餐不存在')
    expect(q('load-failed').text()).toContain('套餐信息加载失败')
    expect(t.page().find('[data-testid="submit"]').exists()).toBe(false)
    expect(t.sent('/cook/edit_meal')).toEqual([])
  })

  it.each([
    {
      name: 'pictures and dishes that are no lists',
      data: { id: 8, meal_name: '素斋', meal_images: 'x', meal_dishes: 5 },
      form: { name: '素斋', price: '', range: '选择适用人数', strip: [], dishes: [] },
      sent: { meal_name: '素斋', meal_price: '', person_start: '', person_end: '', meal_images: [], meal_dishes: [] },
    },
    {
      name: 'null and wrong-typed entries beside good ones, wrong-typed fields',
      data: {
        id: 8,
        meal_name: { zh: '素斋' },
        meal_price: 88,
        person_start: '2',
        person_end: [6],
        meal_images: [null, { image: 3.5 }, { image: {} }, { image: '/files/a.png' }],
        meal_dishes: [null, [], { dish_name: '罗汉斋', dish_desc: { a: 1 }, dish_image: null, id: 'x', meal_id: 8, extra: '?' }],
      },
      form: { name: '', price: '88', range: '选择适用人数', strip: ['3.5', '/files/a.png'], dishes: [['罗汉斋', '']] },
      sent: { meal_name: '', meal_price: '88', person_start: 2, person_end: '', meal_images: ['3.5', '/files/a.png'], meal_dishes: [{ dish_name: '罗汉斋', dish_desc: '', dish_image: '', meal_id: 8 }] },
    },
  ])('fills from a package with $name what fits, and sends back only that', async ({ data, form, sent }) => {
    t = await mountApp({ url: '/pages/taocan/taocan', signedIn: 'gold' })
    t.standIn.override('GET', '/cook/get_meal_detail', { data })
    await navigateTo({ url: '/' + FORM + '?id=8' })
    await t.settle()
    expect({
      name: value('meal-name'),
      price: value('meal-price'),
      range: q('diners').text(),
      strip: all('strip-image').map((i) => i.get('img').attributes('src')),
      dishes: all('dish-row').map((_, i) => [value('dish-name', i), value('dish-desc', i)]),
    }).toEqual(form)
    await tap('submit')
    expect(lastBody()).toEqual({ ...sent, meal_id: '8' })
  })
})
