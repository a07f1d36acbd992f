import { expect, shot, signInAs, test } from './fixtures'

const hash = (page: import('@playwright/test').Page) => page.evaluate(() => decodeURIComponent(location.hash))

test('a fresh start asks for consent first, then opens the entry page', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('dialog')).toContainText('服务协议和隐私政策')
  await shot(page, 'spine-consent')
  await page.getByRole('button', { name: '暂不同意' }).click()
  await expect(page.getByRole('dialog')).toContainText('确认提示')
  await page.getByRole('button', { name: '同意并继续' }).click()
  await expect(page.locator('[data-page="pages/open/open"]')).toBeAttached()
  expect(await hash(page)).toMatch(/^#\/pages\/open\/open/)

  // Agreed once: a second start asks nothing.
  await page.goto('/#/pages/agreement/agreement?typeID=19')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.locator('[data-page="pages/agreement/agreement"]')).toBeVisible()
})

test('"退出应用" leaves the app', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '暂不同意' }).click()
  await page.getByRole('button', { name: '退出应用' }).click()
  await expect(page.getByTestId('app-closed')).toBeVisible()
})

test.describe('agreed and signed in', () => {
  test.beforeEach(async ({ page, standIn, baseURL }) => {
    await signInAs(page, standIn, baseURL ?? '', { extra: { loc: true } })
  })

  test('pages open from hash links and vantle:// links; tabs switch; the browser goes back', async ({ page }) => {
    // A tab page named in the hash opens as the first page, with the tab bar.
    await page.goto('/#/pages/mes/mes')
    await expect(page.locator('.tab-bar')).toBeVisible()
    await page.locator('.tab-bar .tab', { hasText: '我的' }).click()
    await expect(page.locator('[data-page="pages/my/my"]')).toBeVisible()
    expect(await hash(page)).toBe('#/pages/my/my')

    // A vantle:// link opens its page on top, 200 ms after the app comes to the front.
    await page.goto('/?link=' + encodeURIComponent('vantle://orderPages/kefu/kefu') + '#/pages/mes/mes')
    await expect(page.locator('[data-page="orderPages/kefu/kefu"]')).toBeVisible()
    await expect(page.locator('[data-page="orderPages/kefu/kefu"] .nav-title')).toHaveText('人工客服')
    expect(await hash(page)).toBe('#/orderPages/kefu/kefu')
    await shot(page, 'spine-link-page')

    await page.goBack()
    await expect(page.locator('[data-page="pages/mes/mes"]')).toBeVisible()
    await expect(page.locator('[data-page="orderPages/kefu/kefu"]')).toHaveCount(0)
    expect(await hash(page)).toBe('#/pages/mes/mes')
  })

  test('a link to a tab page or to no page opens nothing; an unknown hash opens the entry page', async ({ page }) => {
    await page.goto('/?link=' + encodeURIComponent('vantle://pages/my/my') + '#/pages/mes/mes')
    await page.waitForTimeout(400)
    await expect(page.locator('[data-page="pages/mes/mes"]')).toBeVisible()
    await expect(page.locator('[data-page="pages/my/my"]')).toHaveCount(0)

    await page.goto('/#/pages/nowhere/nowhere')
    await expect(page.locator('[data-page="pages/open/open"]')).toBeAttached()
  })

  test('shared links open under /vantle/', async ({ page }) => {
    await page.goto('/vantle/#/orderPages/shareDetail/shareDetail')
    await expect(page.locator('[data-page="orderPages/shareDetail/shareDetail"]')).toBeVisible()
  })
})
