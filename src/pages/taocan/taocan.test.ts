import { afterEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app'
import { mountApp, type Mounted } from '@/testing/harness'
import { FakeObserver } from '@/testing/intersection'
import { uploadGate } from './taocan'

const TAB = '/pages/taocan/taocan'
let t: Mounted
afterEach(() => t?.unmount())

const tap = async (selector: string) => {
  await t.page().get(selector).trigger('click')
  await t.settle()
}

describe('the packages tab', () => {
  it('lists the chef’s packages from the first page, each card with picture, dishes, diners and price', async () => {
    t = await mountApp({ url: TAB, signedIn: 'gold' })
    expect(t.sent('/cook/get_meals').map((r) => r.query)).toEqual([{ page: '1' }])
    expect(t.page().find('.nav-title').text()).toBe('我的套餐')
    expect(t.page().find('[data-testid="nav-back"]').exists()).toBe(false)
    const cards = t.page().findAll('[data-testid="meal-card"]')
    expect(cards).toHaveLength(4)
    const last = cards[3]!
    expect(last.text()).toContain('家宴六人套餐')
    expect(last.findAll('[data-testid="dish-label"]').map((w) => w.text())).toEqual(['东坡肉', '西湖醋鱼', '龙井虾仁', '西湖莼菜汤'])
    expect(last.get('[data-testid="persons"]').text()).toBe('适用人数：4-6位')
    expect(last.get('[data-testid="price"]').text()).toBe('￥1288.00起')
    expect(last.get('img').attributes('src')).toBe('/files/seed-meal-family.svg')
    expect(t.page().find('[data-testid="empty"]').exists()).toBe(false)

    await last.trigger('click')
    await t.settle()
    expect(t.route()).toBe('orderPages/taocanDetails/taocanDetails')
    expect(t.sent('/cook/get_meal_detail').at(-1)?.query).toEqual({ meal_id: '1' })
  })

  it('shows "暂无套餐" with the add button for a chef without packages, and reloads on every show', async () => {
    t = await mountApp({ url: '/pages/index/home/home', signedIn: 'uncertified' })
    const { switchTab } = await import('@/platform/router')
    await switchTab({ url: TAB })
    await t.settle()
    expect(t.page().get('[data-testid="empty"]').text()).toBe('暂无套餐')
    expect(t.page().find('[data-testid="add"]').exists()).toBe(true)
    await switchTab({ url: '/pages/index/home/home' })
    await t.settle()
    const counted = t.sent('/cook/get_msg_list').length
    await switchTab({ url: TAB })
    await t.settle()
    expect(t.sent('/cook/get_meals')).toHaveLength(2)
    // each show recounts the unread messages too
    expect(t.sent('/cook/get_msg_list')).toHaveLength(counted + 1)
  })

  it('after a refused read shows no "暂无套餐" but a way to read again', async () => {
    t = await mountApp({ url: '/pages/index/home/home', signedIn: 'gold' })
    t.standIn.override('GET', '/cook/get_meals', { errCode: 7, msg: '服务繁忙' })
    const { switchTab } = await import('@/platform/router')
    await switchTab({ url: TAB })
    await t.settle()
    expect(t.ui.toasts.at(-1)?.title).toBe('服务繁忙')
    expect(t.page().find('[data-testid="empty"]').exists()).toBe(false)
    t.standIn.clearOverrides()
    await tap('[data-testid="load-failed"] button')
    expect(t.page().findAll('[data-testid="meal-card"]')).toHaveLength(4)
  })
  it('draws odd entries of the list without breaking: no pictures list, a dish that is no record, an entry that is none', async () => {
    t = await mountApp({ url: '/pages/index/home/home', signedIn: 'gold' })
    t.standIn.override('GET', '/cook/get_meals', {
      data: { data: [{ id: 8, meal_name: '素斋', meal_images: '/files/a.png', meal_dishes: [null, { dish_name: '罗汉斋' }] }, null] },
    })
    const { switchTab } = await import('@/platform/router')
    await switchTab({ url: TAB })
    await t.settle()
    const cards = t.page().findAll('[data-testid="meal-card"]')
    expect(cards).toHaveLength(1)
    expect(cards[0]!.get('img').attributes('src')).toContain('no-picture')
    expect(cards[0]!.findAll('[data-testid="dish-label"]').map((w) => w.text())).toEqual(['罗汉斋'])
  })
})

describe('more packages than a page', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    FakeObserver.all = []
  })

  it('reads the next pages as the chef scrolls to the end, with a sign while more are coming and none when all are in', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    t = await mountApp({ url: '/pages/index/home/home', signedIn: 'gold' })
    const meals = t.standIn.state.meals.get(1)!
    for (let i = meals.length; i < 23; i++) meals.push({ ...structuredClone(meals[0]!), id: 900 + i, meal_name: `套餐${i}` })
    const { switchTab } = await import('@/platform/router')
    await switchTab({ url: TAB })
    await t.settle()
    const cards = () => t.page().findAll('[data-testid="meal-card"]')
    expect(cards()).toHaveLength(10)
    expect(t.page().find('[data-testid="list-more"]').text()).toContain('加载中')
    for (const shown of [20, 23]) {
      FakeObserver.nearAll()
      await t.settle()
      expect(cards()).toHaveLength(shown)
    }
    expect(t.page().find('[data-testid="list-more"]').exists()).toBe(false)
    expect(t.sent('/cook/get_meals').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    await cards()[22]!.trigger('click')
    await t.settle()
    expect(t.sent('/cook/get_meal_detail').at(-1)?.query).toEqual({ meal_id: '922' })
  })
})

