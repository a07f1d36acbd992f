/**
 * A chef's whole road across the app, as two chefs on one phone:
 * - the uncertified chef signs in with a password, meets the certification gate on the packages
 *   tab, goes through the settle-in terms and the three steps (the learning video watched) and
 *   finds "审核中" on the "我的" tab;
 * - the certified gold chef signs in with an SMS code, accepts an order, starts the service with
 *   the face check, ends it with service photos, shares the served order as a case through
 *   "分享到" on its detail page, and finds the case in the case list.
 */
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { SEED_CHEFS, SEED_ORDERS, SEED_PASSWORD } from '../server/seed/constants'
import { PASS_SECONDS } from '../server/seed/certification'
import type { Order } from '../src/types/order'
import { expect, SMS_CODE, test } from './fixtures'

const SHOTS = process.env.ROADS_SHOTS_DIR ?? '/tmp/shots-roads'
const ORDER = SEED_ORDERS.inbox.ordinary

// A 1×1 picture: what the camera or the album gives, as far as the app and the stand-in can tell.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** The visible instance of a page (an earlier one may lie beneath it in the stack). */
const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).filter({ visible: true })
const field = (root: Locator, id: string) => root.locator(`[data-testid="${id}"] input`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const tab = (page: Page, label: string) => page.locator('.tab-bar .tab', { hasText: label })

async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 5000 })
  // let dialogs and ticks finish their transitions
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Taps a control that opens the picker and hands it these pictures. */
async function pick(page: Page, control: Locator, ...names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

/** Taps a control that opens the picker and hands it dish photos served by the stand-in. */
async function pickPhotos(page: Page, baseURL: string, control: Locator, ...names: string[]): Promise<void> {
  const files = await Promise.all(
    names.map(async (name) => ({ name, mimeType: 'image/svg+xml', buffer: Buffer.from(await (await fetch(`${baseURL}/files/${name}`)).arrayBuffer()) })),
  )
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(files)
}

/** The app goes to the back and comes to the front again (the chef returns from WeChat). */
async function backAndFront(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

async function confirmPositionNotice(page: Page): Promise<void> {
  const notice = page.locator('.van-dialog').filter({ hasText: '地理位置权限' })
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(notice).toBeHidden()
}

test('a chef day: certification of a new chef, then an order of the gold chef from the inbox to a shared case', async ({ page, standIn, baseURL }) => {
  test.setTimeout(180_000)
  await page.addInitScript(() => {
    if (localStorage.getItem('sys:privacy-consent') !== '1') localStorage.setItem('sys:privacy-consent', '1')
  })

  // ---- The new chef signs in with the password.
  await page.goto('/#/orderPages/login/login')
  const login = pageOf(page, 'orderPages/login/login')
  await field(login, 'phone').fill(SEED_CHEFS.uncertified.mobile)
  await field(login, 'password').fill(SEED_PASSWORD)
  await login.getByTestId('agreement-tick').click()
  await login.getByTestId('login').click()
  await expect(pageOf(page, 'pages/index/home/home')).toBeVisible()
  await confirmPositionNotice(page)
  await expect(page.getByText('认证成为厨师后即可显示订单')).toBeVisible()
  await snap(page, '01-home-uncertified')

  // ---- The packages tab's gate leads into the wizard.
  await expect(page.locator('.tab-bar .tab .text')).toHaveText(['首页', '消息', '包工包料', '我的'])
  await tab(page, '包工包料').click()
  const packages = pageOf(page, 'pages/taocan/taocan')
  await expect(packages.getByText('我的套餐')).toBeVisible()
  await packages.getByTestId('add').click()
  const gate = page.locator('.van-dialog').filter({ hasText: '上传套餐需完成厨师认证' })
  await expect(gate).toBeVisible()
  await snap(page, '02-packages-gate')
  await gate.getByRole('button', { name: '确定' }).click()

  // ---- Settle-in terms.
  const terms = pageOf(page, 'orderPages/cook/CookSettling/CookSettling')
  await expect(terms.getByText('成为厨师的条件')).toBeVisible()
  expect(page.url()).toMatch(/#\/orderPages\/cook\/CookSettling\/CookSettling$/)
  await terms.locator('.van-checkbox').click()
  await expect(terms.locator('.van-checkbox__icon--checked')).toBeVisible()
  await snap(page, '03-terms')
  await terms.getByRole('button', { name: '立即申请成为厨师' }).click()

  // ---- Step 1: the card read by the server, the portrait checked against it.
  const step1 = pageOf(page, 'orderPages/cook/cook')
  await expect(step1.getByText('请上传个人真实头像')).toBeVisible()
  expect(page.url()).toMatch(/#\/orderPages\/cook\/cook$/)
  await pickPhotos(page, baseURL!, step1.getByTestId('card-front'), 'seed-idcard-front.svg')
  await expect(field(step1, 'name')).toHaveValue(SEED_CHEFS.uncertified.name)
  await pickPhotos(page, baseURL!, step1.getByTestId('card-back'), 'seed-idcard-back.svg')
  await pick(page, step1.getByTestId('portrait'), 'me.png')
  await expect(step1.getByTestId('portrait').locator('img.face')).toHaveAttribute('src', /\/files\//)
  await field(step1, 'phone').fill('13912345678')
  await field(step1, 'cook-age').fill('6')
  await step1.getByTestId('add').click()
  await page.locator('.van-picker__confirm').click()
  await expect(step1.getByTestId('add')).toContainText('北京市')
  await step1.getByTestId('year').click()
  await page.locator('.van-picker__confirm').click()
  await step1.getByText('有', { exact: true }).click()
  await snap(page, '04-step1')
  await step1.getByRole('button', { name: '下一步' }).click()

  // ---- Step 2: cuisines on their chooser, the health certificate.
  const step2 = pageOf(page, 'orderPages/cook/cookRenzheng/cookRenzheng')
  await step2.getByText('+选择菜系').click()
  const chooser = pageOf(page, 'orderPages/cook/shanChang/shanChang')
  for (const name of ['浙菜', '杭帮菜']) await chooser.getByRole('button', { name, exact: true }).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(step2.locator('.cuisine-chip')).toHaveText(['浙菜', '杭帮菜'])
  await field(step2, 'new-corp').fill('杭州楼外楼')
  await step2.getByText('现任职', { exact: true }).click()
  await pickPhotos(page, baseURL!, step2.getByTestId('tile-jiankang'), 'seed-cert-health.svg')
  await expect(step2.getByTestId('tile-jiankang').locator('img')).toHaveAttribute('src', /\/files\//)
  await snap(page, '05-step2')
  await step2.getByRole('button', { name: '下一步' }).click()

  // ---- Step 3: the learning video watched long enough, then the submission.
  const step3 = pageOf(page, 'orderPages/cook/shenhe/shenhe')
  const video = step3.getByTestId('learn-video')
  await expect(video).toBeVisible()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(3)
  await video.evaluate((v: HTMLVideoElement) => v.play())
  const submit = step3.getByRole('button', { name: '提交审核' })
  await expect(submit).toHaveClass(/active/, { timeout: (PASS_SECONDS + 6) * 1000 })
  await snap(page, '06-step3-watched')
  await submit.click()
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
  const result = pageOf(page, 'orderPages/cook/jieguo/jieguo')
  await expect(result.getByText('审核中')).toBeVisible()
  await snap(page, '07-result')
  const identities = ((await standIn.state()) as { identities: Record<string, { identity_status: number; name: string }> }).identities
  expect(identities[SEED_CHEFS.uncertified.id]).toMatchObject({ identity_status: 1, name: SEED_CHEFS.uncertified.name })

  // ---- The "我的" tab shows the application under review.
  await result.getByTestId('nav-back').click()
  const my = pageOf(page, 'pages/my/my')
  await expect(my.getByTestId('status-row')).toContainText('审核中')
  await expect(my.getByTestId('status-result')).toHaveText('查看')
  await expect(my.getByTestId('header-cook')).toHaveText('修改认证')
  await snap(page, '08-my-under-review')

  // ---- Sign-out; the gold chef signs in with an SMS code.
  await my.getByTestId('row-exit').click()
  const sms = pageOf(page, 'orderPages/login/YanLogin/YanLogin')
  await expect(sms).toBeVisible()
  await field(sms, 'phone').fill(SEED_CHEFS.certified.mobile)
  await sms.getByTestId('sms-button').click()
  await expect(sms.getByTestId('sms-button')).toHaveText(/重新获取/)
  await field(sms, 'code').fill(SMS_CODE)
  await sms.getByTestId('agreement-tick').click()
  await sms.getByTestId('login').click()
  await expect(pageOf(page, 'pages/index/home/home')).toBeVisible()

  // ---- The order accepted from the inbox.
  const home = pageOf(page, 'pages/index/home/home')
  const card = (no: string) => home.locator(`[data-order="${no}"]`)
  await card(ORDER).getByRole('button', { name: '接单', exact: true }).click()
  await expect(toast(page, '接单成功')).toBeVisible()
  await expect(card(ORDER)).toHaveCount(0)
  await home.locator('.tabs .tab', { hasText: '待服务' }).click()
  await expect(card(ORDER)).toBeVisible()
  await snap(page, '09-awaiting-service')

  // ---- Start of the service: instructions, face check with on-site photos, no recording.
  await card(ORDER).getByRole('button', { name: '开始服务' }).click()
  const intro = pageOf(page, 'pages/index/home/paizhao/paizhao')
  await intro.getByRole('button', { name: '下一步' }).click()
  const face = pageOf(page, 'pages/index/home/scpaizhao/scpaizhao')
  await expect(face.getByText('正脸照片拍摄')).toBeVisible()
  // the storage notice was agreed on this phone during the certification: the camera opens at once
  await pick(page, face.getByTestId('portrait').locator('.add'), 'face.png')
  await expect(face.getByTestId('portrait').locator('.pic')).toHaveCount(1)
  await pick(page, face.getByTestId('site').locator('.add'), 'a.png', 'b.png', 'c.png')
  await expect(face.getByTestId('site').locator('.pic')).toHaveCount(3)
  await face.getByRole('button', { name: '确认上传' }).click()
  await expect(page.getByText('是否需要录音')).toBeVisible()
  await page.getByRole('button', { name: '取消录音' }).click()
  const detail = pageOf(page, 'pages/index/home/daiJieDan/daiJieDan')
  await expect(detail.getByRole('button', { name: '服务结束并上传服务成果' })).toBeVisible()
  await snap(page, '10-in-service')

  // ---- End of the service and its photos (not yet a case).
  await detail.getByRole('button', { name: '服务结束并上传服务成果' }).click()
  const images = pageOf(page, 'pages/index/home/endSerive/endSerive')
  await expect(images.getByText('最多支持上传9张')).toBeVisible({ timeout: 6000 })
  await pickPhotos(page, baseURL!, images.getByTestId('add'), 'seed-dish-jiaohuaji.svg', 'seed-dish-yuntang.svg')
  await expect(images.getByTestId('picture')).toHaveCount(2)
  await snap(page, '11-service-images')
  await images.getByRole('button', { name: '上传作品' }).click()
  await expect(images).toBeHidden({ timeout: 6000 })
  const served = ((await standIn.state()) as { orders: Order[] }).orders.find((o) => o.order_no === ORDER)!
  expect(Number(served.order_status)).toBe(5)
  const photos = (served.order_service_images ?? []).map((i) => i.service_image)
  expect(photos).toHaveLength(2)

  // ---- The served order's detail page: "分享到" opens the case form with the photos.
  await page.goBack()
  await expect(home).toBeVisible()
  await home.locator('.tabs .tab', { hasText: '已服务' }).click()
  await card(ORDER).getByText('查看详情').click()
  await expect(detail.getByRole('button', { name: '分享到' })).toBeVisible()
  await snap(page, '12-served-detail')
  await detail.getByRole('button', { name: '分享到' }).click()
  const form = pageOf(page, 'pages/my/myCase/releaseCase/releaseCase')
  await expect(form.locator('.nav-title')).toHaveText('分享案例')
  await expect(form.getByTestId('picture')).toHaveCount(2)
  for (const [i, url] of photos.entries()) await expect(form.getByTestId('picture').nth(i).locator('img')).toHaveAttribute('src', url)
  await form.getByTestId('title').fill('叫化鸡')
  await form.getByTestId('charge').fill('30')
  await form.getByTestId('info').fill('荷叶包裹，黄泥烘烤。')
  const row = form.getByTestId('ingredient').first().locator('input')
  await row.nth(0).fill('童子鸡')
  await row.nth(1).fill('1只')
  await snap(page, '13-share-form')
  const sent = page.waitForResponse((r) => r.url().includes('/cook/send_case'))
  await form.getByTestId('submit').click()
  expect(((await (await sent).json()) as { meta: { errCode: number } }).meta.errCode).toBe(0)
  // back from WeChat, the form closes by itself
  await backAndFront(page)
  await expect(form).toBeHidden()
  await expect(detail).toBeVisible()

  // ---- The case stands first in the case list, with the service photo as its cover.
  await page.goBack()
  await expect(home).toBeVisible()
  await tab(page, '我的').click()
  await pageOf(page, 'pages/my/my').getByTestId('banner-cases').click()
  const list = pageOf(page, 'pages/my/myCase/myCase')
  const first = list.locator('[data-case]').first()
  await expect(first).toContainText('叫化鸡')
  await expect(first.locator('img').first()).toHaveAttribute('src', photos[0]!)
  await snap(page, '14-case-list')
})
