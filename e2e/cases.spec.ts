import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { SEED_CASES } from '../server/seed/cases'
import { SEED_ORDERS } from '../server/seed/constants'
import { expect, openHome, signInAs, test } from './fixtures'

const SHOTS = process.env.CASES_SHOTS ?? '/tmp/shots-cases'
mkdirSync(SHOTS, { recursive: true })
const snap = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })
const settled = (page: Page) => expect(page.locator('.van-toast')).toBeHidden({ timeout: 5000 })
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

const LIST = 'pages/my/myCase/myCase'
const FORM = 'pages/my/myCase/releaseCase/releaseCase'
const DETAIL = 'pages/my/myCase/caseDetail/caseDetail'

/** A finger drawn across the carousel from x `from` to x `to`. */
async function swipe(page: Page, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 150 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / 5) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(600)
}

/** A dish photo from the stand-in, handed to the next file chooser. */
async function pickPhoto(page: Page, baseURL: string, tap: () => Promise<void>, name = 'seed-dish-cuyu.svg') {
  const buffer = Buffer.from(await (await fetch(`${baseURL}/files/${name}`)).arrayBuffer())
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name, mimeType: 'image/svg+xml', buffer })
}

test('publish a case from the "我的" tab, see it first in the list and open its detail', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!)
  await page.goto('/#/pages/my/my')
  await page.getByTestId('banner-cases').click()
  const list = onPage(page, LIST)
  await expect(list.locator('[data-case]')).toHaveCount(3)
  await settled(page)
  await snap(page, 'case-list')

  await list.getByTestId('select').click()
  await list.locator(`[data-case="${SEED_CASES.cuyu}"] .cover`).click()
  await snap(page, 'case-list-select')
  await list.getByTestId('select').click()

  await list.getByTestId('add').click()
  const form = onPage(page, FORM)
  await expect(form.locator('.nav-title')).toHaveText('发布案例')
  await snap(page, 'case-form-empty')

  // the permission overlay shows while the first picker is open
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('add-picture').click()
  await expect(page.getByText('桂岚食苑对存储空间/照片/相机权限申请说明')).toBeVisible()
  await snap(page, 'case-form-overlay')
  const buffer = Buffer.from(await (await fetch(`${baseURL}/files/seed-dish-cuyu.svg`)).arrayBuffer())
  await (await chooser).setFiles({ name: 'dish.svg', mimeType: 'image/svg+xml', buffer })
  await expect(form.getByTestId('picture')).toHaveCount(1)

  await form.getByTestId('title').fill('葱油拌面')
  await form.getByTestId('charge').fill('15')
  await form.getByTestId('info').fill('葱油现熬，面条劲道。')
  const row = form.getByTestId('ingredient').first().locator('input')
  await row.nth(0).fill('细面')
  await row.nth(1).fill('200克')
  await form.getByTestId('add-step').click()
  await pickPhoto(page, baseURL!, () => form.getByTestId('step-photo').first().click(), 'seed-service-3.svg')
  await form.getByTestId('step').first().locator('input').fill('小葱切段，慢火熬油')
  await expect(form.getByTestId('step-photo').first().locator('img')).toBeVisible()
  await snap(page, 'case-form-filled')
  await form.getByTestId('step').first().scrollIntoViewIfNeeded()
  await snap(page, 'case-form-steps')

  await form.getByTestId('submit').click()
  await expect(page.locator('.van-toast')).toContainText('发布成功')
  // two pages back: past the list to the "我的" tab
  await expect(onPage(page, 'pages/my/my')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/my/)

  await page.getByTestId('banner-cases').click()
  const first = list.locator('[data-case]').first()
  await expect(first).toContainText('葱油拌面')
  await first.locator('.cover').click()
  const detail = onPage(page, DETAIL)
  await expect(detail.getByTestId('title')).toHaveText('葱油拌面')
  await expect(detail.getByTestId('indicator')).toHaveText('1/1')
  await expect(detail.getByTestId('step')).toHaveCount(2)
  await expect(detail.getByTestId('delete')).toBeVisible()
  await settled(page)
  await snap(page, 'case-detail-new')
})

