import type { Locator, Page } from '@playwright/test'
import { SEED_CHEFS, SEED_ORDERS } from '../server/seed/constants'
import { expect, openHome, shot, signInAs, test } from './fixtures'

const { inbox } = SEED_ORDERS
/**
 * The list lengths expected below are derived from this array, so an order added to the seeded
 * inbox changes them too.
 */
const NEAR = Object.values(inbox).filter((no) => no !== inbox.faraway)

/** Waits for the element's transitions to end (for a screenshot). */
async function settled(target: Locator): Promise<void> {
  // `finished` resolves when an animation ends, so one that repeats without end under `target`
  // would keep this waiting until the test times out.
  await target.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
}

/**
 * `cards` counts only inside the inbox list, while `card` finds an order number anywhere on the
 * page, which lets it serve the awaiting-service tab too.
 */
const cards = (page: Page) => page.locator('[data-list="daijiedan"] [data-order]')
const card = (page: Page, no: string) => page.locator(`[data-order="${no}"]`)

test('the inbox: orders near the position, the type filter, free and paid acceptance', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.certified.id })
  await openHome(page)

  await expect(cards(page)).toHaveCount(NEAR.length)
  // `evaluateAll` reads the page once without retrying, so the count above must come first to wait
  // for the list. `arrayContaining` ignores order.
  await expect(page.locator('[data-order]').evaluateAll((els) => els.map((e) => e.getAttribute('data-order')))).resolves.toEqual(
    expect.arrayContaining(NEAR),
  )
  await expect(card(page, inbox.faraway)).toHaveCount(0)
  // A hidden toast also passes when it has not appeared yet, so the requests are left to finish
  // first.
  await page.waitForLoadState('networkidle')
  // the first load went out before the position was known: its -5 message fades after 2 s
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  await shot(page, 'inbox-home')

  // each card type, scrolled into view
  for (const [name, no] of Object.entries(inbox)) {
    // The faraway order has no card here, and scrolling to it would wait until the timeout.
    if (no === inbox.faraway) continue
    await card(page, no).scrollIntoViewIfNeeded()
    await shot(page, `inbox-card-${name}`)
  }
  await page.locator('.scroll').evaluate((el) => el.scrollTo(0, 0))

  // the filter narrows the list to one type
  await page.getByTestId('open-filter').click()
  await expect(page.getByTestId('filter-panel')).toBeVisible()
  await settled(page.getByTestId('filter-panel'))
  await shot(page, 'inbox-filter-open')
  await page.getByTestId('filter-panel').getByRole('button', { name: '宴会订单' }).click()
  await expect(page.getByTestId('filter-panel')).toBeHidden()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toHaveAttribute('data-order', inbox.banquet)
  await page.getByTestId('open-filter').click()
  await page.getByTestId('filter-panel').getByRole('button', { name: '全部' }).click()
  await expect(cards(page)).toHaveCount(NEAR.length)

  // free acceptance
  await card(page, inbox.ordinary).getByRole('button', { name: '接单', exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '接单成功' })).toBeVisible()
  await expect(card(page, inbox.ordinary)).toHaveCount(0)
  await expect(cards(page)).toHaveCount(NEAR.length - 1)

  // paid acceptance of the banquet order through the sandbox payment
  await card(page, inbox.banquet).getByRole('button', { name: '付费接单' }).click()
  await expect(page.getByTestId('fee')).toHaveText('￥200.00')
  // The message of the free acceptance may still be up, and would show in the screenshot.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  await shot(page, 'pay-page')
  await expect(page.getByTestId('wechat-row')).toHaveAttribute('data-ticked', 'true')
  await page.getByTestId('pay-now').click()
  const sheet = page.locator('.van-dialog').filter({ hasText: '沙箱支付' })
  await expect(sheet).toBeVisible()
  await settled(sheet)
  await shot(page, 'pay-sandbox-sheet')
  await sheet.getByRole('button', { name: '支付' }).click()
  await expect(page.getByTestId('fee')).toBeHidden()
  await expect(card(page, inbox.banquet)).toHaveCount(0)
  // One order left by free acceptance and one by payment, hence two fewer than at the start.
  await expect(cards(page)).toHaveCount(NEAR.length - 2)

  // A card gone from the page does not prove the acceptance was stored, so the service's own state
  // is read: both orders must have status 3 and belong to the signed-in chef.
  const state = (await standIn.state()) as { orders: { order_no: string; order_status: number; cook_id: number | null }[] }
  for (const no of [inbox.ordinary, inbox.banquet]) {
    expect(state.orders.find((o) => o.order_no === no)).toMatchObject({ order_status: 3, cook_id: SEED_CHEFS.certified.id })
  }

  // both now wait for service
  await page.locator('.tab', { hasText: '待服务' }).click()
  await expect(card(page, inbox.ordinary)).toBeVisible()
  await expect(card(page, inbox.banquet)).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  await shot(page, 'inbox-awaiting-service')
})

test('a cancelled sandbox payment leaves the order in the inbox', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.certified.id })
  await openHome(page)
  await card(page, inbox.system).getByRole('button', { name: '付费接单' }).click()
  await expect(page.getByTestId('wechat-row')).toHaveAttribute('data-ticked', 'true')
  await page.getByTestId('pay-now').click()
  await page.locator('.van-dialog').filter({ hasText: '沙箱支付' }).getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '取消支付' })).toBeVisible()
  // Cancelling closes only the payment sheet: the pay page stays open with its fee, and the test
  // goes back by hand to find the order still listed.
  await expect(page.getByTestId('fee')).toHaveText('￥150.00')
  await page.locator('.nav-back').click()
  await expect(card(page, inbox.system)).toBeVisible()
})

test.describe('without the position permission', () => {
  // Replaces the configured permissions for this group only, so its context starts without
  // geolocation.
  test.use({ permissions: [] })

  test('the inbox says the position is unknown, and "重新定位" loads the orders once the position can be read', async ({ page, context, standIn, baseURL }) => {
    await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.certified.id })
    await openHome(page)
    const unlocated = page.getByTestId('unlocated')
    await expect(unlocated).toBeVisible({ timeout: 10_000 })
    await expect(unlocated).toContainText('未能获取您的位置')
    // An unknown position must not be shown as an area without orders; the two states have
    // different texts.
    await expect(page.getByText('该区域暂无订单')).toHaveCount(0)
    await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
    await shot(page, 'inbox-unlocated')

    // The permission is granted to the running context without a reload, so it is the tap on
    // `locate` that has to read the position again and load the list.
    await context.grantPermissions(['geolocation'])
    await page.getByTestId('locate').click()
    await expect(cards(page)).toHaveCount(NEAR.length)
    await expect(unlocated).toHaveCount(0)
  })
})
