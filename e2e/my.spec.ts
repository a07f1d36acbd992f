import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, signInAs, SMS_CODE, test } from './fixtures'

const MY = 'pages/my/my'
const PROFILE = 'pages/my/edit/edit'
const FEEDBACK = 'pages/my/feedback/feedback'
const ABOUT = 'pages/my/aboutUs/aboutUs'
const HELP = 'pages/my/help/help'
const JOIN = 'pages/my/zhaoShang/zhaoShang'
const SMS_SIGN_IN = 'orderPages/login/YanLogin/YanLogin'

// screenshots of these roads go outside the repository
const SHOTS = process.env.MY_SHOTS_DIR ?? '/tmp/shots-my'
async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).filter({ visible: true })
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  // a 1×1 picture
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEgwH/ZrV0qAAAAABJRU5ErkJggg==', 'base64'),
})
/** No toast and no loading mask left on screen (both fade out). */
async function toastGone(page: Page): Promise<void> {
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 5000 })
  await expect(page.getByTestId('loading-mask')).toBeHidden({ timeout: 5000 })
}

test.beforeEach(async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!)
})

test('the gold chef’s tab: who, chips, figures, grid, banners and rows; about and help open from it', async ({ page }) => {
  await page.goto(`/#/${MY}`)
  const my = pageOf(page, MY)
  await expect(my.getByTestId('true-name')).toHaveText('李建国')
  await expect(my.getByTestId('loading-cover')).toBeHidden()
  await expect(my.getByTestId('chips').locator('.chip')).toHaveText(['承接宴会', '杭帮菜', '家宴', '准时守约'])
  await expect(my.getByTestId('good-at')).toContainText('擅长：')
  await expect(my.getByTestId('estimated-fee')).toHaveText('368.00')
  await expect(my.getByTestId('service-grid').locator('[data-place]')).toHaveCount(8)
  await expect(my.getByTestId('level-badge')).toBeVisible()
  await page.waitForFunction(() => [...document.images].every((i) => i.complete))
  await snap(page, 'my-tab')
  await my.getByTestId('row-exit').scrollIntoViewIfNeeded()
  await snap(page, 'my-tab-bottom')
  await my.getByTestId('row-cache').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(my.getByTestId('row-cache')).toContainText(/KB|b$/)
  await toastGone(page)
  await my.getByTestId('row-log-off').click()
  await my.getByTestId('log-off-dialog').locator('.van-dialog__cancel').click()

  await my.getByTestId('row-about').click()
  const about = pageOf(page, ABOUT)
  await expect(about.getByTestId('about-version')).toHaveText('V1.3.1')
  await expect(about.getByTestId('about-phone')).toContainText('400-826-0002')
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await about.getByTestId('copy-email').click()
  await expect(page.locator('.van-toast')).toContainText('复制成功')
  await toastGone(page)
  await snap(page, 'my-about')
  await page.goBack()

  await my.locator('[data-place="1-5"]').click()
  const help = pageOf(page, HELP)
  await help.locator('.van-collapse-item__title').first().click()
  await expect(help.locator('.rich-text strong').first()).toBeVisible()
  await toastGone(page)
  await page.waitForTimeout(400) // the panel's opening slide
  await snap(page, 'my-help')
  await help.getByTestId('nav-back').click()
  await expect(my).toBeVisible()

  await my.locator('[data-place="1-4"]').click()
  const join = pageOf(page, JOIN)
  await join.getByTestId('join-phone').locator('input').fill('1391234567')
  await join.getByTestId('join-phone').locator('input').blur()
  await expect(join.getByText('手机号格式不正确')).toBeVisible()
  await join.getByTestId('join-city').click()
  await page.locator('.van-picker__confirm').click()
  await expect(join.getByTestId('join-city').locator('input')).toHaveValue(/\S+ \S+ \S+/)
  await expect(page.locator('.van-picker')).toBeHidden()
  await join.getByTestId('restaurant-yes').click()
  await page.waitForTimeout(300) // the radio's check animation
  await snap(page, 'my-join')
})

test('the profile page takes a new avatar that passes the face check and relaunches on the tab with it', async ({ page }) => {
  await page.goto(`/#/${MY}`)
  const my = pageOf(page, MY)
  await expect(my.getByTestId('true-name')).toHaveText('李建国')
  await my.getByTestId('edit-profile').click()
  const profile = pageOf(page, PROFILE)
  await expect(profile.getByTestId('phone')).toHaveValue('13800000000')
  const before = await profile.getByTestId('avatar-picture').getAttribute('src')
  const chooser = page.waitForEvent('filechooser')
  await profile.getByTestId('avatar').click()
  await (await chooser).setFiles([png('me.png')])
  await expect(profile.getByTestId('avatar-picture')).not.toHaveAttribute('src', before ?? '')
  const fresh = await profile.getByTestId('avatar-picture').getAttribute('src')
  await toastGone(page)
  await snap(page, 'my-profile')

  await profile.getByTestId('submit').click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  await expect(pageOf(page, MY).getByTestId('my-avatar')).toHaveAttribute('src', fresh ?? '')
})

test('feedback is sent and the tab shown again; sign-out and account deletion lead to the SMS sign-in page', async ({ page, standIn }) => {
  await page.goto(`/#/${MY}`)
  const my = pageOf(page, MY)
  await expect(my.getByTestId('true-name')).toHaveText('李建国')
  await my.getByTestId('row-feedback').click()
  const feedback = pageOf(page, FEEDBACK)
  await expect(feedback.getByTestId('feedback-submit')).toBeDisabled()
  await feedback.getByTestId('feedback-text').fill('希望增加夜间接单提醒')
  await expect(feedback.getByTestId('feedback-submit')).toBeEnabled()
  await page.waitForTimeout(300) // the button's colour change
  await snap(page, 'my-feedback')
  await feedback.getByTestId('feedback-submit').click()
  await expect(page.locator('.van-toast')).toContainText('反馈成功')
  await expect(my).toBeVisible({ timeout: 5000 })
  const state = (await standIn.state()) as { feedbacks: { msg: string }[] }
  expect(state.feedbacks.at(-1)?.msg).toBe('希望增加夜间接单提醒')

  await my.getByTestId('row-log-off').click()
  const dialog = my.getByTestId('log-off-dialog')
  await dialog.getByTestId('log-off-sms').click()
  await expect(dialog.getByTestId('log-off-count')).toHaveText(/^重新获取\(\d+\)$/)
  await dialog.getByTestId('log-off-code').fill(SMS_CODE)
  await toastGone(page)
  await snap(page, 'my-log-off')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('注销成功')
  await expect(pageOf(page, SMS_SIGN_IN)).toBeVisible({ timeout: 5000 })
  expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBeNull()
})

test('sign-out removes the chef’s keys, keeps the phone’s own, and opens the SMS sign-in form', async ({ page }) => {
  await page.goto(`/#/${MY}`)
  const my = pageOf(page, MY)
  await expect(my.getByTestId('true-name')).toHaveText('李建国')
  await page.evaluate(() => localStorage.setItem('app:cookInfo', JSON.stringify({ id_number: '330106198001011234' })))
  await my.getByTestId('row-exit').click()
  await expect(page.locator('.van-toast')).toContainText('退出成功')
  await expect(pageOf(page, SMS_SIGN_IN)).toBeVisible({ timeout: 5000 })
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem('app:' + k), key)
  for (const key of ['token', 'myUserInfo', 'identityObj', 'cookInfo']) expect([key, await stored(key)]).toEqual([key, null])
  expect(await stored('appVersion')).toBe('"1.3.1"')
})