test('a seeded case in full, the delete dialog, and a work with its pinning control', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!)
  await page.goto(`/#/pages/my/myCase/caseDetail/caseDetail?ids=${SEED_CASES.dongpo}`)
  const detail = onPage(page, DETAIL)
  await expect(detail.getByTestId('indicator')).toHaveText('1/3')
  await page.waitForTimeout(300)
  await snap(page, 'case-detail')
  // the indicator follows a swipe to the left, and wraps back from the first to the last
  await swipe(page, 300, 80)
  await expect(detail.getByTestId('indicator')).toHaveText('2/3')
  await swipe(page, 80, 300)
  await swipe(page, 80, 300)
  await expect(detail.getByTestId('indicator')).toHaveText('3/3')
  await detail.locator('.van-swipe').evaluate((el) => el.scrollIntoView())
  await detail.getByTestId('step').last().scrollIntoViewIfNeeded()
  await snap(page, 'case-detail-steps')
  await detail.getByTestId('delete').click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定删除此案例' })
  await expect(dialog).toBeVisible()
  await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  await snap(page, 'case-detail-delete')
  await dialog.getByRole('button', { name: '取消' }).click()

  await page.goto(`/#/orderPages/myWorks/workDetail/workDetail?ids=${SEED_CASES.songsao}`)
  await page.reload()
  const work = onPage(page, 'orderPages/myWorks/workDetail/workDetail')
  await expect(work.getByTestId('pin')).toHaveText('作品付费置顶')
  await page.waitForTimeout(300)
  await snap(page, 'work-detail')
})

test('works list, the work form and its category chooser', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { extra: { wenjian: true } })
  await page.goto('/#/orderPages/myWorks/myWorks')
  const list = onPage(page, 'orderPages/myWorks/myWorks')
  await expect(list.locator('[data-case]')).toHaveCount(3)
  await list.getByTestId('menu-icon').click()
  await expect(list.getByTestId('menu')).toBeVisible()
  await page.waitForTimeout(400)
  await snap(page, 'works-list-menu')
  await list.getByTestId('menu-icon').click()

  await list.getByTestId('add').click()
  const form = onPage(page, 'orderPages/myWorks/releaseWorks/releaseWorks')
  await expect(form.getByTestId('category')).toContainText('请选择类别')
  await snap(page, 'work-form-empty')
  await form.getByTestId('category').click()
  const chooser = onPage(page, 'orderPages/zuopingcaixi/zuopingcaixi')
  await chooser.getByRole('button', { name: '浙菜' }).click()
  await chooser.getByRole('button', { name: '家常菜' }).click()
  await snap(page, 'work-categories')
  await chooser.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('category')).toContainText('浙菜,家常菜')

  await pickPhoto(page, baseURL!, () => form.getByTestId('add-picture').click(), 'seed-dish-jiaohuaji.svg')
  await form.getByTestId('title').fill('叫化鸡')
  // what the chef typed reaches the check, also what a number field would have emptied
  await form.getByTestId('charge').pressSequentially('5-')
  await form.getByTestId('title').click()
  await expect(page.locator('.van-toast').filter({ hasText: '请输入数字' }).first()).toBeVisible()
  await expect(form.getByTestId('charge')).toHaveValue('')
  await form.getByTestId('charge').fill('88')
  await form.getByTestId('info').fill('荷叶包裹，黄泥烘烤。')
  const row = form.getByTestId('ingredient').first().locator('input')
  await row.nth(0).fill('童子鸡')
  await row.nth(1).fill('1只')
  await snap(page, 'work-form-filled')
  await form.getByTestId('submit').click()
  await expect(page.locator('.van-toast')).toContainText('发布成功')
  await expect(list).toBeVisible()
  await expect(list.locator('[data-case]').first()).toContainText('叫化鸡')
})

