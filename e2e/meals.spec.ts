import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { SEED_CHEFS } from '../server/seed/constants'
import { expect, signInAs, test } from './fixtures'

const SHOTS = '/tmp/shots-pkg'
mkdirSync(SHOTS, { recursive: true })
async function shot(page: Page, name: string) {
  await page.waitForTimeout(350)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A picked photo: a coloured plate with a label, as the camera roll would hand it over. */
const picture = (name: string, hue: number) => ({
  name,
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="hsl(${hue},40%,80%)"/><ellipse cx="200" cy="150" rx="120" ry="80" fill="#fff"/><ellipse cx="200" cy="150" rx="70" ry="45" fill="hsl(${hue},60%,50%)"/></svg>`,
  ),
})

async function pick(page: Page, tap: () => Promise<void>, files: ReturnType<typeof picture>[]) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(files)
}

const tab = (page: Page) => page.locator('[data-page="pages/taocan/taocan"]')

test('the gold chef creates a package, sees it first in the list, opens it and modifies it', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.certified.id, extra: { loc: true } })
  await page.goto('/#/pages/taocan/taocan')
  await expect(tab(page).getByTestId('meal-card')).toHaveCount(4)
  await expect(page.locator('.tab-bar, nav').getByText('包工包料').first()).toBeVisible()
  await shot(page, 'tab-list')

  await tab(page).getByTestId('add').click()
  const form = page.locator('[data-page="orderPages/taocanUpload/taocanUpload"]')
  await expect(form.getByText('套餐上传')).toBeVisible()
  await shot(page, 'create-empty')

  // the permission notice shows over the first pick
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('take-picture').click()
  await expect(page.getByText('桂岚食苑对存储空间/照片/相机权限申请说明')).toBeVisible()
  await (await chooser).setFiles([picture('head1.svg', 20), picture('head2.svg', 200)])
  await expect(form.getByTestId('strip-image')).toHaveCount(2)
  await expect(page.getByText('桂岚食苑对存储空间/照片/相机权限申请说明')).toBeHidden()

  await form.getByTestId('meal-name').locator('input').fill('周末私宴')
  await form.getByTestId('person-start').locator('input').fill('5')
  await form.getByTestId('person-end').locator('input').fill('8')
  await form.getByTestId('meal-price').locator('input').fill('1666')
  await form.getByTestId('dish-name').locator('input').fill('蟹粉狮子头')
  await form.getByTestId('dish-desc').locator('textarea').fill('手剁猪肉配蟹粉，砂锅慢炖，入口即化。')
  await pick(page, () => form.getByTestId('dish-photo').click(), [picture('dish.svg', 30)])
  await expect(form.getByTestId('dish-image')).toHaveCount(1)
  await form.getByTestId('add-dish').click()
  await expect(form.getByTestId('dish-row')).toHaveCount(2)
  await shot(page, 'create-filled')
  await form.getByTestId('dish-row').nth(1).scrollIntoViewIfNeeded()
  await shot(page, 'create-filled-end')

  await form.getByTestId('submit').click()
  await expect(page.locator('.van-toast').getByText('上传成功')).toBeVisible()
  await expect(tab(page).getByTestId('meal-card')).toHaveCount(5)
  const created = tab(page).getByTestId('meal-card').first()
  await expect(created).toContainText('周末私宴')
  await expect(created.getByTestId('persons')).toHaveText('适用人数：5-8位')
  await expect(created.getByTestId('price')).toHaveText('￥1666.00起')
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  await shot(page, 'tab-after-create')

  await created.click()
  const detail = page.locator('[data-page="orderPages/taocanDetails/taocanDetails"]')
  await expect(detail.getByTestId('counter')).toHaveText('1/2')
  await expect(detail.getByTestId('badge')).toHaveText('共1道菜')
  await shot(page, 'detail')
  await detail.getByTestId('modify').click()

  const modify = page.locator('[data-page="orderPages/taocanModify/taocanModify"]')
  await expect(modify.getByTestId('diners')).toHaveText('5人-8人')
  await modify.getByTestId('meal-name').locator('input').fill('周末私宴（升级版）')
  await modify.getByTestId('diners').click()
  const picker = page.locator('.van-picker')
  await expect(picker.getByText('选择套餐使用人数')).toBeVisible()
  await picker.locator('.van-picker-column').nth(0).getByText('3人', { exact: true }).dispatchEvent('click')
  await picker.locator('.van-picker-column').nth(1).getByText('12人', { exact: true }).dispatchEvent('click')
  await page.waitForTimeout(600)
  await shot(page, 'modify-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(modify.getByTestId('diners')).toHaveText('3人-12人')
  await shot(page, 'modify-form')
  await modify.getByTestId('submit').click()
  await expect(page.locator('.van-toast').getByText('修改成功')).toBeVisible()

  const first = tab(page).getByTestId('meal-card').first()
  await expect(first).toContainText('周末私宴（升级版）')
  await expect(first.getByTestId('persons')).toHaveText('适用人数：3-12位')
  await expect(page.locator('[data-page="orderPages/taocanDetails/taocanDetails"]')).toHaveCount(0)
})

test('the uncertified chef sees "暂无套餐" and is asked to certify first', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.uncertified.id, extra: { loc: true } })
  await page.goto('/#/pages/taocan/taocan')
  await expect(tab(page).getByText('暂无套餐')).toBeVisible()
  await shot(page, 'tab-empty')
  await tab(page).getByTestId('add').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('上传套餐需完成厨师认证')).toBeVisible()
  await shot(page, 'tab-certify-dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/CookSettling/)
})

test('the head-image page shows the create form’s last head image', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { extra: { loc: true, toutuList: '/files/seed-meal-family.svg,/files/seed-dish-dongpo.svg,/files/seed-dish-cuyu.svg,/files/seed-dish-xiaren.svg,/files/seed-dish-yuntang.svg' } })
  await page.goto('/#/pages/taocan/toutu/toutu')
  await expect(page.getByTestId('cell')).toHaveCount(5)
  await shot(page, 'toutu')
  await page.getByTestId('nav-back').click()
  await expect(page.locator('[data-page="orderPages/taocanUpload/taocanUpload"]')).toBeVisible()
})
