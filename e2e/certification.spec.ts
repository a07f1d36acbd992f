import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { SEED_CHEFS } from '../server/seed/constants'
import type { CookInfo, CookPicture, Cuisine } from '../src/types/identity'
import { expect, signInAs, test } from './fixtures'

const SHOTS = process.env.CERT_SHOTS_DIR ?? '/tmp/shots-certA'
const ME = SEED_CHEFS.uncertified
// A 1×1 picture: what the album gives, as far as the app and the stand-in can tell.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 3000 })
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Taps a control that opens the picker and hands it these pictures. */
async function pick(page: Page, control: Locator, ...names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

const stored = <T>(page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('app:' + k) ?? 'null') as unknown, key) as Promise<T>

test('the uncertified chef goes from the settle-in terms through steps 1 and 2 to step 3', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL ?? '', { chefId: ME.id })
  await page.goto('/#/orderPages/cook/CookSettling/CookSettling')

  // Settle-in terms: the consent gate.
  const terms = page.locator('[data-page="orderPages/cook/CookSettling/CookSettling"]')
  await expect(terms.getByText('成为厨师的条件')).toBeVisible()
  await expect(terms.getByText('厨师入驻')).toBeVisible()
  await snap(page, 'settle-in')
  // the tick and both law texts stand in sight above the button, with nothing to scroll
  const button = await terms.getByRole('button', { name: '立即申请成为厨师' }).boundingBox()
  for (const control of [terms.locator('.van-checkbox'), terms.getByText('《无犯罪记录承诺书》'), terms.getByText('《个人信息授权协议》')]) {
    const box = await control.boundingBox()
    expect(box!.y).toBeGreaterThanOrEqual(0)
    expect(box!.y + box!.height).toBeLessThanOrEqual(button!.y)
  }
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0)
  await terms.getByRole('button', { name: '立即申请成为厨师' }).click()
  await expect(page.getByText('请勾选协议')).toBeVisible()
  // The hint is masked: the tick box answers once it has gone.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 3000 })
  await terms.locator('.van-checkbox').click()
  await expect(terms.locator('.van-checkbox__icon--checked')).toBeVisible()
  await snap(page, 'settle-in-consent')
  await terms.getByRole('button', { name: '立即申请成为厨师' }).click()

  // Step 1: the card read by the server, the portrait checked against it.
  const step1 = page.locator('[data-page="orderPages/cook/cook"]')
  await expect(step1.getByText('请上传个人真实头像')).toBeVisible()
  await expect(step1.getByTestId('level')).toContainText('无')
  await snap(page, 'step1-empty')
  await step1.getByTestId('portrait').click()
  await expect(page.getByText('请先上传身份证')).toBeVisible()
  await pick(page, step1.getByTestId('card-front'), 'front.png')
  await expect(step1.getByTestId('name').locator('input')).toHaveValue(ME.name)
  await pick(page, step1.getByTestId('card-back'), 'back.png')
  await pick(page, step1.getByTestId('portrait'), 'me.png')
  await expect(step1.getByTestId('portrait').locator('img.face')).toHaveAttribute('src', /\/files\//)
  await step1.getByTestId('phone').locator('input').fill('13912345678')
  await step1.getByTestId('cook-age').locator('input').fill('6')
  await step1.getByTestId('add').click()
  await page.locator('.van-picker__confirm').click()
  // Beijing is its own province: once
  await expect(step1.getByTestId('add').locator('.van-cell__value')).toHaveText('北京市')
  await step1.getByTestId('level').click()
  await page.locator('.van-picker-column').first().locator('li').nth(2).click()
  await page.waitForTimeout(400)
  await page.locator('.van-picker__confirm').click()
  await expect(step1.getByTestId('level')).toContainText('中级')
  await step1.getByTestId('year').click()
  await snap(page, 'step1-date-picker')
  await page.locator('.van-picker__confirm').click()
  await step1.getByText('有', { exact: true }).click()
  // typed values and picked values start in one column
  const starts = await Promise.all(
    [step1.getByTestId('phone').locator('input'), step1.getByTestId('cook-age').locator('input'), step1.getByTestId('add').locator('.van-cell__value'), step1.getByTestId('year').locator('.van-cell__value')].map(
      async (l) => Math.round((await l.boundingBox())!.x),
    ),
  )
  expect(new Set(starts).size).toBe(1)
  await snap(page, 'step1-filled')
  await step1.getByRole('button', { name: '下一步' }).click()

  // Step 2: cuisines on their chooser, the health certificate.
  const step2 = page.locator('[data-page="orderPages/cook/cookRenzheng/cookRenzheng"]')
  await expect(step2.getByText('+选择菜系')).toBeVisible()
  const info = await stored<CookInfo>(page, 'cookInfo')
  expect(info).toMatchObject({ name: ME.name, phone: '13912345678', cook_age: '6', add: '北京市', workG: 2, gongzuofu: 1 })
  expect(info.id_number).toMatch(/^\d{17}[\dX]$/)
  await expect(step2.getByTestId('notice')).toContainText('健康证')
  await snap(page, 'step2-empty')
  await step2.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('请选择菜系')).toBeVisible()

  await step2.getByText('+选择菜系').click()
  const chooser = page.locator('[data-page="orderPages/cook/shanChang/shanChang"]')
  for (const name of ['浙菜', '川菜', '杭帮菜']) await chooser.getByRole('button', { name, exact: true }).click()
  await snap(page, 'chooser')
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(step2.locator('.cuisine-chip')).toHaveText(['浙菜', '川菜', '杭帮菜'])

  await step2.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('请上传健康证')).toBeVisible()
  await step2.getByTestId('new-corp').locator('input').fill('杭州楼外楼')
  await step2.getByText('现任职', { exact: true }).click()
  await pick(page, step2.getByTestId('tile-jiankang'), 'health.png')
  await expect(step2.getByTestId('tile-jiankang').locator('img')).toHaveAttribute('src', /\/files\//)
  await pick(page, step2.getByTestId('add-proof'), 'p1.png', 'p2.png')
  await expect(step2.getByTestId('proof')).toHaveCount(2)
  await snap(page, 'step2-filled')
  await step2.getByRole('button', { name: '下一步' }).click()

  // Step 3 opens over step 2, with both hand-overs written.
  await expect(page.locator('[data-page="orderPages/cook/shenhe/shenhe"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/orderPages\/cook\/shenhe\/shenhe$/)
  const picture = await stored<CookPicture>(page, 'cookPicture')
  expect(picture).toMatchObject({ new_corp: '杭州楼外楼', old_shop: '', is_company: 2, chushi: '' })
  expect(picture.jiankang).toMatch(/\/files\//)
  expect(picture.qita).toHaveLength(2)
  expect((await stored<Cuisine[]>(page, 'cuisineList')).map((c) => c.id)).toEqual([1, 2, 6])
  await snap(page, 'step3-opened')
})

test('a certified chef changes the application: both steps open filled from the record', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL ?? '', { chefId: SEED_CHEFS.certified.id })
  await page.goto('/#/orderPages/cook/cook?type=edit')
  const step1 = page.locator('[data-page="orderPages/cook/cook"]')
  await expect(step1.getByTestId('name').locator('input')).toHaveValue('李建国')
  await expect(step1.getByTestId('level')).toContainText('中级')
  await expect(step1.getByTestId('card-front').locator('img')).toHaveAttribute('src', /seed-idcard-front/)
  await snap(page, 'step1-edit')
  await step1.getByRole('button', { name: '下一步' }).click()

  const step2 = page.locator('[data-page="orderPages/cook/cookRenzheng/cookRenzheng"]')
  await expect(step2.locator('.cuisine-chip')).toHaveText(['浙菜', '杭帮菜'])
  await expect(step2.getByTestId('new-corp').locator('input')).toHaveValue('杭州楼外楼餐饮有限公司')
  await expect(step2.getByTestId('tile-jiankang').locator('img')).toHaveAttribute('src', /seed-cert-health/)
  await snap(page, 'step2-edit')
  await step2.getByRole('button', { name: '下一步' }).click()
  await expect(page).toHaveURL(/#\/orderPages\/cook\/shenhe\/shenhe\?type=edit$/)
})
