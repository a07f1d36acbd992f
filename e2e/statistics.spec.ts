import type { Page } from '@playwright/test'
import { SEED_ORDERS, SEED_POSITION } from '../server/seed/constants'
import type { Order } from '../src/types/order'
import { expect, shot, storeSession, test, type StandInHooks } from './fixtures'

const { served, cancelled } = SEED_ORDERS
const STATS = 'pages/orderList/orderList'
const EXIT = 'orderPages/Exit/Exit'

async function openStatistics(page: Page, standIn: StandInHooks) {
  await storeSession(page, standIn, { latitude: SEED_POSITION.latitude, longitude: SEED_POSITION.longitude })
  await page.goto(`/#/${STATS}`)
  await page.reload()
  await expect(stats(page).locator('.order-card')).toHaveCount(3)
}

const stats = (page: Page) => page.locator(`[data-page="${STATS}"]`)
const refund = (page: Page) => page.locator(`[data-page="${EXIT}"]`)

async function ordersIn(standIn: StandInHooks): Promise<Order[]> {
  return ((await standIn.state()) as { orders: Order[] }).orders
}

/** The refund page on top of the statistics, opened the way the served list opens it (the order as encoded JSON). */
async function openRefund(page: Page, standIn: StandInHooks, orderNo: string) {
  await openStatistics(page, standIn)
  const order = (await ordersIn(standIn)).find((o) => o.order_no === orderNo)!
  await page.evaluate((url) => (location.hash = '#' + url), `/${EXIT}?order=${encodeURIComponent(JSON.stringify(order))}`)
  await expect(refund(page).getByTestId('reason')).toBeVisible()
}

test('the statistics count and list the completed and cancelled orders; a card opens its detail', async ({ page, standIn }) => {
  await openStatistics(page, standIn)
  const s = stats(page)
  await expect(s.getByTestId('done-count')).toHaveText('3单完成订单')
  await expect(s.getByTestId('cancelled-count')).toHaveText('1单取消订单')
  await expect(s.locator(`[data-order="${served.refundRequested}"]`)).toContainText('企业套餐')
  await page.waitForTimeout(300)
  await shot(page, 'statistics-done')

  await s.getByRole('tab', { name: '已取消' }).click()
  await expect(s.locator('.order-card')).toHaveCount(1)
  await shot(page, 'statistics-cancelled')

  await s.locator(`[data-order="${cancelled.singleDish}"]`).getByText('查看详情').click()
  const detail = page.locator('[data-page="pages/index/home/daiJieDan/daiJieDan"]')
  await expect(detail.getByTestId('address')).toContainText('保俶北路58号')
  await page.goBack()
  await expect(s).toBeVisible()
  await expect(s.getByRole('tab', { name: '已取消' })).toHaveClass(/selected/)
  await expect(s.locator('.order-card')).toHaveCount(1)
})

test('the refund page shows the request; "同意退款" decides it and goes back to the list', async ({ page, standIn }) => {
  await openRefund(page, standIn, served.refundRequested)
  const r = refund(page)
  await expect(r.getByTestId('reason')).toHaveText('有两道菜口味与约定不符，申请部分退款')
  await expect(r.getByTestId('refund-image')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'refund-request')

  await r.getByRole('button', { name: '同意退款' }).click()
  await expect(page.getByText('已同意退款')).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'refund-agreed')
  await expect(stats(page)).toBeVisible({ timeout: 4000 })
  await expect(r).toHaveCount(0)
  const order = (await ordersIn(standIn)).find((o) => o.order_no === served.refundRequested)
  expect(order?.cancel_status).toBe(2)
})

test('a refused decision keeps the refund page open', async ({ page, standIn }) => {
  await openRefund(page, standIn, served.refundRequested)
  await standIn.override({ method: 'POST', path: '/cook/exec_refund', errCode: 7, msg: '退款处理失败，请稍后再试' })
  await refund(page).getByRole('button', { name: '拒绝退款' }).click()
  await expect(page.getByText('退款处理失败，请稍后再试')).toBeVisible()
  await page.waitForTimeout(2500)
  await expect(refund(page)).toBeVisible()
  await expect(refund(page).getByRole('button', { name: '拒绝退款' })).toBeEnabled()
})
