/**
 * A web page opened without the privacy consent (a shared link, a law text) leads into the app
 * only through the consent dialog, whatever the road: its back arrow, a link, a push.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hasConsent } from './consent'
import { navigateTo } from './router'
import { mountApp, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'

let t: Mounted
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

const dialogTitle = () => document.querySelector('[role="dialog"] h2')?.textContent
const press = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await t.settle()
}
const SHARED_ORDER = '/orderPages/shareDetail/shareDetail?obj=' + encodeURIComponent(JSON.stringify({ order_no: 'X1', user: { name: '张女士' } }))

describe('a web page opened without the consent', () => {
  it.each([
    ['the user agreement', '/pages/my/UserAgreement/UserAgreement'],
    ['the privacy policy', '/pages/my/PrivacyPolicy/PrivacyPolicy'],
    ['a case link', '/pages/share/share?ids=1&type=2'],
    ['a shared order', SHARED_ORDER],
  ])('%s opens without the dialog; its back arrow asks first, and agreeing opens the entry page', async (_, url) => {
    t = await mountApp({ url, withoutConsent: true })
    const page = t.route()!
    expect(url).toContain(page)
    expect(dialogTitle()).toBeUndefined()

    await press(`[data-page="${page}"] [data-testid="nav-back"]`)
    expect(dialogTitle()).toBe('服务协议和隐私政策')
    expect(t.stack()).toEqual([page])
    expect(t.sent('/api/get_spread_tails')).toEqual([])

    await press('[role="dialog"] .primary')
    expect(hasConsent()).toBe(true)
    expect(dialogTitle()).toBeUndefined()
    expect(t.stack()).toEqual(['pages/open/open'])
  })

  it('"退出应用" in the second dialog leaves the app and no app page opens', async () => {
    t = await mountApp({ url: '/pages/share/share?ids=1&type=2', withoutConsent: true })
    await press('[data-testid="nav-back"]')
    await press('[role="dialog"] .secondary')
    expect(dialogTitle()).toBe('确认提示')
    await press('[role="dialog"] .secondary')
    expect(document.querySelector('[data-testid="app-closed"]')).not.toBeNull()
    expect(hasConsent()).toBe(false)
    expect(t.stack()).toEqual(['pages/share/share'])
    // a later road (a push, a link) is refused at once
    await expect(navigateTo({ url: '/orderPages/kefu/kefu' })).rejects.toThrow()
    expect(t.sent('/api/get_spread_tails')).toEqual([])
  })

  it('a road to any app page waits for the agreement and then opens that page', async () => {
    t = await mountApp({ url: '/pages/my/PrivacyPolicy/PrivacyPolicy', withoutConsent: true })
    const opened = navigateTo({ url: '/orderPages/kefu/kefu' })
    await t.settle()
    expect(dialogTitle()).toBe('服务协议和隐私政策')
    expect(t.stack()).toEqual(['pages/my/PrivacyPolicy/PrivacyPolicy'])
    await press('[role="dialog"] .primary')
    await opened
    expect(t.stack()).toEqual(['pages/my/PrivacyPolicy/PrivacyPolicy', 'orderPages/kefu/kefu'])
  })

  it('a "vantle://" link followed on show asks first', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    t = await mountApp({ url: '/pages/share/share?ids=1&type=2', withoutConsent: true, launch: 'vantle://orderPages/kefu/kefu' })
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(dialogTitle()).toBe('服务协议和隐私政策')
    expect(t.stack()).toEqual(['pages/share/share'])
  })

  it('the shared order leads to the alarm page without asking', async () => {
    t = await mountApp({ url: SHARED_ORDER, withoutConsent: true })
    await press('[data-testid="alarm"]')
    expect(dialogTitle()).toBeUndefined()
    expect(t.stack()).toEqual(['orderPages/shareDetail/shareDetail', 'orderPages/baojing/baojing'])
  })
})
