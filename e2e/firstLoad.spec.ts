/*
 * These two browser tests check how the app arrives and starts. The first records the headers of
 * the responses during a page load and checks compression, caching and the security policy. The
 * second holds back one API answer, so that the order detail can be seen before and after its data
 * comes.
 */
import { SEED_ORDERS, SEED_POSITION } from '../server/seed/constants'
import { expect, shot, storeSession, test } from './fixtures'

test('the browser gets the app compressed and cached, under its policy', async ({ page }) => {
  const answers: { url: string; encoding?: string; cache?: string }[] = []
  page.on('response', (r) => answers.push({ url: r.url(), encoding: r.headers()['content-encoding'], cache: r.headers()['cache-control'] }))
  const doc = await page.goto('/vantle/')
  expect(doc?.headers()['content-security-policy']).toContain("frame-ancestors 'none'")
  expect(doc?.headers()['cache-control']).toBe('no-cache')
  await expect(page.locator('#app')).not.toBeEmpty()
  const assets = answers.filter((a) => /\/assets\/.+\.(js|css)$/.test(a.url))
  // With an empty list the loop below would check nothing and still pass.
  expect(assets.length).toBeGreaterThan(1)
  for (const a of assets) expect(a, a.url).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' })
})

test('the order detail draws its bar and layout while the order is read, then the order', async ({ page, standIn }) => {
  await storeSession(page, standIn, { ...SEED_POSITION, order_no: SEED_ORDERS.inbox.ordinary })
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/cook/get_order_info*', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/#/pages/index/home/daiJieDan/daiJieDan?types=1')
  // `storeSession` already opened `/`, so the `goto` above changes only the hash. The reload makes
  // the app start again from the rewritten storage.
  await page.reload()
  const detail = page.locator('[data-page="pages/index/home/daiJieDan/daiJieDan"]')
  await expect(detail.locator('.nav-title')).toHaveText('订单详情')
  await expect(detail.getByRole('status', { name: '加载中…' })).toBeVisible()
  await shot(page, 'detail-while-reading')
  release()
  await expect(detail.getByTestId('address')).toBeVisible()
  await expect(detail.getByTestId('detail-loading')).toHaveCount(0)
})
