import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_ORDERS } from '../../../server/seed/constants'
import { config } from '@/config'
import { getCurrentPages } from '@/platform/router'
import { USER_AGENTS, type FakeBrowser } from '@/testing/fakes'
import { mountApp, type Mounted } from '@/testing/harness'
import { loggingPage, stubPage } from '@/testing/stubPage'
import { get, isOk } from '@/utils/request'
import { orderLink } from '@/utils/shareLinks'
import type { Order } from '@/types/order'
import { splitUrl } from '@/pages'
import { NO_APP, USE_OTHER_BROWSER, appLinkOf, visitorOf } from './landing'

const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }

let t: Mounted
let browser: FakeBrowser
const unstub: Array<() => void> = []
afterEach(() => {
  t?.unmount()
  unstub.splice(0).forEach((u) => u())
  vi.useRealTimers()
})

/** Opens `url` in a browser of the given user agent, without signing in. */
async function visit(url: string, ua: string): Promise<Mounted> {
  t = await mountApp({ url, userAgent: ua })
  browser = t.fakes.browser
  return t
}

describe('landing page of shared links', () => {
  it.each([
    ['Mozilla/5.0 MicroMessenger/8.0', 'wechat'],
    ['mozilla micromessenger iphone', 'wechat'],
    [USER_AGENTS.iphone, 'ios'],
    [USER_AGENTS.ipad, 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5)', 'ios'],
    [USER_AGENTS.android, 'android'],
    [USER_AGENTS.desktop, 'other'],
  ])('%s → %s', (ua, who) => {
    expect(visitorOf(ua)).toBe(who)
  })

  it.each([
    ['2', '好友分享了一个案例'],
    ['3', '好友分享了一位厨师'],
    ['4', '好友分享了一个作品'],
    ['9', ''],
  ])('a link with ids and type %s shows what it shares and "打开App", and tries nothing by itself', async (type, what) => {
    vi.useFakeTimers(FAKE_TIMERS)
    for (const ua of Object.values(USER_AGENTS)) {
      await visit(`/pages/share/share?ids=101&type=${type}`, ua)
      await vi.advanceTimersByTimeAsync(3000)
      const card = t.page().find('[data-testid="shared"]')
      expect(card.text()).toBe(`桂岚食苑${what}我正在使用桂岚食苑，快来和我一起使用吧！打开App`)
      expect(card.find('[data-testid="open-app"]').isVisible()).toBe(true)
      expect(browser.locations).toEqual([])
      expect(t.ui.modals).toEqual([])
      t.unmount()
    }
  })

  it('in WeChat’s browser only the dialog shows', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await visit('/pages/share/share', USER_AGENTS.wechat)
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.ui.modals).toEqual([{ title: '提示', content: USE_OTHER_BROWSER, showCancel: false }])
    expect(browser.locations).toEqual([])
  })

  it('on an iPhone the app link, then the App Store 2000 ms later', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await visit('/pages/share/share', USER_AGENTS.iphone)
    expect(browser.locations).toEqual([appLinkOf({})])
    await vi.advanceTimersByTimeAsync(1999)
    expect(browser.locations).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(browser.locations).toEqual([appLinkOf({}), config.appStoreUrl])
    expect(t.ui.modals).toEqual([])
  })

  it('on Android the app link, then the store dialog 2000 ms later', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await visit('/pages/share/share', USER_AGENTS.android)
    expect(browser.locations).toEqual([appLinkOf({})])
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.ui.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // the phone's own dialog with both of its buttons, unlike WeChat's confirm-only one
    expect(t.ui.modals).toEqual([{ title: NO_APP, content: '' }])
  })

  it.each([
    ['an iPhone', USER_AGENTS.iphone],
    ['Android', USER_AGENTS.android],
  ])('on %s a page hidden meanwhile (the app took the link) shows no fallback, also once it is back', async (_, ua) => {
    vi.useFakeTimers(FAKE_TIMERS)
    await visit('/pages/share/share?type=2', ua)
    let state: DocumentVisibilityState = 'hidden'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    await vi.advanceTimersByTimeAsync(800)
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(500)
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(browser.locations).toEqual([appLinkOf({ type: '2' })])
    expect(t.ui.modals).toEqual([])
  })

  it('on a desktop browser nothing happens by itself (also when a test names no browser)', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    t = await mountApp({ url: '/pages/share/share' })
    browser = t.fakes.browser
    await vi.advanceTimersByTimeAsync(3000)
    expect(browser.locations).toEqual([])
    expect(t.ui.modals).toEqual([])
  })

  it.each([
    ['WeChat', USER_AGENTS.wechat, [], [{ title: '提示', content: USE_OTHER_BROWSER, showCancel: false }]],
    ['an iPhone', USER_AGENTS.iphone, ['APP', config.appStoreUrl], []],
    ['Android', USER_AGENTS.android, ['APP'], [{ title: NO_APP, content: '' }]],
    ['a desktop', USER_AGENTS.desktop, ['APP'], []],
  ])('"打开App" in %s takes the road of the attempt, with the shared page in the app link', async (_, ua, locations, modals) => {
    vi.useFakeTimers(FAKE_TIMERS)
    await visit('/pages/share/share?ids=101&type=2', ua)
    await t.page().find('[data-testid="open-app"]').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    const link = 'vantle://pages/share/share?ids=101&type=2'
    expect(link).toBe(appLinkOf({ ids: '101', type: '2' }))
    expect(browser.locations).toEqual(locations.map((l) => (l === 'APP' ? link : l)))
    expect(t.ui.modals).toEqual(modals)
  })

  it('the app link opens the shared page with its query in the app, which tries nothing and offers no "打开App"', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    t = await mountApp({ url: '/pages/my/aboutUs/aboutUs', userAgent: USER_AGENTS.android, launch: appLinkOf({ type: '3' }) })
    browser = t.fakes.browser
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.stack()).toEqual(['pages/my/aboutUs/aboutUs', 'pages/share/share'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '3' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.page().find('[data-testid="shared"]').text()).toContain('好友分享了一位厨师')
    expect(t.page().find('[data-testid="open-app"]').exists()).toBe(false)
    expect(browser.locations).toEqual([])
    expect(t.ui.modals).toEqual([])
  })
})

