import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { SEED_CHEFS, SEED_POSITION } from '../server/seed/constants'
import { PASS_SECONDS } from '../server/seed/certification'
import type { ChefIdentity, CookInfo, CookPicture, Cuisine } from '../src/types/identity'
import { expect, storeSession, test } from './fixtures'

const SHOTS = process.env.CERT_SHOTS_DIR ?? '/tmp/shots-certB'
const STEP3 = '/#/orderPages/cook/shenhe/shenhe'
const RESULT = '/#/orderPages/cook/jieguo/jieguo'

async function snap(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true })
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const cookInfo: CookInfo = {
  avatar: '/files/seed-chef-wang.png',
  name: '王晓',
  phone: '13800000001',
  cook_age: '6',
  add: '浙江省杭州市',
  year: '2024-3-5',
  workG: 1,
  cookG: 0,
  gongzuofu: 1,
  renxiang: '/files/seed-idcard-front.svg',
  beimian: '/files/seed-idcard-back.svg',
  id_number: '330106199001011234',
  real_name: '王晓',
}
const cookPicture: CookPicture = {
  new_corp: '杭州楼外楼',
  old_shop: '',
  jiankang: '/files/seed-cert-health.svg',
  chushi: '',
  dengji: '',
  renzhi: '',
  jiudian: '',
  qita: [],
  is_company: 2,
}
const cuisineList: Cuisine[] = [
  { id: 2, cuisine: '川菜' },
  { id: 6, cuisine: '杭帮菜' },
]

/** The hand-over of steps 1 and 2 as the chef left it, and the position. */
const handOver = (chefId: number) => ({
  cookInfo,
  cookPicture,
  cuisineList,
  cookHandOverOwner: String(chefId),
  latitude: SEED_POSITION.latitude,
  longitude: SEED_POSITION.longitude,
})

/** The app goes to the back and comes to the front again. */
async function throughTheBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
    await page.waitForTimeout(200)
  }
}

/** The player is there, shows a picture, and is ready to play. */
async function playerReady(page: Page): Promise<void> {
  const video = page.locator('[data-page="orderPages/cook/shenhe/shenhe"]').getByTestId('learn-video')
  await expect(video).toBeVisible()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)
  const box = await video.boundingBox()
  expect(box?.height).toBeGreaterThan(150)
}

test('the uncertified chef watches the learning video on step 3, submits, and the result page says "审核中"', async ({ page, standIn }) => {
  await storeSession(page, standIn, handOver(SEED_CHEFS.uncertified.id), SEED_CHEFS.uncertified.id)
  await page.goto(STEP3)
  await page.reload()
  const step = page.locator('[data-page="orderPages/cook/shenhe/shenhe"]')
  await expect(step.getByText('厨师上门服务学习视频')).toBeVisible()
  await expect(step.getByText('新厨师服务指导')).toBeVisible()
  await expect(step.getByText('观看短视频，学上门服务流程')).toBeVisible()
  await expect(step.getByText('观看完提交审核')).toBeVisible()
  const video = step.getByTestId('learn-video')
  await expect(video).toBeVisible()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(4)
  await snap(page, 'step3-before')

  // not watched yet: the tap sends nothing
  const submit = step.getByRole('button', { name: '提交审核' })
  await submit.click()
  await page.waitForTimeout(300)
  expect(((await standIn.state()) as { identities: Record<string, ChefIdentity> }).identities[SEED_CHEFS.uncertified.id]).toBeUndefined()

  await video.click()
  await video.evaluate((v: HTMLVideoElement) => v.play())
  await page.waitForTimeout(1500)
  await snap(page, 'step3-playing')

  // the app in the back: the player comes back, paused, and the seconds watched still count
  await throughTheBack(page)
  await playerReady(page)
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await snap(page, 'step3-after-background')
  await video.evaluate((v: HTMLVideoElement) => v.play())
  await expect(submit).toHaveClass(/active/, { timeout: (PASS_SECONDS + 4) * 1000 })
  await snap(page, 'step3-watched')
  await submit.click()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  const result = page.locator('[data-page="orderPages/cook/jieguo/jieguo"]')
  await expect(result.getByText('审核中')).toBeVisible()
  await expect(result.getByText('预计审核时间：1-2工作日')).toBeVisible()
  await expect(result.getByText('审核结果会以短信通知您，请耐心等待')).toBeVisible()
  await snap(page, 'result-review')

  const stored = ((await standIn.state()) as { identities: Record<string, ChefIdentity> }).identities[SEED_CHEFS.uncertified.id]
  expect(stored).toMatchObject({ identity_status: 1, name: '王晓', health_cert_start: '2024-3-5', identity_has_cuisines: cuisineList })
  expect(Number(stored?.cook_cert_level)).toBe(1)

  // back from the result page: step 3 shows its player again
  await page.goBack()
  await expect(page).toHaveURL(/shenhe\/shenhe$/)
  await playerReady(page)
  await snap(page, 'step3-back-from-result')
})