test('a served order’s "分享到" on the home tab opens the case form in share mode with its photos', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!)
  await openHome(page)
  await page.locator('.tabs .tab', { hasText: '已服务' }).click()
  const card = page.locator(`[data-order="${SEED_ORDERS.served.withImages}"]`)
  await card.getByRole('button', { name: '分享到' }).click()
  await expect(page).toHaveURL(/releaseCase\?arrList=/)
  const form = onPage(page, FORM)
  await expect(form.locator('.nav-title')).toHaveText('分享案例')
  await expect(form.getByTestId('submit')).toHaveText('分享案例')
  await expect(form.getByTestId('picture')).toHaveCount(3)
  await expect(form.getByTestId('picture').first().locator('img')).toHaveAttribute('src', '/files/seed-service-1.svg')
  await settled(page)
  await snap(page, 'case-form-share')
})

test('shared web pages: the order with its alarm link, and a case link that stays empty', async ({ page }) => {
  const order = {
    order_no: SEED_ORDERS.inService.singleDish,
    user: { avatar: '/files/seed-user-zhang.png', name: '张女士', mobile: '13900001111' },
    address: '杭州市西湖区文三路 100 号 3 幢 501',
    phone: '13800000000',
  }
  await page.goto(`/#/orderPages/shareDetail/shareDetail?obj=${encodeURIComponent(JSON.stringify(order))}`)
  const shared = onPage(page, 'orderPages/shareDetail/shareDetail')
  await expect(shared.getByText('用户姓名:')).toBeVisible()
  await expect(shared.getByTestId('alarm')).toHaveText('一键报警')
  await page.waitForTimeout(300)
  await snap(page, 'share-order')

  await page.goto('/#/orderPages/shareDetail/shareDetail?obj=oops')
  await page.reload()
  await expect(shared.locator('.background')).toBeVisible()
  await expect(shared.getByTestId('alarm')).toHaveCount(0)
  await snap(page, 'share-order-bad')

  await page.goto(`/#/pages/share/share?ids=${SEED_CASES.dongpo}&type=2`)
  await page.reload()
  await expect(onPage(page, 'pages/share/share')).toBeVisible()
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  await snap(page, 'share-landing')
})

test('a works list longer than a page is read on as the chef scrolls to its end', async ({ page, standIn, baseURL }) => {
  const token = await standIn.session(1)
  const work = (i: number) => ({
    title: `作品${i}`,
    charge: '0',
    case_info: '介绍',
    case_images: [`${baseURL}/files/seed-dish-jiaohuaji.svg`],
    ingredients: [{ ingredient: '鸡', ingredient_number: '1只' }],
    accessories: [],
    illustrate: [],
    case_category_id: '1',
  })
  for (let i = 0; i < 40; i++) {
    const res = await fetch(`${baseURL}/cook/send_case`, {
      method: 'POST',
      headers: { Authorization: token, ApiToken: token, 'Content-Type': 'application/json' },
      body: JSON.stringify(work(i)),
    })
    expect(((await res.json()) as { meta: { errCode: number } }).meta.errCode).toBe(0)
  }
  await signInAs(page, standIn, baseURL!)
  await page.goto('/#/orderPages/myWorks/myWorks')
  const list = onPage(page, 'orderPages/myWorks/myWorks')
  const cards = list.locator('[data-case]')
  await expect(cards).toHaveCount(20)
  await expect(list.getByTestId('list-more')).toContainText('加载中')
  // scrolling to the end reads the next pages; once every work is in, no sign is left
  for (const count of [40, 43]) {
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(count)
  }
  await expect(list.getByTestId('list-more')).toHaveCount(0)
  await expect(list.locator('[data-case]').last()).toContainText('宋嫂鱼羹')
  await snap(page, 'works-list-end')
})
