/**
 * Main roads under a broken network or server: every API call slow, hanging, a 500, an HTML
 * page, an empty body, or the end of the session after a few calls. Whatever comes, the page
 * throws nothing, is never blank, and no loading mask or cover is left up at the end.
 */
import type { Page } from '@playwright/test'
import { SEED_ORDERS, SEED_POSITION } from '../server/seed/constants'
import type { FaultMode } from '../server/faults'
import { expect, signInAs, test } from './fixtures'

const ROADS: Array<{ name: string; url: string }> = [
  { name: 'the home tab’s inbox', url: '/#/pages/index/home/home' },
  { name: 'an inbox order’s detail', url: '/#/pages/index/home/daiJieDan/daiJieDan?types=1' },
  { name: 'the 我的 tab', url: '/#/pages/my/my' },
  { name: 'the wallet', url: '/#/orderPages/myWallet/myWallet' },
  { name: 'the account ledger', url: '/#/orderPages/myWallet/detail/detail' },
  { name: 'the messages tab', url: '/#/pages/mes/mes' },
  { name: 'the package list', url: '/#/pages/taocan/taocan' },
]

const MODES: FaultMode[] = ['slow', 'hang', '500', 'html', 'empty', 'expire']

/** Cases that fail in pages being reworked elsewhere: road name and mode → the reason. */
const KNOWN: Record<string, string> = {}

/** What the chef sees at the end: the top page drawn with something on it, nothing covering it. */
async function holds(page: Page, errors: string[]): Promise<void> {
  await expect(page.getByTestId('loading-mask')).toBeHidden({ timeout: 5000 })
  await expect(page.getByTestId('loading-cover')).toHaveCount(0, { timeout: 5000 })
  const top = page.locator('[data-page]').last()
  await expect(top).toBeVisible()
  expect((await top.innerText()).trim()).not.toBe('')
  expect(errors).toEqual([])
}

for (const mode of MODES) {
  test.describe(`under the fault "${mode}"`, () => {
    for (const road of ROADS) {
      const known = KNOWN[`${road.name} ${mode}`]
      test(`${road.name} holds`, async ({ page, standIn, baseURL }) => {
        test.fixme(!!known, known)
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(String(e)))
        await signInAs(page, standIn, baseURL!, {
          extra: { order_no: SEED_ORDERS.inbox.ordinary, latitude: SEED_POSITION.latitude, longitude: SEED_POSITION.longitude },
        })
        await standIn.fault({ mode, delayMs: 1200, after: 3 })
        await page.goto(road.url)
        // the position notice of the home tab is a question, not a cover: answer it when it comes
        const notice = page.locator('.van-dialog').filter({ hasText: '地理位置权限' })
        await notice.getByRole('button', { name: '确定' }).click({ timeout: 1500 }).catch(() => {})
        await page.waitForTimeout(mode === 'slow' ? 3000 : 1500)
        // a hanging network gives up in the end: the calls held so far fail with a 500
        if (mode === 'hang') await standIn.fault(null)
        await holds(page, errors)
      })
    }
  })
}
