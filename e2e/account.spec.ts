import type { Locator, Page } from '@playwright/test'
import { expect, shot, signInAs, SMS_CODE, test } from './fixtures'

const PROFILE = 'pages/my/edit/edit'
const MODIFY = 'pages/my/edit/ModifyPhone/ModifyPhone'
const CHANGE = 'pages/my/edit/ChangePassword/ChangePassword'
const PASSWORD_PAGE = 'orderPages/login/login'
const HOME = 'pages/index/home/home'
const GOLD_MOBILE = '13800000000'

const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).filter({ visible: true })
const field = (root: Locator, id: string) => root.locator(`[data-testid="${id}"] input`)

test.beforeEach(async ({ page, standIn, baseURL }) => {
  // the token alone: the password sign-in page must still open for the sign-in at the end
  await signInAs(page, standIn, baseURL!, { withAccount: false })
})

test('the seeded chef changes the password by SMS code, lands on a new profile page and signs in with it', async ({ page }) => {
  await page.goto(`/#/${CHANGE}`)
  const change = pageOf(page, CHANGE)
  await expect(change.getByRole('heading', { name: '修改密码' })).toBeVisible()
  await field(change, 'phone').fill(GOLD_MOBILE)
  await change.getByTestId('sms-button').click()
  await expect(change.getByTestId('sms-button')).toHaveText(/^重新获取\(\d+\)$/)
  await field(change, 'code').fill(SMS_CODE)
  await field(change, 'password').fill('newpass88')
  await field(change, 'password2').fill('newpass88')
  await change.locator('[data-testid="eye"]').first().click()
  await expect(change.getByTestId('confirm')).toBeEnabled()
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 5000 })
  await shot(page, 'account-change-password')

  await change.getByTestId('confirm').click()
  await expect(page.locator('.van-toast')).toContainText('密码修改成功')
  await expect(pageOf(page, PROFILE)).toBeVisible({ timeout: 5000 })

  // signed out (the profile page stored the account it read): the sign-in form must show
  await page.evaluate(() => ['app:token', 'app:myUserInfo'].forEach((k) => localStorage.removeItem(k)))
  await page.goto(`/#/${PASSWORD_PAGE}`)
  const login = pageOf(page, PASSWORD_PAGE)
  await field(login, 'phone').fill(GOLD_MOBILE)
  await field(login, 'password').fill('newpass88')
  await login.getByTestId('agreement-tick').click()
  await login.getByTestId('login').click()
  await expect(page.locator('.van-toast')).toContainText('登录成功')
  await expect(pageOf(page, HOME)).toBeVisible({ timeout: 5000 })
})

test('the change of phone number counts down after the code request and changes the number', async ({ page, standIn }) => {
  await page.goto(`/#/${MODIFY}`)
  const modify = pageOf(page, MODIFY)
  await modify.getByTestId('code-link').click()
  await expect(page.locator('.van-toast')).toContainText('请输入手机号')
  await field(modify, 'phone').fill('13912345678')
  await modify.getByTestId('code-link').click()
  await expect(modify.getByTestId('code-count')).toHaveText(/^重新获取\(\d+\)$/)
  await field(modify, 'code').fill(SMS_CODE)
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 5000 })
  await shot(page, 'account-modify-phone')

  await modify.getByTestId('modify').click()
  await expect(page.locator('.van-toast')).toContainText('手机号修改成功')
  // the success toast holds its text on one line
  const text = page.locator('.van-toast .van-toast__text')
  const { height, lineHeight } = await text.evaluate((t) => ({ height: t.getBoundingClientRect().height, lineHeight: parseFloat(getComputedStyle(t).lineHeight) }))
  expect(height).toBeLessThan(lineHeight * 1.5)
  await expect(page.getByTestId('loading-mask')).toBeHidden()
  await page.waitForTimeout(300) // the toast's fade-in
  await shot(page, 'account-modify-phone-done')
  await expect(pageOf(page, PROFILE)).toBeVisible({ timeout: 5000 })
  const state = (await standIn.state()) as { chefs?: unknown }
  expect(JSON.stringify(state.chefs)).toContain('13912345678')
})
