import type { Locator, Page } from '@playwright/test'
import { expect, shot, signInAs, test } from './fixtures'

const SERVED = 'GL202506100501'
const IMAGES = 'pages/index/home/endSerive/endSerive'
const CASE_FORM = 'pages/my/myCase/releaseCase/releaseCase'
const ALARM = 'orderPages/baojing/baojing'

const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).filter({ visible: true })
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  // a 1×1 picture
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEgwH/ZrV0qAAAAABJRU5ErkJggg==', 'base64'),
})

test.beforeEach(async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!)
})

test('the chef uploads service pictures of a served order and hands them to the case form', async ({ page, standIn }) => {
  await page.goto(`/#/${IMAGES}?zuopins=1&order_no=${SERVED}`)
  const images = pageOf(page, IMAGES)
  await expect(images.getByText('最多支持上传9张')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await images.getByTestId('add').click()
  await (await chooser).setFiles([png('a.png'), png('b.png')])
  await expect(images.getByTestId('picture')).toHaveCount(2)
  await images.getByText('是否同步到案例').click()
  await shot(page, 'after-service-images')

  const sent = page.waitForRequest((r) => r.url().includes('/cook/upload_service_images'))
  await images.getByRole('button', { name: '上传作品' }).click()
  const body = (await sent).postDataJSON() as { order_no: string; images: string[] }
  expect(body.order_no).toBe(SERVED)
  expect(body.images).toHaveLength(2)
  await expect(page.locator('.van-toast')).toContainText('上传成功')
  await expect(pageOf(page, CASE_FORM)).toBeVisible({ timeout: 5000 })
  expect(decodeURIComponent(page.url())).toContain(`arrList=${JSON.stringify(body.images)}`)

  const state = (await standIn.state()) as { orders: { order_no: string; order_service_images: { service_image: string }[] }[] }
  const order = state.orders.find((o) => o.order_no === SERVED)!
  expect(order.order_service_images.slice(-2).map((i) => i.service_image)).toEqual(body.images)
})

test('the chef raises an alarm by text: the alarm goes out and the text with the address is copied', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto(`/#/${ALARM}?userName=${encodeURIComponent('吴先生')}&order_no=${SERVED}`)
  const alarm = pageOf(page, ALARM)
  await expect(alarm.getByTestId('address')).toHaveText('杭州市西湖区学院路77号黄龙国际1幢701')
  await expect(alarm.getByTestId('name')).toHaveText('吴先生')
  await shot(page, 'after-service-alarm')

  const sent = page.waitForRequest((r) => r.url().includes('/cook/to_alarm'))
  await alarm.getByTestId('by-text').click()
  expect((await sent).postDataJSON()).toEqual({ order_no: SERVED, type: 2 })
  await expect(page.locator('.van-toast')).toContainText('已复制到剪切板')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '我正在使用桂岚食苑APP，厨师正在我指定位置进行上门服务现需要报警杭州市西湖区学院路77号黄龙国际1幢701。',
  )
})

test('the demonstration pages: the in-service sample leads to the photo upload page', async ({ page }) => {
  await page.goto('/#/pages/index/home/fuwuZhong/fuwuZhong')
  const demo = pageOf(page, 'pages/index/home/fuwuZhong/fuwuZhong')
  await expect(demo.getByText('本次服务全程录音')).toBeVisible()
  await demo.getByTestId('fold').click()
  await shot(page, 'after-service-demo-order')
  await demo.getByRole('button', { name: '服务结束并上传服务成果' }).click()
  await expect(pageOf(page, 'pages/index/home/fuwuZhong/upPhoto/upPhoto').getByText('最多支持上传9张')).toBeVisible()
  await page.goto('/#/pages/index/home/daiFuWu/daiFuWu')
  await expect(pageOf(page, 'pages/index/home/daiFuWu/daiFuWu').getByText('实名验证')).toBeVisible()
  await shot(page, 'after-service-demo-awaiting')
})
