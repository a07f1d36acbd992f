/**
 * Pages opened from outside the app, by someone who never agreed to the privacy consent and holds
 * no session: the shared links' pages and the alarm page they lead to.
 */
import type { Page } from '@playwright/test'
import { SEED_ORDERS } from '../server/seed/constants'
import { expect, shot, test } from './fixtures'

const CONSENT = '[role="dialog"]'
const ENTRY = '[data-page="pages/open/open"]'
const SHARED = 'orderPages/shareDetail/shareDetail'
const ALARM = 'orderPages/baojing/baojing'
const ORDER = {
  order_no: SEED_ORDERS.inService.singleDish,
  user: { avatar: '/files/seed-user-zhang.png', name: '张女士', mobile: '13900001111' },
  address: '杭州市西湖区文三路 100 号',
  phone: '13800000000',
}
const sharedOrderUrl = `/vantle/#/${SHARED}?obj=${encodeURIComponent(JSON.stringify(ORDER))}`

const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

test.describe('a web page opened without the consent', () => {
  test('a case link: what it shares and 打开App; its back arrow asks for the consent before the entry page', async ({ page }) => {
    await page.goto('/vantle/#/pages/share/share?ids=1&type=2')
    const landing = onPage(page, 'pages/share/share')
    await expect(landing.getByText('好友分享了一个案例')).toBeVisible()
    await expect(landing.getByRole('button', { name: '打开App' })).toBeVisible()
    await expect(page.locator(CONSENT)).toHaveCount(0)
    await shot(page, 'outside-share-landing')

    await landing.getByTestId('nav-back').click()
    await expect(page.locator(CONSENT)).toContainText('服务协议和隐私政策')
    await expect(page.locator(ENTRY)).toHaveCount(0)
    await shot(page, 'outside-share-back-consent')
    await page.getByRole('button', { name: '同意并接受' }).click()
    await expect(page.locator(ENTRY)).toBeAttached()
  })

  test('an address typed over a law text asks for the consent too; 退出应用 opens nothing', async ({ page }) => {
    await page.goto('/#/pages/my/UserAgreement/UserAgreement')
    await expect(onPage(page, 'pages/my/UserAgreement/UserAgreement')).toBeVisible()
    await expect(page.locator(CONSENT)).toHaveCount(0)
    await page.evaluate(() => (location.hash = '#/orderPages/kefu/kefu'))
    await expect(page.locator(CONSENT)).toContainText('服务协议和隐私政策')
    await expect(onPage(page, 'orderPages/kefu/kefu')).toHaveCount(0)
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByRole('button', { name: '退出应用' }).click()
    await expect(page.getByTestId('app-closed')).toBeAttached()
    await expect(onPage(page, 'orderPages/kefu/kefu')).toHaveCount(0)
  })
})

test('the alarm page opened from a shared order without a session: nothing wiped, no sign-in, 110 one tap away', async ({ page, standIn }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.addInitScript(() => {
    // the dialler: record the tel: links the page follows
    const dialled: string[] = ((window as unknown as { dialled: string[] }).dialled = [])
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href)
      else click.call(this)
    }
  })
  // an alarm call that never answers must not cover the page
  await standIn.override({ method: 'POST', path: '/cook/to_alarm', delayMs: 60_000 })
  await page.goto(sharedOrderUrl)
  await page.evaluate(() => localStorage.setItem('app:keep', '"mine"'))
  await onPage(page, SHARED).getByTestId('alarm').click()
  const alarm = onPage(page, ALARM)
  await expect(alarm.getByText('如遇危险，请向警方求助')).toBeVisible()
  await expect(page.locator(CONSENT)).toHaveCount(0)

  await alarm.getByTestId('by-text').click()
  await expect(page.locator('.van-toast').filter({ hasText: '已复制到剪切板' })).toBeVisible()
  await alarm.getByTestId('by-phone').click({ timeout: 2000 })
  expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:110'])
  await shot(page, 'outside-alarm-no-session')

  await page.waitForTimeout(800)
  await expect(alarm).toBeVisible()
  await expect(page.locator('[data-page="orderPages/login/login"]')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('app:keep'))).toBe('"mine"')
  await expect(page.locator('.van-toast').filter({ hasText: '登录已过期' })).toHaveCount(0)
  expect(errors).toEqual([])
})
