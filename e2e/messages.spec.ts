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
  await expect(page.locator('[data-report]')).toBeHidden()

  // the report reached customer service, in the chef's chat with them
  await page.goto('/#/orderPages/kefu/kefu')
  const kefu = page.locator('[data-page="orderPages/kefu/kefu"] [data-row]')
  await expect(kefu.last()).toContainText('举报用户：张女士')
  await expect(kefu.last()).toContainText('骚扰')
})

test.describe('a long chat', () => {
  const ZHANG = 101
  const send = (baseURL: string, token: string, body: Record<string, unknown>) =>
    fetch(`${baseURL}/cook/send_msg`, {
      method: 'POST',
      headers: { Authorization: token, ApiToken: token, 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: ZHANG, chat_type: 1, order_no: null, ...body }),
    })

  test('shows the newest message on opening, on arrival while at the end and after a send; not while scrolled up', async ({ page, standIn, baseURL }) => {
    const token = await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.certified.id, extra: { loc: true } })
    for (let i = 1; i <= 200; i++) await send(baseURL!, token, { msg: `第${i}条：今晚的菜单再确认一下` })
    await page.goto(`/#/pages/mes/mesList/mesList?id=${ZHANG}`)
    const chat = page.locator('[data-page="pages/mes/mesList/mesList"]')
    const rows = chat.locator('[data-row]')
    await expect(rows).toHaveCount(203)
    await page.waitForTimeout(3500) // past the first timed scroll
    await expect(rows.last()).toBeInViewport()

    await send(baseURL!, token, { msg: '从另一台手机发的' })
    await expect(rows).toHaveCount(204)
    await expect(rows.last()).toContainText('从另一台手机发的')
    await expect(rows.last()).toBeInViewport()

    await chat.locator('[data-messages]').evaluate((el) => (el.scrollTop = 0))
    await send(baseURL!, token, { msg: '翻看记录时到的' })
    await expect(rows).toHaveCount(205)
    await page.waitForTimeout(300)
    await expect(rows.first()).toBeInViewport()
    await expect(rows.last()).not.toBeInViewport()

    await chat.locator('[data-input]').fill('好的，六点到')
    await chat.locator('[data-input]').press('Enter')
    await expect(rows).toHaveCount(206)
    await expect(rows.last()).toContainText('好的，六点到')
    await expect(rows.last()).toBeInViewport()
    await expect(page.getByTestId('loading-mask')).toBeHidden()
    await page.waitForTimeout(300)
    await shot(page, 'messages-long-chat-sent')
  })

  test('the picture preview covers the whole page, its title and "举报" included', async ({ page, standIn, baseURL }) => {
    const token = await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.certified.id, extra: { loc: true } })
    await send(baseURL!, token, { msg: `${baseURL}/files/seed-chef-li.png`, chat_type: 2 })
    await page.goto(`/#/pages/mes/mesList/mesList?id=${ZHANG}`)
    const chat = page.locator('[data-page="pages/mes/mesList/mesList"]')
    await chat.locator('[data-picture]').click()
    const overlay = page.locator('.van-image-preview__overlay')
    await expect(overlay).toBeVisible()
    await page.waitForTimeout(500)
    expect(await overlay.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)')
    await shot(page, 'messages-picture-preview')
  })
})
