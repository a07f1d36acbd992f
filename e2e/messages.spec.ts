import { SEED_CHEFS } from '../server/seed/constants'
import { expect, shot, signInAs, test } from './fixtures'

test('messages tab: the conversations with their marks, a chat with a customer, a text sent', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.certified.id, extra: { loc: true } })
  await page.goto('/#/pages/mes/mes')
  const tab = page.locator('[data-page="pages/mes/mes"]')
  await expect(tab.locator('[data-conversation]')).toHaveCount(3)
  await expect(tab.locator('[data-service]')).toContainText('人工客服')
  await expect(tab.locator('[data-conversation]').first().locator('[data-badge]')).toHaveText('2')
  await page.waitForLoadState('networkidle')
  await shot(page, 'messages-tab')

  await tab.locator('[data-conversation]').first().click()
  const chat = page.locator('[data-page="pages/mes/mesList/mesList"]')
  await expect(chat.locator('[data-row]')).toHaveCount(3)
  await expect(chat.locator('[data-row]').nth(1)).toContainText('张女士')
  await chat.locator('[data-input]').fill('好的，我提前半小时到')
  await chat.locator('[data-send]').click()
  await expect(chat.locator('[data-row]')).toHaveCount(4)
  await expect(chat.locator('[data-row]').last()).toContainText('好的，我提前半小时到')
  await expect(chat.locator('[data-input]')).toHaveValue('')
  await expect(chat.locator('[data-plus]')).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'messages-chat-sent')

  await chat.locator('[data-plus]').click()
  await expect(chat.locator('[data-panel]')).toBeVisible()
  await shot(page, 'messages-chat-panel')

  await page.getByText('举报', { exact: true }).click()
  await expect(page.locator('[data-reason]')).toBeVisible()
  await page.locator('[data-reason]').fill('骚扰')
  await page.waitForTimeout(400)
  await shot(page, 'messages-report')
  await page.locator('[data-report] .van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('举报成功')
})