describe('shared-order page', () => {
  const order = {
    order_no: SEED_ORDERS.inService.singleDish,
    user: { avatar: '/files/seed-user-zhang.png', name: '张女士', mobile: '13900001111' },
    address: '杭州市西湖区文三路 100 号',
    phone: '13800000000',
  }
  const link = (obj?: string) => '/orderPages/shareDetail/shareDetail' + (obj === undefined ? '' : `?obj=${encodeURIComponent(obj)}`)

  it('shows the customer, the contact box and the alarm link, which opens the alarm page with the order number', async () => {
    unstub.push(stubPage('orderPages/baojing/baojing', loggingPage('baojing', [])))
    await visit(link(JSON.stringify(order)), USER_AGENTS.android)
    const page = t.page()
    expect(page.find('.background').exists()).toBe(true)
    expect(page.find('.avatar').attributes('src')).toBe(order.user.avatar)
    expect(page.find('[data-testid="customer"]').text()).toBe('用户姓名:张女士用户电话:13900001111')
    expect(page.find('[data-testid="customer"] b').text()).toBe('张女士')
    expect(page.find('[data-testid="contact"]').text()).toBe(`我的联系方式我的地址：${order.address}我的电话：${order.phone}`)
    await page.find('[data-testid="alarm"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe('orderPages/baojing/baojing')
    expect(getCurrentPages().at(-1)!.options).toEqual({ order_no: order.order_no })
  })

  it.each([
    ['a contact phone that is a record: the customer’s mobile', { ...order, phone: { n: '1' } }, '用户姓名:张女士用户电话:13900001111', '13900001111'],
    ['a customer that is text: no customer, the contact phone', { ...order, user: '张女士' }, '用户姓名:用户电话:', order.phone],
    ['a name that is a list and an address that is a record', { ...order, user: { ...order.user, name: ['张'] }, address: { city: '杭州' } }, '用户姓名:用户电话:13900001111', order.phone],
  ])('%s: only the fields that are text are shown', async (_, obj, customer, phone) => {
    await visit(link(JSON.stringify(obj)), USER_AGENTS.android)
    const page = t.page()
    expect(page.find('[data-testid="customer"]').text()).toBe(customer)
    expect(page.find('[data-testid="contact"]').text()).not.toContain('object')
    expect(page.findAll('[data-testid="contact"] .value').map((v) => v.text()).at(-1)).toBe(phone)
  })

  it.each([undefined, '', 'not json', '[1,2]', 'null', '"text"'])('obj %j shows the background alone', async (obj) => {
    await visit(link(obj), USER_AGENTS.android)
    const page = t.page()
    expect(page.find('.background').exists()).toBe(true)
    expect(page.find('[data-testid="customer"]').exists()).toBe(false)
    expect(page.find('[data-testid="contact"]').exists()).toBe(false)
    expect(page.find('[data-testid="alarm"]').exists()).toBe(false)
  })
})

describe('the shared-order link', () => {
  it.each([
    ['a contact phone of its own', '13700002222'],
    ['the customer’s mobile as contact phone', 'MOBILE'],
  ])('carries only what the page shows and the alarm page needs (%s), and the page shows it all', async (_, phone) => {
    t = await mountApp({ signedIn: 'gold', url: '/pages/my/aboutUs/aboutUs' })
    const res = await get<Order>('/cook/get_order_info', { order_no: SEED_ORDERS.inService.singleDish })
    if (!isOk(res)) throw new Error('order not read')
    const order = { ...res.data, phone: phone === 'MOBILE' ? res.data.user!.mobile : phone }
    expect(order).toHaveProperty('house_number')
    expect(order).toHaveProperty('latitude')

    const link = orderLink(order, '/vantle/#/')
    const { path, query } = splitUrl(link.split('#/')[1]!)
    const carried = JSON.parse(query.obj!) as Record<string, unknown>
    const { avatar, name, mobile } = order.user!
    expect(carried).toEqual({
      order_no: order.order_no,
      user: { avatar, name, mobile },
      address: order.address,
      ...(phone === 'MOBILE' ? {} : { phone }),
    })
    expect(link.split(mobile!).length - 1).toBe(1)

    t.unmount()
    await visit('/' + path + '?obj=' + encodeURIComponent(query.obj!), USER_AGENTS.android)
    expect(t.page().find('[data-testid="customer"]').text()).toBe(`用户姓名:${name}用户电话:${mobile}`)
    expect(t.page().find('[data-testid="contact"]').text()).toBe(`我的联系方式我的地址：${order.address}我的电话：${order.phone}`)
  })
})