test('the result page by review state: passed, and rejected with its reason', async ({ page, standIn }) => {
  await storeSession(page, standIn, {}, SEED_CHEFS.certified.id)
  for (const [name, data] of [
    ['result-passed', { identity_status: 2 }],
    ['result-failed', { identity_status: 3, fail_reason: '健康证照片模糊，请重新上传清晰的健康证' }],
  ] as const) {
    await standIn.override({ method: 'GET', path: '/cook/get_identity', data })
    await page.goto(RESULT)
    await page.reload()
    const result = page.locator('[data-page="orderPages/cook/jieguo/jieguo"]')
    if (data.identity_status === 2) {
      await expect(result.getByText('审核成功')).toBeVisible()
      await expect(result.getByText('查看信息')).toBeVisible()
    } else {
      await expect(result.getByText('审核失败')).toBeVisible()
      await expect(result.getByText('未通过原因：')).toBeVisible()
      await expect(result.getByText('1、健康证照片模糊，请重新上传清晰的健康证')).toBeVisible()
    }
    await expect(result.getByRole('button', { name: '修改申请' })).toBeVisible()
    // ticked are only the steps that passed
    await expect(result.getByTestId('step-done')).toHaveCount(data.identity_status === 2 ? 3 : 0)
    await snap(page, name)
  }
  // the back control goes to the "我的" tab
  await page.locator('[data-page="orderPages/cook/jieguo/jieguo"]').getByTestId('nav-back').click()
  await expect(page).toHaveURL(/pages\/my\/my/)
})

test('a change with orders still open is refused on step 3', async ({ page, standIn }) => {
  await storeSession(page, standIn, handOver(SEED_CHEFS.certified.id), SEED_CHEFS.certified.id)
  await page.goto(STEP3 + '?type=edit')
  await page.reload()
  await expect(page.getByText('检测到您有订单未服务完成，请完成后再次修改')).toBeVisible()
  await expect(page.getByRole('button', { name: '修改' })).toBeVisible()
  await snap(page, 'step3-edit-refused')
})

test('the one-page change form: the record shown, a changed phone and employer row sent, the result page after', async ({ page, standIn }) => {
  await storeSession(page, standIn, {}, SEED_CHEFS.certified.id)
  await page.goto('/#/orderPages/cook/modify/modify')
  await page.reload()
  const form = page.locator('[data-page="orderPages/cook/modify/modify"]')
  await expect(form.getByText('厨师认证')).toBeVisible()
  await expect(form.getByTestId('name').locator('input')).toHaveValue('李建国')
  await expect(form.getByTestId('cuisine')).toHaveText(['浙菜', '杭帮菜'])
  await expect(form.getByText('+选择菜系')).toBeVisible()
  await snap(page, 'modify-top')
  await form.getByTestId('row-former').scrollIntoViewIfNeeded()
  await snap(page, 'modify-work')
  await form.getByTestId('add-proof').scrollIntoViewIfNeeded()
  await snap(page, 'modify-end')

  await form.getByTestId('phone').locator('input').fill('13900000009')
  await form.getByTestId('hotel').locator('input').click()
  await form.getByRole('button', { name: '修改信息' }).click()
  await expect(page.getByText('修改成功，请等待审核')).toBeVisible()
  await expect(page.locator('[data-page="orderPages/cook/jieguo/jieguo"]').getByText('审核中')).toBeVisible()
  const stored = ((await standIn.state()) as { identities: Record<string, ChefIdentity> }).identities[SEED_CHEFS.certified.id]
  // the former-hotel row chosen: 1, as the wizard stores it
  expect(stored).toMatchObject({ phone: '13900000009', is_company: 1, identity_status: 1, live_in_address: '浙江省杭州市', cook_cert_level: 2 })
})
