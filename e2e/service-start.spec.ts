import type { Page } from '@playwright/test'
import { SEED_ORDERS, SEED_POSITION } from '../server/seed/constants'
import type { Order } from '../src/types/order'
import { expect, shot, storeSession, test } from './fixtures'

const ORDER = SEED_ORDERS.awaitingService.ordinary
// The certification record the home tab would have stored for chef 1.
const IDENTITY = { real_name: '李建国', id_number: '330106198503152310' }

// A 1×1 picture: the camera's shot as far as the app and the stand-in can tell.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/** Taps an add tile and hands the camera's file chooser these pictures; gives the camera it asked for. */
async function takePictures(page: Page, tile: ReturnType<Page['locator']>, names: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  const c = await chooser
  const camera = await c.element().getAttribute('capture')
  await c.setFiles(names.map(picture))
  return camera
}

test('"开始服务" → face check → recording prompt → the detail page in service', async ({ page, standIn }) => {
  await storeSession(page, standIn, { order_no: ORDER, latitude: SEED_POSITION.latitude, longitude: SEED_POSITION.longitude, loc: true, identityObj: IDENTITY })
  await page.goto('/#/pages/index/home/daiJieDan/daiJieDan?types=2')
  await page.reload()
  const detail = page.locator('[data-page="pages/index/home/daiJieDan/daiJieDan"]')
  await detail.getByRole('button', { name: '开始服务' }).click()

  const intro = page.locator('[data-page="pages/index/home/paizhao/paizhao"]')
  await expect(intro.getByText('服务前需进行人脸识别')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'service-start-instructions')
  await intro.getByRole('button', { name: '下一步' }).click()

  const face = page.locator('[data-page="pages/index/home/scpaizhao/scpaizhao"]')
  await expect(face.getByText('正脸照片拍摄')).toBeVisible()
  await shot(page, 'service-start-face-empty')

  // the camera notice comes first; "继续" opens the camera
  const portraitTile = face.getByTestId('portrait').locator('.add')
  const chooser = page.waitForEvent('filechooser')
  await portraitTile.click()
  await expect(page.getByText('桂岚食苑对存储空间/照片/相机权限申请说明')).toBeVisible()
  await page.getByRole('button', { name: '继续' }).click()
  // a portrait of the chef: the front camera
  const portraitChooser = await chooser
  expect(await portraitChooser.element().getAttribute('capture')).toBe('user')
  await portraitChooser.setFiles(picture('face.png'))
  await expect(face.getByTestId('portrait').locator('.pic')).toHaveCount(1)
  await expect(portraitTile).toHaveCount(0)

  // the place: the rear camera
  expect(await takePictures(page, face.getByTestId('site').locator('.add'), ['a.png', 'b.png', 'c.png'])).toBe('environment')
  await expect(face.getByTestId('site').locator('.pic')).toHaveCount(3)
  await page.waitForTimeout(300)
  await shot(page, 'service-start-face-filled')

  await face.getByRole('button', { name: '确认上传' }).click()
  // each confirmation can be read before the next one covers it
  const toast = page.locator('.van-toast')
  await expect(toast).toContainText('人脸识别通过')
  await shot(page, 'service-start-face-passed')
  await page.waitForTimeout(700)
  await expect(toast).toContainText('人脸识别通过')
  await expect(toast).toContainText('开始服务成功')
  await expect(page.getByText('是否需要录音')).toHaveCount(0)
  await shot(page, 'service-start-started')
  await page.waitForTimeout(700)
  await expect(page.getByText('是否需要录音')).toHaveCount(0)
  await expect(page.getByText('是否需要录音')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'service-start-prompt')
  await page.getByRole('button', { name: '取消录音' }).click()

  const inService = page.locator('[data-page="pages/index/home/daiJieDan/daiJieDan"]').last()
  await expect(page).toHaveURL(/daiJieDan\?types=3/)
  await expect(inService.getByTestId('address')).toBeVisible()
  const orders = ((await standIn.state()) as { orders: Order[] }).orders
  expect(Number(orders.find((o) => o.order_no === ORDER)!.order_status)).toBe(4)
  await page.waitForTimeout(300)
  await shot(page, 'service-start-detail-in-service')
})
