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
  await d.getByTestId('agree').locator('.van-checkbox__icon').click()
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

test('the acceptance tick: a tap area of 32 px at least, its words toggle it, the law link inside them opens the law text', async ({ page, standIn }) => {
  await openDetail(page, standIn, inbox.ordinary, 1)
  const d = detail(page)
  const tick = d.getByTestId('agree')
  const icon = tick.locator('.van-checkbox__icon')
  const box = (await icon.boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(32)
  expect(box.height).toBeGreaterThanOrEqual(32)
  // the circle's rim, not its middle, still ticks it
  await icon.click({ position: { x: 2, y: 2 } })
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await d.getByText('接受接单即表示您同意').click()
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  await d.getByText('接受接单即表示您同意').click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await page.waitForTimeout(300)
  await shot(page, 'detail-mode1-ticked')
  await d.getByText('《厨师接单协议》').click()
  await expect(page).toHaveURL(/agreement\?typeID=19/)
  await page.goBack()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await d.getByRole('button', { name: '立即接单' }).click()
  await expect(d.getByRole('button', { name: '开始服务' })).toBeVisible()
})

interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/**
 * Scrolls the page in service from top to end; at every step gives the control's and the foot's
 * boxes and the texts standing wholly above the foot, with their boxes.
 */
async function scrollSteps(page: Page) {
  return detail(page)
    .locator('.page-body')
    .evaluate(async (body) => {
      const box = (el: Element): Box => {
        const r = el.getBoundingClientRect()
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
      }
      const foot = body.querySelector('[data-testid="detail-foot"]')!
      const control = body.querySelector('[data-testid="recording"]')!
      // every element with text of its own, outside the foot
      const texts = [...body.querySelectorAll('*')].filter(
        (el) => !foot.contains(el) && [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
      )
      const steps = []
      for (let y = 0; y < 20000; y += 80) {
        body.scrollTo(0, y)
        await new Promise((r) => setTimeout(r, 20))
        const f = box(foot)
        const shown = texts
          .map((el) => ({ text: el.textContent!.trim(), box: box(el) }))
          .filter((t) => t.box.bottom > t.box.top && t.box.top >= 0 && t.box.bottom <= f.top)
        steps.push({ y: body.scrollTop, foot: f, control: box(control), shown })
        if (body.scrollTop < y) break
      }
      return { steps, all: [...new Set(texts.map((el) => el.textContent!.trim()))] }
    })
}

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

test.describe('in service, the recording control lies over no text of the page', () => {
  test('a chef order ("厨师代买菜", "厨师带餐具") and a package order ("1桌"), closed and open, while recording', async ({ page, standIn }) => {
    const orders = await ordersIn(standIn)
    const pkg = { ...orders.find((o) => o.order_no === inbox.packageBooking)!, order_status: 4 }
    for (const [name, orderNo, override] of [
      ['chef-order', inService.singleChef, null],
      ['package', inService.singleDish, pkg],
    ] as const) {
      if (override) await standIn.override({ method: 'GET', path: '/cook/get_order_info', data: override })
      await openDetail(page, standIn, orderNo, 3, { time: '1' })
      const d = detail(page)
      await expect(d.getByTestId('recording-time')).toBeVisible({ timeout: 8000 })
      for (const open of [false, true]) {
        if (open) await d.getByTestId('recording-ball').click()
        await expect(d.getByTestId('recording-panel')).toHaveCount(open ? 1 : 0)
        const { steps, all } = await scrollSteps(page)
        const seen = new Set<string>()
        for (const step of steps) {
          for (const t of step.shown) {
            expect(overlaps(t.box, step.control), `"${t.text}" under the control at ${step.y}px`).toBe(false)
            seen.add(t.text)
          }
          // the control stands in the foot, below everything the chef reads
          expect(step.control.top).toBeGreaterThanOrEqual(step.foot.top)
          expect(step.control.bottom).toBeLessThanOrEqual(step.foot.bottom)
        }
        // and every text can be scrolled into the free part of the screen
        expect(all.filter((t) => !seen.has(t))).toEqual([])
        if (override) expect(all).toContain('1桌')
        else expect(all).toEqual(expect.arrayContaining(['厨师代买菜：', '厨师带餐具：']))
        await shot(page, `detail-mode3-${name}-control-${open ? 'open' : 'closed'}-end`)
        if (open) await d.getByTestId('recording-panel').dispatchEvent('click')
      }
      await standIn.clearOverrides()
    }
  })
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

  test('a banquet read with a null dish, a null picture and fields of the wrong type shows the good ones', async ({ page, standIn }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const banquet = (await ordersIn(standIn)).find((o) => o.order_no === awaitingService.banquet)!
    const dishes = banquet.banquet_dishes ?? []
    const data = {
      ...banquet,
      diners_number: { tables: 5 },
      remark: ['寿宴'],
      user: { id: 101, name: '吴先生', electricity: [null, { electricity: '冰箱' }, 7] },
      banquet_dishes: [null, { ...dishes[0], images: [null, ...(dishes[0]?.images ?? [])] }, 'x', ...dishes.slice(1)],
    }
    await standIn.override({ method: 'GET', path: '/cook/get_order_info', data })
    await openDetail(page, standIn, awaitingService.banquet, 2)
    await expect(detail(page).getByTestId('dish')).toHaveCount(dishes.length)
    await expect(detail(page).getByTestId('dish').first().locator('img')).toHaveAttribute('src', /.+/)
    await expect(detail(page).getByText('冰箱')).toBeVisible()
    await expect(detail(page)).not.toContainText('object')
    await shots(page, 'odd-reply-banquet')
    expect(errors).toEqual([])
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