describe('the add gate', () => {
  it.each([
    [{ cook_identity: 2, margin_status: 2 }, true, 'form'],
    [{ cook_identity: 2, margin_status: 2 }, false, 'form'],
    [{ cook_identity: '2', margin_status: 1 }, false, 'form'],
    [{ cook_identity: 2, margin_status: 1 }, true, 'deposit'],
    [{ cook_identity: 2 }, true, 'deposit'],
    [{ cook_identity: 1, margin_status: 2 }, true, 'certify'],
    [undefined, false, 'certify'],
  ] as const)('account %j with the deposit switch %s leads to %s', (account, oneState, gate) => {
    expect(uploadGate(account, oneState)).toBe(gate)
  })

  const account = (extra: Record<string, unknown>) => ({ myUserInfo: { id: 1, name: '李师傅', ...extra } })

  it('a certified chef with the deposit paid opens the create form without a dialog', async () => {
    t = await mountApp({ url: TAB, signedIn: 'gold' })
    await tap('[data-testid="add"]')
    expect(t.ui.modals).toEqual([])
    expect(t.route()).toBe('orderPages/taocanUpload/taocanUpload')
  })

  it('a certified chef without deposit is asked for it while the switch is on: confirm opens the deposit page, cancel stays', async () => {
    t = await mountApp({ url: TAB, signedIn: 'gold', storage: account({ cook_identity: 2, margin_status: 1 }) })
    expect(globalData.oneState).toBe(true)
    t.ui.modalAnswers.push(false)
    await tap('[data-testid="add"]')
    expect(t.ui.modals.at(-1)).toMatchObject({ content: '上传套餐需先缴纳保证金' })
    expect(t.ui.modals.at(-1)?.title).toBeFalsy()
    expect(t.route()).toBe('pages/taocan/taocan')
    t.ui.modalAnswers.push(true)
    await tap('[data-testid="add"]')
    expect(t.route()).toBe('orderPages/myWallet/baozheng/baozheng')
  })

  it('with the switch off the same chef goes straight to the create form', async () => {
    t = await mountApp({ url: TAB, signedIn: 'gold', storage: account({ cook_identity: 2, margin_status: 1 }) })
    globalData.oneState = false
    await tap('[data-testid="add"]')
    expect(t.ui.modals).toEqual([])
    expect(t.route()).toBe('orderPages/taocanUpload/taocanUpload')
  })

  it.each([
    [{ cook_identity: 0 }, 'orderPages/cook/CookSettling/CookSettling', {}],
    [{}, 'orderPages/cook/CookSettling/CookSettling', {}],
    [{ cook_identity: 1 }, 'orderPages/cook/cook', { type: 'edit' }],
    [{ cook_identity: 3 }, 'orderPages/cook/cook', { type: 'edit' }],
  ])('an uncertified chef %j confirming "上传套餐需完成厨师认证" enters certification at %s', async (extra, route, options) => {
    t = await mountApp({ url: TAB, signedIn: 'uncertified', storage: account(extra) })
    await tap('[data-testid="add"]')
    expect(t.ui.modals.at(-1)).toMatchObject({ content: '上传套餐需完成厨师认证' })
    expect(t.route()).toBe(route)
    const { currentPage } = await import('@/platform/router')
    expect(currentPage()?.options).toEqual(options)
  })

  it('cancelling the certification dialog stays on the tab', async () => {
    t = await mountApp({ url: TAB, signedIn: 'uncertified' })
    t.ui.modalAnswers.push(false)
    await tap('[data-testid="add"]')
    expect(t.route()).toBe('pages/taocan/taocan')
  })
})
