import type { Locator, Page } from '@playwright/test'
import { expect, shot, signInAs, test } from './fixtures'

const LIST = 'pages/index/home/fuwuZhong/photoList/photoList'
const PICTURES = ['show.png', 'hide.png', 'wechat.png', 'telLogin.png'].map((name) => ({ url: `static/images/${name}` }))

const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).filter({ visible: true })

test('the photo list asks "是否删除": a tap beside the dialog or "取消" keeps the picture, "确定" removes it', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!)
  // as the upload page opens it, with its pictures in the query
  await page.goto(`/#/${LIST}?photoList=${encodeURIComponent(JSON.stringify(PICTURES))}`)
  const list = pageOf(page, LIST)
  await expect(list.getByTestId('photo')).toHaveCount(4)
  const dialog = page.locator('.van-dialog').filter({ hasText: '是否删除' })

  await list.getByTestId('delete').nth(1).click()
  await expect(dialog).toBeVisible()
  await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  await shot(page, 'demo-photo-delete')
  // beside the dialog: the top left of the screen, over the pictures
  await page.mouse.click(20, 20)
  await expect(dialog).toBeHidden()
  await expect(list.getByTestId('photo')).toHaveCount(4)

  await list.getByTestId('delete').nth(1).click()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(list.getByTestId('photo')).toHaveCount(4)

  await list.getByTestId('delete').nth(1).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(list.getByTestId('photo')).toHaveCount(3)
})
