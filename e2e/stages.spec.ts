import type { Page } from '@playwright/test'
import { SEED_CHEFS, SEED_ORDERS } from '../server/seed/constants'
import { expect, openHome, shot, signInAs, test } from './fixtures'

const { awaitingService, inService, served } = SEED_ORDERS
const card = (page: Page, no: string) => page.locator(`[data-order="${no}"]`)

async function openTab(page: Page, label: string): Promise<void> {
  await page.locator('.tabs .tab', { hasText: label }).click()
  await expect(page.locator('.tabs .tab.on')).toHaveText(label)
}

const toastGone = (page: Page) => expect(page.locator('.van-toast')).toBeHidden({ timeout: 5000 })

test('the three stage lists: call notice, start, end of service, refund request and sharing as a case', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.certified.id })
  await openHome(page)

  await openTab(page, '待服务')
  const awaiting = card(page, awaitingService.ordinary)
  await expect(awaiting.getByText('拨打电话')).toBeVisible()
  await toastGone(page)
  await shot(page, 'stages-awaiting')
  await awaiting.getByText('拨打电话').click()
  const notice = page.locator('.van-dialog').filter({ hasText: '对拨打/管理电话权限申请说明' })
  await expect(notice).toBeVisible()
  await notice.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  await shot(page, 'stages-call-notice')
  await notice.getByRole('button', { name: '取消' }).click()
  await expect(notice).toBeHidden()
  await awaiting.getByRole('button', { name: '开始服务' }).click()
  await expect(page).toHaveURL(new RegExp(`paizhao\\?order_no=${awaitingService.ordinary}`))
  await page.goBack()

  await openTab(page, '服务中')
  await expect(card(page, inService.singleChef).getByText('用户录音中')).toBeVisible()
  await toastGone(page)
  await shot(page, 'stages-in-service')
  await card(page, inService.singleDish).getByRole('button', { name: '服务结束' }).click()
  await expect(page.locator('.van-toast')).toContainText('服务已结束')
  await expect(card(page, inService.singleDish)).toHaveCount(0)

  await openTab(page, '已服务')
  await expect(card(page, inService.singleDish)).toBeVisible()
  await toastGone(page)
  await card(page, served.refundRequested).scrollIntoViewIfNeeded()
  await shot(page, 'stages-served')
  await card(page, served.refundRequested).getByRole('button', { name: '客户申请退款' }).click()
  await expect(page.getByText('退款原因')).toBeVisible()
  await page.goBack()
  await openTab(page, '已服务')
  await card(page, served.withImages).getByRole('button', { name: '分享到' }).click()
  await expect(page).toHaveURL(/releaseCase\?arrList=/)
})

/** The runs of digits and Latin letters in the element's text that the layout splits over two lines. */
function splitRuns(el: Element): string[] {
  const node = el.firstChild
  if (!node || node.nodeType !== Node.TEXT_NODE) return []
  const text = node.textContent ?? ''
  const top = (i: number) => {
    const r = document.createRange()
    r.setStart(node, i)
    r.setEnd(node, i + 1)
    return Math.round(r.getBoundingClientRect().top)
  }
  return [...text.matchAll(/[0-9A-Za-z]{2,}/g)].filter((m) => top(m.index) !== top(m.index + m[0].length - 1)).map((m) => m[0])
}

test('stage cards break an address between words, never inside a house number', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.certified.id })
  await openHome(page)
  for (const label of ['待服务', '服务中']) {
    await openTab(page, label)
    const places = page.locator('[data-testid="place"]')
    await expect(places.first()).toBeVisible()
    const split = await places.evaluateAll((els, fn) => els.flatMap((el) => new Function(`return (${fn})`)()(el) as string[]), splitRuns.toString())
    expect(split, label).toEqual([])
  }
  const place = card(page, inService.singleChef).getByTestId('place')
  await expect(place).toHaveText('杭州市西湖区杭大路15号嘉华国际商务中心1602')
  await place.scrollIntoViewIfNeeded()
  await toastGone(page)
  await shot(page, 'stages-address')
})

test('"服务结束" on the list ends the recording of that service: it stops, the message is read, then "是否上传录音？" and the upload on "确认"', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.certified.id, extra: { time: '1' } })
  await openHome(page)
  await openTab(page, '服务中')
  await card(page, inService.singleChef).getByRole('button', { name: '查看详情' }).click()
  const d = page.locator('[data-page="pages/index/home/daiJieDan/daiJieDan"]')
  await expect(d.getByTestId('recording-time')).toHaveText(/00:0[2-9]/, { timeout: 8000 })
  await d.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.tabs .tab.on')).toHaveText('服务中')

  await card(page, inService.singleChef).getByRole('button', { name: '服务结束' }).click()
  await expect(page.locator('.van-toast')).toContainText('服务已结束')
  const dialog = page.getByRole('dialog').filter({ hasText: '是否上传录音？' })
  // the message stays readable before the question covers it
  await expect(dialog).toHaveCount(0)
  await expect(dialog).toBeVisible({ timeout: 4000 })
  await expect(dialog).toContainText('是否将录音上传至管理后台')
  expect(await page.evaluate(() => localStorage.getItem('app:time'))).toBeNull()
  await shot(page, 'stages-end-recording-question')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('上传成功')).toBeVisible()
  const orders = ((await standIn.state()) as { orders: { order_no: string; recordings?: string[] }[] }).orders
  expect(orders.find((o) => o.order_no === inService.singleChef)?.recordings).toHaveLength(1)
})
