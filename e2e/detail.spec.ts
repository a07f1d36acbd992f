import type { Page } from '@playwright/test'
import { SEED_ORDERS, SEED_POSITION } from '../server/seed/constants'
import type { Order } from '../src/types/order'
import { expect, shot, storeSession, test, type StandInHooks } from './fixtures'

const { inbox, awaitingService, inService, served, cancelled } = SEED_ORDERS
const DETAIL = '/#/pages/index/home/daiJieDan/daiJieDan'

/** Signs chef 1 in through storage, with the stored position and `values`. */
async function seed(page: Page, standIn: StandInHooks, values: Record<string, unknown>) {
  await storeSession(page, standIn, { latitude: SEED_POSITION.latitude, longitude: SEED_POSITION.longitude, ...values })
}

/** Opens the detail page of `orderNo` with `types` (the order number through storage), not waiting for it. */
async function goDetail(page: Page, standIn: StandInHooks, orderNo: string, types: number, extra: Record<string, unknown> = {}) {
  await seed(page, standIn, { order_no: orderNo, ...extra })
  await page.goto(`${DETAIL}?types=${types}`)
  await page.reload()
}

async function openDetail(page: Page, standIn: StandInHooks, orderNo: string, types: number, extra: Record<string, unknown> = {}) {
  await goDetail(page, standIn, orderNo, types, extra)
  await expect(page.getByTestId('address')).toBeVisible()
}

const detail = (page: Page) => page.locator('[data-page="pages/index/home/daiJieDan/daiJieDan"]')

async function ordersIn(standIn: StandInHooks): Promise<Order[]> {
  return ((await standIn.state()) as { orders: Order[] }).orders
}

/** A screenshot of the top and, when the page scrolls, of its end. */
async function shots(page: Page, name: string) {
  await page.waitForTimeout(300)
  await shot(page, `detail-${name}`)
  const body = detail(page).locator('.page-body')
  const scrolls = await body.evaluate((el) => el.scrollHeight > el.clientHeight + 4)
  if (scrolls) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(200)
    await shot(page, `detail-${name}-end`)
  }
}

test('from the inbox, "查看详情" shows the order; accepting it there moves it to awaiting service', async ({ page, standIn }) => {
  await seed(page, standIn, { loc: true })
  await page.goto('/#/pages/index/home/home')
  await page.reload()
  const card = page.locator(`[data-order="${inbox.ordinary}"]`)
  await card.getByText('查看详情').click()
  const d = detail(page)
  await expect(d.getByTestId('address')).toContainText('杭州市西湖区北山街道保俶路12号')
  await expect(d.getByText('订单编号')).toBeVisible()
  await expect(d.getByText(inbox.ordinary)).toBeVisible()
  await d.getByRole('button', { name: '立即接单' }).click()
  await expect(page.getByText('请勾选协议')).toBeVisible()
  await d.getByTestId('agree').click()
  await d.getByRole('button', { name: '立即接单' }).click()
  await expect(d.getByRole('button', { name: '开始服务' })).toBeVisible()
  await expect(d.getByTestId('alarm')).toBeVisible()
  await expect(d.getByTestId('address')).toContainText('3幢2单元501')
  const accepted = (await ordersIn(standIn)).find((o) => o.order_no === inbox.ordinary)
  expect(Number(accepted?.order_status)).toBe(3)
  await shots(page, 'mode2-accepted')
})

test('an order in service records with the counter running, and the recording is attached after "结束" and "确认"', async ({ page, standIn }) => {
  await openDetail(page, standIn, inService.singleChef, 3, { time: '1' })
  const d = detail(page)
  await expect(page.getByText('开始录音')).toBeVisible()
  await expect(d.getByTestId('recording-time')).toHaveText(/00:0[3-9]/, { timeout: 8000 })
  await shots(page, 'mode3-recording')
  await d.getByTestId('recording-ball').click()
  await shot(page, 'detail-mode3-recording-open')
  await d.getByRole('button', { name: '结束', exact: true }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('是否上传录音？')
  await expect(dialog).toContainText('是否将录音上传至管理后台')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(d.getByTestId('recording-time')).toHaveCount(0)
  const order = (await ordersIn(standIn)).find((o) => o.order_no === inService.singleChef)
  expect(order?.recordings).toHaveLength(1)
  const file = await page.request.get(order!.recordings![0]!)
  expect(file.ok()).toBe(true)
  expect(file.headers()['content-type']).toMatch(/^audio\//)
  expect((await file.body()).byteLength).toBeGreaterThan(1000)
})

test.describe('screenshots of each mode and each block', () => {
  for (const [name, orderNo, types] of [
    ['mode1-chef-order', inbox.ordinary, 1],
    ['mode1-single-dish', inbox.singleDish, 1],
    ['mode1-banquet', inbox.banquet, 1],
    ['mode1-corporate-meal', inbox.corporateMeal, 1],
    ['mode1-package', inbox.packageBooking, 1],
    ['mode1-system', inbox.system, 1],
    ['mode2-banquet', awaitingService.banquet, 2],
    ['mode3-single-dish', inService.singleDish, 3],
    ['mode4-served', served.withImages, 4],
    ['mode4-served-blocked', served.blocked, 4],
    ['mode5-cancelled', cancelled.singleDish, 5],
  ] as const) {
    test(name, async ({ page, standIn }) => {
      await openDetail(page, standIn, orderNo, types)
      await expect(page.getByTestId('detail-loading')).toHaveCount(0)
      await shots(page, name)
    })
  }

  test('an order read that meets no answer offers a retry', async ({ page, standIn }) => {
    await standIn.override({ method: 'GET', path: '/cook/get_order_info', raw: '<html>502 Bad Gateway</html>', status: 502 })
    await goDetail(page, standIn, inbox.ordinary, 1)
    await expect(page.getByTestId('retry')).toBeVisible()
    await page.waitForTimeout(2200)
    await shot(page, 'detail-load-failed')
    await standIn.clearOverrides()
    await page.getByTestId('retry').click()
    await expect(page.getByTestId('address')).toBeVisible()
  })

  test('banquet dishes folded, and the contact sheet', async ({ page, standIn }) => {
    await openDetail(page, standIn, awaitingService.banquet, 2)
    await detail(page).getByTestId('dish-toggle').click()
    await expect(detail(page).getByTestId('dish-toggle')).toContainText('共计')
    await shots(page, 'mode2-banquet-folded')
    await detail(page).getByRole('button', { name: '联系用户' }).click()
    await expect(page.getByText('发送消息')).toBeVisible()
    await page.waitForTimeout(300)
    await shot(page, 'detail-contact-sheet')
  })
})
