import type { Locator, Page } from '@playwright/test'
import { SEED_CHEFS } from '../server/seed/constants'
import { expect, shot, signInAs, test } from './fixtures'

/** The position notice counts as agreed. */
const LOC_AGREED = { loc: true }

async function settled(target: Locator): Promise<void> {
  await target.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
}

const settingsPage = (page: Page) => page.locator('[data-page="pages/index/home/jiedanshezhi/jiedanshezhi"]')

test('receiving settings from the home tab: cap, radius, resident area, out-of-town rows, save', async ({ page, standIn, baseURL }) => {
  const token = await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.certified.id, extra: LOC_AGREED })
  await page.goto('/#/pages/index/home/home')
  await page.getByTestId('open-settings').click()
  const s = settingsPage(page)
  await expect(s.getByTestId('area')).toContainText('杭州市西湖区北山街道')
  await expect(s.getByTestId('radius')).toContainText('10km内')
  await page.waitForLoadState('networkidle')
  // the home tab's first inbox load went out before the position was known: its message fades
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  await shot(page, 'settings-loaded')

  // 带炊具 on; 99 is capped to the gold level's 30
  await s.getByTestId('switch-is_cooking_utensils').click()
  const utensils = s.getByTestId('price-chuiju').locator('input')
  await expect(utensils).toHaveAttribute('placeholder', '(封顶30元)')
  await utensils.fill('99')
  await expect(utensils).toHaveValue('30')
  // typing on past the cap keeps showing the cap
  await utensils.press('End')
  await utensils.pressSequentially('5')
  await expect(utensils).toHaveValue('30')

  // the radius picker
  await s.getByTestId('radius').click()
  const picker = page.locator('.van-picker')
  // a tap on an option (a dispatched click: scrolling it into view would shift the clipped column)
  await picker.getByText('20km', { exact: true }).dispatchEvent('click')
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('20km')
  await settled(picker)
  await shot(page, 'settings-radius-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(s.getByTestId('radius')).toContainText('20km内')

  // the resident area through the sandbox place chooser
  await s.getByTestId('area').click()
  await page.getByText('沙箱 · 选用当前位置').click()
  await expect(s.getByTestId('area')).toContainText('当前位置')

  // out-of-town orders: a gold chef may switch them on; the rows page edits the rules
  await s.getByTestId('switch-is_nonlocal').click()
  await s.getByTestId('open-rows').click()
  const rows = page.locator('[data-page="orderPages/orderSet/orderSet"]')
  await expect(rows.getByTestId('rule')).toHaveCount(1)
  await rows.getByTestId('add-rule').click()
  await rows.getByTestId('rule').nth(1).locator('input').fill('7')
  // the new row's cities on the city chooser: 北京 from the search, then back
  await rows.getByTestId('rule-cities').nth(1).click()
  const chooser = page.locator('[data-page="pages/Positioning/Positioning"]')
  await chooser.getByPlaceholder('找城市/区县').fill('bj')
  await chooser.getByTestId('results').getByRole('button', { name: '北京', exact: true }).click()
  await expect(chooser.getByTestId('chosen')).toHaveText(['北京'])
  await page.getByRole('button', { name: '返回' }).click()
  await expect(rows.getByTestId('rule-cities').nth(1)).toContainText('北京')
  await shot(page, 'settings-rows')
  await rows.getByTestId('confirm-rules').click()

  await s.scrollIntoViewIfNeeded()
  await shot(page, 'settings-edited')
  await s.getByTestId('save').click()
  await expect(page.locator('.van-toast')).toContainText('设置成功')
  await expect(page.locator('[data-page="pages/index/home/home"]')).toBeVisible({ timeout: 4000 })

  const saved = await (await fetch(`${baseURL}/cook/get_receiving_order`, { headers: { Authorization: token, ApiToken: token } })).json()
  expect(saved.data).toMatchObject({
    distance: 20,
    is_cooking_utensils: 1,
    cooking_utensils: '30',
    is_nonlocal: 1,
    address: '当前位置',
    district: '拱墅区',
    nonlocals: [{ id: 1, receiving_city: '上海、苏州', receiving_price: '8' }, { receiving_city: '北京', receiving_price: '7' }],
  })
})

test('below gold the banquet switch stays off and offers certification', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.uncertified.id, extra: LOC_AGREED })
  await page.goto('/#/pages/index/home/jiedanshezhi/jiedanshezhi')
  const s = settingsPage(page)
  await s.getByTestId('switch-is_banquet').click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '认证提醒' })
  await expect(dialog).toBeVisible()
  await settled(dialog)
  await shot(page, 'settings-level-gate')
  await expect(s.getByTestId('switch-is_banquet')).not.toHaveClass(/van-switch--on/)
  await dialog.getByRole('button', { name: '前往认证' }).click()
  await expect(page).toHaveURL(/CookSettling/)
})

test('a settings read that is refused leaves nothing to save until 重新加载 brings the record', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.certified.id, extra: LOC_AGREED })
  await standIn.override({ method: 'GET', path: '/cook/get_receiving_order', errCode: 7, msg: '系统繁忙' })
  await page.goto('/#/pages/index/home/jiedanshezhi/jiedanshezhi')
  const s = settingsPage(page)
  await expect(s.getByText('接单设置加载失败')).toBeVisible()
  await expect(page.locator('.van-toast')).toContainText('系统繁忙')
  await expect(s.getByRole('button', { name: '保存设置' })).toHaveCount(0)
  await shot(page, 'settings-load-failed')

  await standIn.clearOverrides()
  await s.getByRole('button', { name: '重新加载' }).click()
  await expect(s.getByTestId('area')).toContainText('杭州市西湖区北山街道')
  await expect(s.getByRole('button', { name: '保存设置' })).toBeVisible()
})
