import type { Locator, Page } from '@playwright/test'
import { expect, shot, SMS_CODE, test } from './fixtures'

const SMS_PAGE = 'orderPages/login/YanLogin/YanLogin'
const PASSWORD_PAGE = 'orderPages/login/login'
const REGISTER_PAGE = 'orderPages/login/register/register'
const HOME = 'pages/index/home/home'

/** The visible instance of a page (the same page may lie beneath in the stack too). */
const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).filter({ visible: true })
const field = (root: Locator, id: string) => root.locator(`[data-testid="${id}"] input`)
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('app:' + k), key)

async function confirmPositionNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog').filter({ hasText: '桂岚食苑对地理位置权限申请说明' })
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(notice).toBeHidden()
}

test('fresh start: consent, the advertisement, SMS sign-in with the code from the stand-in, the home tab', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '同意并接受' }).click()
  await expect(page.locator('[data-page="pages/open/open"] [data-testid="skip"]')).toHaveText(/^跳过 [0-5]$/)

  // the advertisement counts out, then the SMS sign-in page takes its place
  const sms = pageOf(page, SMS_PAGE)
  await expect(sms).toBeVisible({ timeout: 10_000 })
  await confirmPositionNotice(page)
  await expect.poll(() => stored(page, 'latitude')).not.toBeNull()

  await field(sms, 'phone').fill('13800000000')
  await sms.getByTestId('sms-button').click()
  await expect(page.locator('.van-toast')).toContainText('验证码已发送')
  await expect(sms.getByTestId('sms-button')).toHaveText('重新获取(60)')
  await field(sms, 'code').fill(SMS_CODE)
  await sms.getByTestId('agreement-tick').click()
  await expect(sms.locator('.van-checkbox__icon--checked')).toBeVisible()
  await page.waitForTimeout(400) // the tick's fade-in
  await shot(page, 'signin-sms-filled')
  await sms.getByTestId('login').click()
  await expect(page.locator('.van-toast')).toContainText('登录成功')

  await expect(pageOf(page, HOME)).toBeVisible({ timeout: 5000 })
  expect(page.url()).toContain(`#/${HOME}`)
  expect(await stored(page, 'token')).toMatch(/^"[0-9a-f]{48}"$/)
})

test.describe('agreed before', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('sys:privacy-consent', '1')
      localStorage.setItem('app:loc', 'true')
    })
  })

  test('registration, password sign-in, and a 10009 signs out back to the password page', async ({ page, standIn }) => {
    await page.goto(`/#/${PASSWORD_PAGE}`)
    await pageOf(page, PASSWORD_PAGE).getByTestId('register').click()

    const reg = pageOf(page, REGISTER_PAGE)
    await field(reg, 'phone').fill('13912345678')
    await reg.getByTestId('agreement-tick').click()
    await reg.getByTestId('sms-button').click()
    await expect(reg.getByTestId('sms-button')).toHaveText(/重新获取/)
    await field(reg, 'code').fill(SMS_CODE)
    await field(reg, 'password').fill('pass1234')
    await field(reg, 'password2').fill('pass1234')
    await expect(reg.getByTestId('register')).toBeEnabled()
    await reg.getByTestId('register').click()
    await expect(page.locator('.van-toast')).toContainText('注册成功')

    // the password page replaces the registration page
    await expect(reg).toHaveCount(0)
    const login = pageOf(page, PASSWORD_PAGE)
    await field(login, 'phone').fill('13912345678')
    await field(login, 'password').fill('pass1234')
    await login.getByTestId('agreement-tick').click()
    await login.getByTestId('login').click()
    await expect(pageOf(page, HOME)).toBeVisible({ timeout: 5000 })
    expect(await stored(page, 'userInfo')).not.toContain(JSON.parse((await stored(page, 'token')) ?? '""'))

    // the session ends on the server: the next call meets 10009
    for (const path of ['/cook/me', '/cook/get_msg_list']) {
      await standIn.override({ method: 'GET', path, errCode: 10009, msg: '登录已过期，请重新登录' })
    }
    await page.reload()
    await expect(pageOf(page, PASSWORD_PAGE)).toBeVisible()
    await expect(page.locator('.van-toast')).toContainText('登录已过期，请重新登录')
    expect(await stored(page, 'token')).toBeNull()
  })

  test('screenshots of every sign-in page', async ({ page }) => {
    const pages: Array<[name: string, hash: string, then?: (root: Locator) => Promise<void>]> = [
      ['signin-sms', SMS_PAGE],
      ['signin-password', PASSWORD_PAGE],
      ['signin-register', REGISTER_PAGE],
      ['signin-retrieve', 'orderPages/login/zhaohuiPass/zhaohuiPass'],
      ['signin-bind', 'orderPages/login/wxLogin/wxLogin?code=o_sandbox_new-shot'],
      ['signin-number', 'orderPages/login/myTelLogin/myTelLogin'],
      [
        'signin-rules',
        PASSWORD_PAGE,
        async (root) => {
          await field(root, 'phone').fill('12345')
          await field(root, 'password').focus()
          await field(root, 'password').blur()
          await expect(root.locator('.van-field__error-message')).toHaveCount(2)
        },
      ],
    ]
    for (const [name, hash, then] of pages) {
      await page.goto(`/#/${hash}`)
      const root = pageOf(page, hash.split('?')[0]!)
      await expect(root).toBeVisible()
      await expect.poll(() => root.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
      await then?.(root)
      await shot(page, name)
    }
  })

  test('WeChat sign-in on the SMS page, then "跳过" on the advertisement: the home tab, with the chef account stored', async ({ page }) => {
    await page.goto(`/#/${PASSWORD_PAGE}`)
    // the sign-in page reads the server switches when it loads: open it again once they are in
    await page.waitForTimeout(500)
    await page.goto(`/#/${SMS_PAGE}`)
    const sms = pageOf(page, SMS_PAGE)
    await sms.getByTestId('agreement-tick').click()
    await sms.getByTestId('wechat-login').click()
    await page.getByRole('button', { name: '沙箱 · 已绑定手机号的微信账号' }).click()

    const skip = pageOf(page, 'pages/open/open').getByTestId('skip')
    await expect(skip).toBeVisible()
    expect(JSON.parse((await stored(page, 'myUserInfo')) ?? 'null')).toMatchObject({ mobile: '13800000000' })
    await skip.click()
    await expect(pageOf(page, HOME)).toBeVisible({ timeout: 5000 })
    await expect(pageOf(page, SMS_PAGE)).toHaveCount(0)
  })

  test('the one-tap sandbox plays the SDK page and signs in', async ({ page }) => {
    await page.goto(`/#/${PASSWORD_PAGE}`)
    // the sign-in page reads the server switches when it loads: open it again once they are in
    await page.waitForTimeout(500)
    await page.goto(`/#/${SMS_PAGE}`)
    const sms = pageOf(page, SMS_PAGE)
    await expect(sms.getByTestId('one-tap')).toBeVisible()
    await sms.getByTestId('agreement-tick').click()
    await sms.getByTestId('one-tap').click()
    const sheet = page.getByTestId('one-tap-sandbox')
    await expect(sheet).toContainText('138****0000')
    await expect(sheet).toContainText('沙箱')
    await shot(page, 'signin-one-tap-sandbox')
    await sheet.getByRole('button', { name: '一键登录' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(pageOf(page, HOME)).toBeVisible({ timeout: 5000 })
  })
})
