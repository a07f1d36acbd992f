import type { Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'

const CHOOSER = '/#/pages/Positioning/Positioning'

/** Opens the chooser straight from a link, the privacy consent given; `located` waits for the address. */
async function openChooser(page: Page, located = true) {
  await page.goto('/')
  await page.evaluate(() => {
    localStorage.clear()
    localStorage.setItem('sys:privacy-consent', '1')
  })
  await page.goto(CHOOSER)
  await page.reload()
  if (located) await expect(page.getByTestId('current-position')).toHaveText('杭州市拱墅区体育场路356号')
}

const chooser = (page: Page) => page.locator('[data-page="pages/Positioning/Positioning"]')
const main = (page: Page) => chooser(page).getByTestId('main-list')
const entry = (page: Page, id: string) => chooser(page).locator(`[data-entry="${id}"]`)
const chips = (page: Page) => chooser(page).getByTestId('chosen')
/** Where the block `id` stands in the scrolled list, from the list's top edge. */
const blockOffset = (page: Page, id: string) =>
  main(page).evaluate((el, id) => {
    const block = el.querySelector<HTMLElement>(`[data-block-id="${id}"]`)
    return block ? Math.round(block.getBoundingClientRect().top - el.getBoundingClientRect().top) : null
  }, id)

async function pressEntry(page: Page, id: string) {
  const box = (await entry(page, id).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.up()
}

test('the chooser locates, picks, removes and follows the index bar', async ({ page }) => {
  await openChooser(page)
  await expect(page.getByText('当前位置', { exact: true })).toBeVisible()
  await expect(chooser(page).getByText('选择城市', { exact: true })).toHaveCount(0)
  await expect(entry(page, 'area')).toHaveClass(/on/)
  // a block scrolled to stands where the first one stands at the start
  const top = await blockOffset(page, 'area')
  await shot(page, 'city-start')

  await chooser(page).getByTestId('current-position').click()
  await main(page).locator('.row', { hasText: /^北京$/ }).click()
  await main(page).locator('.row', { hasText: /^北京$/ }).click()
  await expect(chips(page)).toHaveText(['杭州', '北京'])
  await main(page).evaluate((el) => (el.scrollTop = 0))
  await shot(page, 'city-chosen')

  // touching "Z" and lifting scrolls its group to the top of the list and highlights it
  await pressEntry(page, 'Z')
  await expect(page.locator('.van-toast')).toContainText('Z')
  await expect.poll(() => blockOffset(page, 'Z')).toBe(top)
  await expect(entry(page, 'Z')).toHaveClass(/on/)
  await page.waitForTimeout(300)
  await shot(page, 'city-index-z')

  // sliding 50 px below the bar's top edge selects its fourth entry, "B"
  const bar = (await chooser(page).getByTestId('index-bar').boundingBox())!
  await page.mouse.move(bar.x + bar.width / 2, bar.y + 5)
  await page.mouse.down()
  await page.mouse.move(bar.x + bar.width / 2, bar.y + 50, { steps: 4 })
  await expect(page.locator('.van-toast')).toContainText('B')
  await page.mouse.up()
  await expect.poll(() => blockOffset(page, 'B')).toBe(top)
  await expect(entry(page, 'B')).toHaveClass(/on/)

  // "历史" goes to the chosen cities; removing both hides the block
  await pressEntry(page, 'record')
  await expect.poll(() => blockOffset(page, 'record')).toBe(top)
  await chips(page).first().click()
  await chips(page).first().click()
  await expect(chooser(page).getByText('选择城市', { exact: true })).toHaveCount(0)

  // scrolling by hand moves the highlight
  await main(page).evaluate((el) => {
    const block = el.querySelector<HTMLElement>('[data-block-id="H"]')!
    el.scrollTop = block.offsetTop - el.querySelector<HTMLElement>('[data-block-id]')!.offsetTop + 40
  })
  await expect(entry(page, 'H')).toHaveClass(/on/)
})

test('the search finds by initials and by name and a pick empties the box', async ({ page }) => {
  await openChooser(page)
  const box = chooser(page).locator('input')
  await box.fill('hz')
  const results = chooser(page).getByTestId('results').locator('.row')
  await expect(results).toHaveCount(7)
  await expect(main(page)).toBeHidden()
  await shot(page, 'city-search')
  await results.filter({ hasText: '石河子' }).click()
  await expect(box).toHaveValue('')
  await expect(main(page)).toBeVisible()
  await expect(chips(page)).toHaveText(['石河子'])

  await box.fill('没有这座城')
  await expect(chooser(page).getByText('没有找到匹配数据~')).toBeVisible()
  await shot(page, 'city-search-none')
  await chooser(page).getByText('取消').click()
  await expect(box).toHaveValue('')
  await expect(main(page)).toBeVisible()

  await box.fill('bj')
  await expect(results).toHaveText(['北京', '毕节', '宝鸡'])
  await chooser(page).locator('.van-field__clear').tap()
  await expect(box).toHaveValue('')
  await expect(main(page)).toBeVisible()
})

test('with the position refused the row reads 定位失败', async ({ page, context }) => {
  await context.clearPermissions()
  await openChooser(page, false)
  await expect(page.locator('.van-toast')).toContainText('获取用户定位失败，请手动选择当前城市')
  await expect(chooser(page).getByTestId('current-position')).toHaveText('定位失败')
  await chooser(page).getByTestId('current-position').click()
  await expect(chips(page)).toHaveCount(0)
  await shot(page, 'city-unlocated')
})
