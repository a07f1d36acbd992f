import { afterEach, describe, expect, it } from 'vitest'
import { Swipe } from 'vant'
import { mountApp, type Mounted } from '@/testing/harness'
import { navigateBack, navigateTo } from '@/platform/router'

const DETAIL = '/orderPages/taocanDetails/taocanDetails'
let t: Mounted
afterEach(() => t?.unmount())

const text = (id: string) => t.page().get(`[data-testid="${id}"]`).text()
const open = async (id: number) => {
  t = await mountApp({ url: '/pages/taocan/taocan', signedIn: 'gold' })
  await navigateTo({ url: `${DETAIL}?indexId=${id}` })
  await t.settle()
}

describe('the package detail page', () => {
  it('shows the package: pictures with counter, dish badge and heading counting dishes, price without "起"', async () => {
    await open(1)
    expect(t.sent('/cook/get_meal_detail').at(-1)?.query).toEqual({ meal_id: '1' })
    expect(t.page().findAll('[data-testid="head-image"]')).toHaveLength(3)
    expect(text('counter')).toBe('1/3')
    expect(text('badge')).toBe('共4道菜')
    expect(text('menu-heading')).toBe('菜单详情共4道菜')
    expect(text('name')).toBe('家宴六人套餐')
    expect(text('persons')).toBe('适用人数：4-6位')
    expect(text('price')).toBe('￥1288.00')
    expect(t.page().text()).toContain('注:套餐包含人工费、菜原料费')
    const dishes = t.page().findAll('[data-testid="dish"]')
    expect(dishes.map((d) => d.find('.dish-name').text())).toEqual(['东坡肉', '西湖醋鱼', '龙井虾仁', '西湖莼菜汤'])
    expect(dishes[0]!.find('.dish-desc').text()).toBe('五花肉文火慢炖四小时，肥而不腻。')
  })

  it('previews all head images from the carousel and one dish picture from its dish', async () => {
    await open(1)
    await t.page().get('.van-swipe-item').trigger('click')
    expect(t.fakes.preview.calls.at(-1)).toMatchObject({
      urls: ['/files/seed-meal-family.svg', '/files/seed-dish-dongpo.svg', '/files/seed-dish-yuntang.svg'],
      current: 0,
    })
    await t.page().findAll('[data-testid="dish-image"]')[1]!.trigger('click')
    expect(t.fakes.preview.calls.at(-1)?.urls).toEqual(['/files/seed-dish-cuyu.svg'])
  })

  it('with one head image counts 1/1; the badge still counts dishes', async () => {
    await open(4)
    expect(text('counter')).toBe('1/1')
    expect(text('badge')).toBe('共2道菜')
  })

  it('"修改套餐信息" opens the modify form with the id; coming back reads the package again; back switches to the tab', async () => {
    await open(2)
    await t.page().get('[data-testid="modify"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe('orderPages/taocanModify/taocanModify')
    const { currentPage } = await import('@/platform/router')
    expect(currentPage()?.options).toEqual({ id: '2' })
    const reads = t.sent('/cook/get_meal_detail').length
    await navigateBack()
    await t.settle()
    expect(t.sent('/cook/get_meal_detail')).toHaveLength(reads + 1)
    await t.page().get('[data-testid="back"]').trigger('click')
    await t.settle()
    expect(t.stack()).toEqual(['pages/taocan/taocan'])
  })

  it('a package without head images shows the placeholder and no counter; a refused read says so', async () => {
    t = await mountApp({ url: '/pages/taocan/taocan', signedIn: 'gold' })
    t.standIn.state.meals.get(1)![0]!.meal_images = []
    await navigateTo({ url: `${DETAIL}?indexId=4` })
    await t.settle()
    expect(t.page().find('[data-testid="counter"]').exists()).toBe(false)
    expect(t.page().get('.head').attributes('src')).toContain('no-picture')
    t.unmount()
    await open(99)
    expect(t.ui.toasts.at(-1)?.title).toBe('套餐不存在')
    expect(text('load-failed')).toContain('套餐信息加载失败')
    expect(t.page().find('[data-testid="modify"]').exists()).toBe(false)
  })

  it('a read that failed before anything was shown is read again by "重新加载"', async () => {
    t = await mountApp({ url: '/pages/taocan/taocan', signedIn: 'gold' })
    t.standIn.override('GET', '/cook/get_meal_detail', { raw: '' })
    await navigateTo({ url: `${DETAIL}?indexId=1` })
    await t.settle()
    expect(text('load-failed')).toContain('套餐信息加载失败')
    t.standIn.clearOverrides()
    await t.page().get('[data-testid="reload"]').trigger('click')
    await t.settle()
    expect(t.page().find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(t.page().find('[data-testid="modify"]').exists()).toBe(true)
  })

  it('coming back to a package with fewer pictures than the position counts at the last one left, as the carousel stands', async () => {
    await open(1)
    t.page().findComponent(Swipe).vm.$emit('change', 2)
    await t.settle()
    expect(text('counter')).toBe('3/3')
    t.standIn.state.meals.get(1)!.find((m) => m.id === 1)!.meal_images!.splice(1, 1)
    await navigateTo({ url: '/orderPages/taocanModify/taocanModify?id=1' })
    await navigateBack()
    await t.settle()
    expect(text('counter')).toBe('2/2')
  })

  it.each([
    {
      name: 'pictures and dishes that are no lists',
      data: { id: 8, meal_name: '素斋', meal_images: 'x', meal_dishes: { dish_name: '罗汉斋' } },
      shown: { name: '素斋', persons: '适用人数：-位', price: '￥', images: [], dishes: [] },
    },
    {
      name: 'null and wrong-typed entries beside good ones, wrong-typed fields',
      data: {
        id: 8,
        meal_name: { zh: '素斋' },
        meal_price: 88,
        person_start: [2],
        person_end: '6',
        meal_images: [null, { image: {} }, '/files/x.png', { image: '/files/a.png' }],
        meal_dishes: [null, 'x', 7, { dish_name: '罗汉斋', dish_desc: { a: 1 }, dish_image: null }, { dish_name: '豆腐', dish_desc: '嫩', dish_image: '/files/d.png' }],
      },
      shown: { name: '', persons: '适用人数：-6位', price: '￥88', images: ['/files/a.png'], dishes: [['罗汉斋', '', undefined], ['豆腐', '嫩', '/files/d.png']] },
    },
    {
      name: 'huge numbers and texts',
      data: { id: 8, meal_name: '斋'.repeat(20_000), meal_price: 1e308, person_start: 26_941_435, person_end: 2 ** 53 + 2, meal_dishes: [{ dish_name: '罗汉斋', dish_desc: '长'.repeat(20_000) }] },
      shown: { name: '斋'.repeat(20_000), persons: `适用人数：26941435-${2 ** 53 + 2}位`, price: '￥1e+308', images: [], dishes: [['罗汉斋', '长'.repeat(20_000), undefined]] },
    },
  ])('draws a package with $name: the parts that fit, nothing else', async ({ data, shown }) => {
    t = await mountApp({ url: '/pages/taocan/taocan', signedIn: 'gold' })
    t.standIn.override('GET', '/cook/get_meal_detail', { data })
    await navigateTo({ url: `${DETAIL}?indexId=8` })
    await t.settle()
    expect({
      name: text('name'),
      persons: text('persons'),
      price: text('price'),
      images: t.page().findAll('[data-testid="head-image"]').map((i) => i.attributes('src')),
      dishes: t.page().findAll('[data-testid="dish"]').map((d) => [d.get('.dish-name').text(), d.get('.dish-desc').text(), d.findAll('img').map((i) => i.attributes('src'))[0]]),
    }).toEqual(shown)
    expect(text('badge')).toBe(`共${shown.dishes.length}道菜`)
  })
})
