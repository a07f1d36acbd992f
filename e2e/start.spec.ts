import { expect, shot, test } from './fixtures'

const SMS_PAGE = '[data-page="orderPages/login/YanLogin/YanLogin"]'
const ENTRY = '[data-page="pages/open/open"]'

test.describe('start of the app', () => {
  test('fresh start: consent, the advertisement with its count, then the SMS sign-in', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '同意并接受' }).click()

    const advert = page.locator(`${ENTRY} img[data-testid="advert"]`)
    await expect(advert).toBeVisible()
    await expect.poll(() => advert.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const skip = page.locator(`${ENTRY} [data-testid="skip"]`)
    await expect(skip).toHaveText(/^跳过 [0-5]$/)
    await shot(page, 'start-advert')

    // five counts a second apart, then the sign-in page in its place
    await expect(skip).toHaveText('跳过 1', { timeout: 6000 })
    await expect(page.locator(SMS_PAGE)).toBeVisible({ timeout: 4000 })
    await expect(page.locator(ENTRY)).toHaveCount(0)
    expect(page.url()).toContain('#/orderPages/login/YanLogin/YanLogin')
  })

  test('a video advertisement shows a player that waits to be started, and skip leads to the SMS sign-in', async ({ page, standIn }) => {
    await standIn.override({
      method: 'GET',
      path: '/api/get_spread_tails',
      data: [{ spread_tail_type: 2, spread_tail_image: '/files/seed-advert.webm', spread_tail_link: '/pages/my/aboutUs/aboutUs' }],
    })
    await page.goto('/')
    await page.getByRole('button', { name: '同意并接受' }).click()
    const video = page.locator(`${ENTRY} video[data-testid="advert"]`)
    await expect(video).toBeVisible()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.paused && v.controls), { timeout: 4000 }).toBe(true)
    await shot(page, 'start-advert-video')
    await page.locator(`${ENTRY} [data-testid="skip"]`).click()
    await expect(page.locator(SMS_PAGE)).toBeVisible()
  })

  test('the advertisement opens its page in place of the entry page', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.locator(`${ENTRY} [data-testid="advert"]`).click()
    await expect(page.locator('[data-page="pages/my/aboutUs/aboutUs"]')).toBeVisible()
    await expect(page.locator(ENTRY)).toHaveCount(0)
  })
})

test.describe('law-text viewers', () => {
  for (const [name, hash, title] of [
    ['law-user-agreement', '#/pages/my/UserAgreement/UserAgreement', '用户协议'],
    ['law-acceptance-terms', '#/pages/agreement/agreement?typeID=19', '厨师接单协议'],
    ['law-authorisation', '#/pages/agreement/CooksSettling/CooksSettling?typeID=25', '个人信息授权协议'],
  ] as const) {
    test(`${title}: the server title in the bar over the text`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('sys:privacy-consent', '1'))
      await page.goto('/' + hash)
      const root = page.locator('[data-page]').last()
      await expect(root.locator('.nav-title')).toHaveText(title)
      await expect(root.locator('.rich-text h3, .rich-text p').first()).toBeVisible()
      await shot(page, name)
    })
  }
})
