import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { SEED_CHEFS } from '../server/seed/constants'
import { expect, signInAs, test } from './fixtures'

const SHOTS = '/tmp/shots-job'
const RECORD = '/#/pages/my/cookQiuzhi/cookQiuzhi'
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const record = (page: Page) => on(page, 'pages/my/cookQiuzhi/cookQiuzhi')
const form = (page: Page) => on(page, 'pages/my/cookQiuzhi/modify/modify')

// a 1×1 PNG for every picked picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function shot(page: Page, name: string, scroller?: Locator): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
  if (scroller && (await scroller.evaluate((el) => el.scrollHeight > el.clientHeight + 4))) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(200)
    await page.screenshot({ path: `${SHOTS}/${name}-end.png` })
    await scroller.evaluate((el) => el.scrollTo(0, 0))
  }
}

/** Taps `target`, which opens the picture picker, and picks one picture named `name`. */
async function pickPicture(page: Page, target: Locator, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

test('a chef without a record publishes one through the form, then edits it from the card', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.uncertified.id })
  await page.goto(RECORD)
  await expect(record(page).getByText('还没有求职信息')).toBeVisible()
  await shot(page, 'empty-state')

  await record(page).getByTestId('publish').click()
  const f = form(page)
  await expect(f.getByTestId('submit')).toHaveText('提交')
  await shot(page, 'form-new')

  // the chef's certificate is required first
  await f.getByTestId('submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '请上传厨师证' })).toBeVisible()

  await f.getByTestId('name').locator('input').fill('王小厨')
  await f.getByTestId('mobile').locator('input').fill('13800000001')
  await f.getByTestId('cook-age').locator('input').fill('6')
  await f.getByTestId('introduction').locator('textarea').fill('做了六年川菜和家常菜，会做宴席。')

  // salary 6k-9k on the two columns
  await f.getByTestId('salary').click()
  const picker = page.locator('.van-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText('月薪(单位:千元)')
  await picker.locator('.van-picker-column').nth(0).getByText('6k', { exact: true }).dispatchEvent('click')
  await picker.locator('.van-picker-column').nth(1).getByText('9k', { exact: true }).dispatchEvent('click')
  await page.waitForTimeout(400)
  await shot(page, 'salary-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(f.getByTestId('salary')).toContainText('6k-9k')

  // cuisines on the new-record chooser
  await f.getByTestId('choose-cuisines').click()
  const chooser = on(page, 'pages/my/cookQiuzhi/goodCaixi/goodCaixi')
  for (const name of ['川菜', '湘菜', '家常菜']) await chooser.getByRole('button', { name, exact: true }).click()
  await expect(chooser.getByTestId('chosen')).toHaveText('川菜湘菜家常菜')
  await shot(page, 'chooser-new')
  await chooser.getByRole('button', { name: '确认' }).click()
  await expect(f.getByTestId('cuisine-chip')).toHaveText(['川菜', '湘菜', '家常菜'])
  await expect(f.getByTestId('name').locator('input')).toHaveValue('王小厨')

  await pickPicture(page, f.getByTestId('portrait'), 'face.png')
  await expect(f.getByTestId('portrait-img')).toHaveAttribute('src', /\/files\//)
  await pickPicture(page, f.getByTestId('tile-1'), 'cert.png')
  await expect(f.getByTestId('tile-1').locator('img')).toHaveAttribute('src', /\/files\//)
  await pickPicture(page, f.getByTestId('add-proof'), 'proof.png')
  await expect(f.getByTestId('proof')).toHaveCount(1)
  await shot(page, 'form-filled', page.locator('[data-page="pages/my/cookQiuzhi/modify/modify"] .page-body'))

  await f.getByTestId('submit').click()
  const card = record(page)
  await expect(card.getByTestId('name')).toHaveText('王小厨')
  await expect(card.getByTestId('age')).toHaveText('6年厨龄')
  await expect(card.getByTestId('good')).toHaveText('擅长：川菜湘菜家常菜')
  await expect(card.getByTestId('counter')).toHaveCount(0)
  await shot(page, 'card-new', page.locator('[data-page="pages/my/cookQiuzhi/cookQiuzhi"] .page-body'))

  // edit: the form comes filled from the record
  await card.getByTestId('modify').click()
  await expect(f.getByTestId('submit')).toHaveText('修改')
  await expect(f.getByTestId('name').locator('input')).toHaveValue('王小厨')
  await expect(f.getByTestId('salary')).toContainText('6k-9k')
  await expect(f.getByTestId('cuisine-chip')).toHaveText(['川菜', '湘菜', '家常菜'])
  await expect(f.getByTestId('proof')).toHaveCount(1)
  await shot(page, 'form-edit')

  await f.getByTestId('name').locator('input').fill('王大厨')
  await f.getByTestId('choose-cuisines').click()
  const editChooser = on(page, 'pages/my/cookQiuzhi/goodCai/goodCai')
  await editChooser.getByRole('button', { name: '湘菜', exact: true }).click()
  await editChooser.getByRole('button', { name: '确定' }).click()
  await expect(f.getByTestId('cuisine-chip')).toHaveText(['川菜', '家常菜'])
  await f.getByTestId('submit').click()
  await expect(card.getByTestId('name')).toHaveText('王大厨')
  await expect(card.getByTestId('good')).toHaveText('擅长：川菜家常菜')
})

test('the gold chef’s card with its carousel, and the publishing page', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.certified.id })
  await page.goto(RECORD)
  const card = record(page)
  await expect(card.getByTestId('counter')).toHaveText('1/3')
  await shot(page, 'card-gold', page.locator('[data-page="pages/my/cookQiuzhi/cookQiuzhi"] .page-body'))
  await card.getByTestId('modify').click()
  await expect(form(page).getByTestId('proof')).toHaveCount(2)
  await shot(page, 'form-edit-gold', page.locator('[data-page="pages/my/cookQiuzhi/modify/modify"] .page-body'))

  await page.goto('/#/pages/my/cookQiuzhi/publish/publish')
  const pub = on(page, 'pages/my/cookQiuzhi/publish/publish')
  await expect(pub.getByTestId('cuisine-chip')).toHaveText(['川菜', '鲁菜', '淮扬菜', '东北菜', '粤菜', '苏菜'])
  await pub.getByTestId('demo-open').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(pub.getByTestId('demo-value')).toHaveText(['11', '33'])
  await shot(page, 'publish', page.locator('[data-page="pages/my/cookQiuzhi/publish/publish"] .page-body'))
  // the gold chef has a record already: the server refuses a second one
  await pub.getByTestId('submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '您已发布过求职信息' }).first()).toBeVisible()
})
