import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type MountOptions, type Mounted } from '@/testing/harness'
import { currentPage, navigateBack } from '@/platform/router'
import { createStandIn } from '../../../server/app'

let t: Mounted
afterEach(() => t?.unmount())

async function openWallet(opts: MountOptions = {}): Promise<void> {
  t = await mountApp({ url: '/orderPages/myWallet/myWallet', signedIn: 'gold', ...opts })
}
const text = (id: string) => t.page().get(`[data-testid="${id}"]`).text()
const figures = () => [text('balance'), text('margin'), text('frozen')]

describe('the wallet page', () => {
  it('shows the withdrawable, deposit and frozen balances as the server gives them', async () => {
    await openWallet()
    expect(figures()).toEqual(['1280.50', '500.00', '120.00'])
    const page = t.page().text()
    for (const s of ['可提现余额(元)', '保证金', '冻结余额', '账户明细', '保证金明细', '提现']) expect(page).toContain(s)
    expect(t.page().findAll('[data-testid="row"]').map((r) => r.text())).toEqual(['账户明细', '保证金', '保证金明细'])
  })

  it.each([
    ['the 保证金 tile', '[data-testid="margin-tile"]', 'orderPages/myWallet/baozheng/baozheng', {}],
    ['the frozen balance’s rules', '[data-testid="frozen-rules"]', 'pages/agreement/CooksSettling/CooksSettling', { typeID: '18' }],
    ['"提现"', '[data-testid="withdraw"]', 'orderPages/tixian/tixian', {}],
  ])('%s opens its page on top', async (_what, selector, route, options) => {
    await openWallet()
    await t.page().get(selector).trigger('click')
    await t.settle()
    expect(t.stack()).toEqual(['orderPages/myWallet/myWallet', route])
    expect(currentPage()?.options).toEqual(options)
  })

  it('the rows open the ledger, the deposit page and the deposit log', async () => {
    await openWallet()
    const opened: string[] = []
    for (let i = 0; i < 3; i++) {
      await t.page().findAll('[data-testid="row"]')[i]!.trigger('click')
      await t.settle()
      opened.push(t.route()!)
      await navigateBack()
      await t.settle()
    }
    expect(opened).toEqual(['orderPages/myWallet/detail/detail', 'orderPages/myWallet/baozheng/baozheng', 'orderPages/myWallet/baozheng/detail'])
  })

  it('shown again after the deposit went back to the balance, it shows the new figures', async () => {
    await openWallet()
    await t.page().get('[data-testid="margin-tile"]').trigger('click')
    await t.settle()
    await t.page().get('[data-testid="to-balance"]').trigger('click')
    await t.settle()
    await navigateBack()
    await t.settle()
    expect(figures()).toEqual(['1780.50', '0.00', '120.00'])
  })

  it('a refused account read keeps the stored figures', async () => {
    const standIn = createStandIn({ log: () => {} })
    standIn.override('GET', '/cook/me', { errCode: 7, msg: '系统繁忙' })
    await openWallet({ standIn, storage: { myUserInfo: { id: 1, balance: '10.00', margin_balance: '0.00', freeze_balance: '2.50' } } })
    expect(figures()).toEqual(['10.00', '0.00', '2.50'])
  })
})
