import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_ORDERS } from '../../../server/seed/constants'
import { config } from '@/config'
import { getCurrentPages } from '@/platform/router'
import { USER_AGENTS, type FakeBrowser } from '@/testing/fakes'
import { mountApp, type Mounted } from '@/testing/harness'
import { loggingPage, stubPage } from '@/testing/stubPage'
import { NO_APP, USE_OTHER_BROWSER, visitorOf } from './landing'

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

  it.each(Object.entries(USER_AGENTS))('a link with ids stays empty in any browser (%s)', async (_, ua) => {
    vi.useFakeTimers(FAKE_TIMERS)
    await visit('/pages/share/share?ids=101&type=2', ua)
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.route()).toBe('pages/share/share')
    expect(t.page().find('.share-page').text()).toBe('')
    expect(browser.locations).toEqual([])
    expect(t.ui.modals).toEqual([])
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
    expect(browser.locations).toEqual([config.appLink])
    await vi.advanceTimersByTimeAsync(1999)
    expect(browser.locations).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(browser.locations).toEqual([config.appLink, config.appStoreUrl])
    expect(t.ui.modals).toEqual([])
  })

  it('on Android the app link, then the store dialog 2000 ms later', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await visit('/pages/share/share', USER_AGENTS.android)
    expect(browser.locations).toEqual([config.appLink])
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.ui.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // the phone's own dialog with both of its buttons, unlike WeChat's confirm-only one
    expect(t.ui.modals).toEqual([{ title: NO_APP, content: '' }])
  })

  it('on a desktop browser nothing happens (also when a test names no browser)', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    t = await mountApp({ url: '/pages/share/share' })
    browser = t.fakes.browser
    await vi.advanceTimersByTimeAsync(3000)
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

  it.each([undefined, '', 'not json', '[1,2]', 'null', '"text"'])('obj %j shows the background alone', async (obj) => {
    await visit(link(obj), USER_AGENTS.android)
    const page = t.page()
    expect(page.find('.background').exists()).toBe(true)
    expect(page.find('[data-testid="customer"]').exists()).toBe(false)
    expect(page.find('[data-testid="contact"]').exists()).toBe(false)
    expect(page.find('[data-testid="alarm"]').exists()).toBe(false)
  })
})
