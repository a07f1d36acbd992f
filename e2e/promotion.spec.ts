import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, signInAs, test } from './fixtures'

const MY = 'pages/my/my'
const BOOST = 'pages/my/zhuliJiedan/zhuliJiedan'
const PIN = 'pages/my/topCase/topCase'
const WORKS = 'orderPages/myWorks/myWorks'
const CHOOSER = 'pages/Positioning/Positioning'
const PRIVATE = 'pages/my/privateCook/privateCook'
const INVITE = 'pages/my/invite/invite'
const SHOTS = '/tmp/shots-promo'

const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).filter({ visible: true })
const sandboxSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '沙箱支付' })

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** On an open date-range calendar: today and `count - 1` days later, confirmed. */
async function pickDays(page: Page, count: number): Promise<void> {
  const calendar = page.locator('.van-calendar').filter({ visible: true })
  const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  await days.nth(0).click()
  await days.nth(count - 1).click()
  await shot(page, `calendar-${count}`)
  await calendar.locator('.van-calendar__confirm').click()
  await expect(calendar).toBeHidden()
}

test.beforeEach(async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!)
})

test('the gold chef buys a boost around a place picked on the map through the sandbox payment', async ({ page, standIn }) => {
  await page.goto(`/#/${MY}`)
  await pageOf(page, MY).locator('[data-place="2-1"]').click()
  const boost = pageOf(page, BOOST)
  await expect(boost.getByText('个人信息置顶')).toBeVisible()
  await expect(boost.getByTestId('centre-name')).toHaveText('请选择')
  // seed prices: 10 a day, 1.5 a km; 3 km to start with
  await expect(boost.getByTestId('km-line')).toHaveText('距离费3km￥4.50')
  await expect(boost.getByTestId('sum-line')).toHaveText('实付￥4.5')
  await shot(page, 'boost-start')

  await boost.getByTestId('pay-now').click()
  await expect(page.locator('.van-toast').filter({ hasText: '选择常驻区域' })).toBeVisible()

  await boost.getByTestId('centre').click()
  await page.getByRole('button', { name: '沙箱 · 选用当前位置' }).click()
  await expect(boost.getByTestId('centre-name')).toHaveText('当前位置')
  await boost.getByTestId('period').click()
  await pickDays(page, 3)
  await boost.getByTestId('distance').fill('5.5')
  await expect(boost.getByTestId('km-line')).toHaveText('距离费5.5km￥7.50')
  await expect(boost.getByTestId('time-line')).toHaveText('购买时间(日)3天￥30.00')
  await expect(boost.getByTestId('sum-line')).toHaveText('实付￥37.5')
  await shot(page, 'boost-filled')

  await boost.getByTestId('pay-row').first().click()
  await boost.getByTestId('pay-now').click()
  await expect(sandboxSheet(page)).toContainText('微信支付')
  await shot(page, 'boost-sandbox')
  await sandboxSheet(page).getByRole('button', { name: '支付' }).click()
  await expect(pageOf(page, MY)).toBeVisible()

  const state = (await standIn.state()) as { promotion?: { members?: unknown } }
  expect(JSON.stringify(state.promotion?.members)).toContain('浙江省杭州市')
  // the next visit starts from the boost just bought
  await pageOf(page, MY).locator('[data-place="2-1"]').click()
  await expect(pageOf(page, BOOST).getByTestId('centre-name')).toContainText('杭州市')
})

test('the gold chef pins two works in two cities, paying through the sandbox', async ({ page, standIn }) => {
  await page.goto(`/#/${MY}`)
  await pageOf(page, MY).locator('[data-place="1-1"]').click()
  const works = pageOf(page, WORKS)
  await works.getByTestId('menu-icon').click()
  const checks = works.getByTestId('check')
  await checks.nth(0).click()
  await checks.nth(1).click()
  await works.getByRole('button', { name: '作品置顶' }).click()

  const pin = pageOf(page, PIN)
  await expect(pin.getByTestId('count')).toHaveText('2')
  await expect(pin.getByTestId('area')).toHaveText('请选择')
  await expect(pin.getByTestId('amount-total')).toHaveText('￥0.00')
  await shot(page, 'pin-start')

  await pin.getByTestId('area').click()
  const chooser = pageOf(page, CHOOSER)
  await chooser.getByTestId('main-list').locator('.row', { hasText: /^阿坝$/ }).click()
  await chooser.getByTestId('main-list').locator('.row', { hasText: /^安康$/ }).click()
  await expect(chooser.getByTestId('chosen')).toHaveText(['阿坝', '安康'])
  await chooser.getByTestId('nav-back').click()

  await expect(pin.getByTestId('area')).toHaveText('阿坝、安康')
  await pin.getByTestId('time').click()
  await pickDays(page, 3)
  await expect(pin.getByTestId('price-line')).toHaveText('5元/天')
  await expect(pin.getByTestId('days-line')).toHaveText('共3天')
  await expect(pin.getByTestId('amount-line')).toHaveText('￥30.00')
  await expect(pin.getByTestId('amount-total')).toHaveText('￥30.00')
  await shot(page, 'pin-filled')

  await expect(pin.getByTestId('wechat-row')).toHaveAttribute('data-ticked', 'true')
  await pin.getByTestId('pay-now').click()
  await expect(sandboxSheet(page)).toBeVisible()
  await sandboxSheet(page).getByRole('button', { name: '支付' }).click()
  await expect(works).toBeVisible()
  const state = (await standIn.state()) as { promotion?: { pins?: Array<Record<string, unknown>> } }
  expect(state.promotion?.pins).toEqual([expect.objectContaining({ case_type: 2, days: 3, top_area: ['513200', '610900'], amount: '30.00' })])
})

test('the private-chef page shows the chef’s QR and saves it as a download; the invite poster copies its QR address', async ({ page, standIn }) => {
  await page.goto(`/#/${MY}`)
  await pageOf(page, MY).locator('[data-place="2-2"]').click()
  const own = pageOf(page, PRIVATE)
  const qr = own.getByTestId('qr')
  await expect(qr).toHaveAttribute('src', /\/files\/qr-cook-1-/)
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'private-cook')

  // a slow download keeps the overlay up long enough to be seen
  await standIn.override({ method: 'GET', path: (await qr.getAttribute('src'))!, delayMs: 1500 })
  const download = page.waitForEvent('download')
  await own.getByTestId('save').click()
  await expect(page.locator('.permission-popup')).toBeVisible()
  await shot(page, 'private-cook-overlay')
  expect((await download).suggestedFilename()).toMatch(/^qr-cook-1-.*\.svg$/)
  const saved = page.getByRole('dialog').filter({ hasText: '保存成功' })
  await expect(saved).toBeVisible()
  await expect(page.locator('.permission-popup')).toBeHidden()
  await shot(page, 'private-cook-saved')
  await saved.getByRole('button').first().click()

  await own.getByTestId('nav-back').click()
  await expect(pageOf(page, MY)).toBeVisible()
  await pageOf(page, MY).getByTestId('banner-invite').click()
  const invite = pageOf(page, INVITE)
  const poster = invite.getByTestId('poster-qr')
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'invite')
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await invite.getByTestId('copy').click()
  await expect(page.locator('.van-toast').filter({ hasText: '复制成功' })).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toBe(await poster.getAttribute('src'))
})
