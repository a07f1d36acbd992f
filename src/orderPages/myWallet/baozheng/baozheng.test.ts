import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, STANDIN_ORIGIN, type MountOptions, type Mounted } from '@/testing/harness'
import { navigateTo } from '@/platform/router'
import { paymentNumber, type PaymentApi } from '@/platform/payment'
import { createStandIn } from '../../../../server/app'
import { WALLET_MSG } from '../../../../server/routes/wallet'
import type { ChefAccount } from '@/types/account'

const DEPOSIT = '/orderPages/myWallet/baozheng/baozheng'
const PAY = 'orderPages/myWallet/baozheng/pay'

let t: Mounted
// The optional call covers a test whose mount failed before anything was assigned. Only the app
// mounted last is reachable here.
afterEach(() => t?.unmount())

/** The wallet below, then the deposit page on top. */
async function openDeposit(opts: MountOptions = {}): Promise<void> {
  t = await mountApp({ url: '/orderPages/myWallet/myWallet', signedIn: 'gold', ...opts })
  await navigateTo({ url: DEPOSIT })
  await t.settle()
}

const tap = async (selector: string) => {
  await t.page().get(selector).trigger('click')
  await t.settle()
}
const margin = () => t.page().get('[data-testid="margin"]').text()
const stored = () => t.storage('myUserInfo') as ChefAccount
const field = () => t.page().get('[data-testid="amount"]')
/**
 * The blur matters as much as the value: the minimum is checked when the field is left. A test
 * that expects a modal therefore queues its answer before calling this.
 */
const type = async (value: string) => {
  await field().setValue(value)
  await field().trigger('blur')
  await t.settle()
}

/** The phone's payment, completed through the stand-in's sandbox as the payment platform would. */
function completingPayment(standIn: ReturnType<typeof createStandIn>): PaymentApi & { paid: string[] } {
  const api = {
    paid: [] as string[],
    async requestPayment({ orderInfo }: Parameters<PaymentApi['requestPayment']>[0]) {
      const pay_no = paymentNumber(orderInfo)!
      await standIn.fetch(new Request(`${STANDIN_ORIGIN}/api/sandbox_pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pay_no, outcome: 'paid' }) }))
      api.paid.push(pay_no)
    },
  }
  return api
}

describe('the deposit page', () => {
  it('shows the deposit the server holds and stores the account it read; the links open the pay page and the rules', async () => {
    // The stored 1.00 differs from the server's 500.00 on purpose, so the figure asserted below
    // can only come from the account read.
    await openDeposit({ storage: { myUserInfo: { id: 1, margin_balance: '1.00' } } })
    expect(t.page().text()).toContain('保证金余额(元)')
    expect(margin()).toBe('500.00')
    expect(stored()).toMatchObject({ id: 1, margin_balance: '500.00', balance: '1280.50' })
    await tap('[data-testid="rules"]')
    expect(t.route()).toBe('orderPages/myWallet/baozheng/guize/guize')
    expect(t.page().find('.nav-title').text()).toBe('保证金规则')
    expect(t.sent('/api/get_laws')).toHaveLength(1)
    await t.page().get('[data-testid="nav-back"]').trigger('click')
    await t.settle()
    await tap('[data-testid="pay-in"]')
    expect(t.route()).toBe(PAY)
  })

  it('a refused account read keeps the stored account and the figure shown', async () => {
    const standIn = createStandIn({ log: () => {} })
    await openDeposit({ standIn, storage: { myUserInfo: { id: 1, margin_balance: '321.00' } } })
    // The refusal is set after the page has opened, so the first read has already replaced 321.00
    // with 500.00. Only the read on return fails.
    standIn.override('GET', '/cook/me', { errCode: 7, msg: '系统繁忙' })
    await tap('[data-testid="pay-in"]')
    await t.page().get('[data-testid="nav-back"]').trigger('click')
    await t.settle()
    expect(t.ui.lastToast?.title).toBe('系统繁忙')
    expect(margin()).toBe('500.00')
    expect(stored().margin_balance).toBe('500.00')

    // Unmounted by hand because the next opening overwrites the shared variable, and the hook
    // after the test would then miss this app.
    t.unmount()
    const refusing = createStandIn({ log: () => {} })
    // Here the refusal is in place before mounting, so no read succeeds and the stored 321.00 is
    // what must survive.
    refusing.override('GET', '/cook/me', { errCode: 7, msg: '系统繁忙' })
    await openDeposit({ standIn: refusing, storage: { myUserInfo: { id: 1, margin_balance: '321.00' } } })
    expect(margin()).toBe('321.00')
    expect(stored()).toEqual({ id: 1, margin_balance: '321.00' })
  })

  it('"退保证金到余额" sends the whole deposit as read, says so, and reads the account again', async () => {
    await openDeposit()
    // Opening the pages already reads the account, so the test compares against this count instead
    // of a fixed number.
    const reads = t.sent('/cook/me').length
    await tap('[data-testid="to-balance"]')
    expect(t.sent('/cook/withdrawal_to_balance').map((r) => r.body)).toEqual([{ amount: '500.00' }])
    expect(t.ui.modals).toHaveLength(0)
    expect(t.ui.lastToast).toEqual({ title: WALLET_MSG.returned, icon: 'none', duration: 1500, mask: false })
    expect(t.sent('/cook/me').length).toBe(reads + 1)
    expect(margin()).toBe('0.00')
    // The 500.00 deposit moves onto the balance of 1280.50, giving 1780.50.
    expect(stored()).toMatchObject({ margin_balance: '0.00', balance: '1780.50', margin_status: 1 })
  })

  it('with no deposit it still sends the amount; the server’s refusal is shown and the account is read again', async () => {
    await openDeposit()
    await tap('[data-testid="to-balance"]')
    // Counted after the first tap, which emptied the deposit, so the extra read below belongs to
    // the refused second request.
    const reads = t.sent('/cook/me').length
    await tap('[data-testid="to-balance"]')
    expect(t.sent('/cook/withdrawal_to_balance').at(-1)?.body).toEqual({ amount: '0.00' })
    expect(t.ui.lastToast).toMatchObject({ title: WALLET_MSG.noMargin, duration: 2000 })
    expect(t.sent('/cook/me').length).toBe(reads + 1)
    expect(margin()).toBe('0.00')
  })
})

describe('the deposit pay page', () => {
  async function openPay(opts: MountOptions = {}): Promise<void> {
    await openDeposit(opts)
    await tap('[data-testid="pay-in"]')
  }

  it('shows the minimum and fills the field with it', async () => {
    await openPay()
    const text = t.page().text()
    for (const s of ['缴纳金额', '￥', '*最低缴纳500元', '付款方式', '立即支付']) expect(text).toContain(s)
    expect(field().element.getAttribute('placeholder')).toBe('请输入缴纳金额')
    expect((field().element as HTMLInputElement).value).toBe('500')
  })

  // An empty field counts as below the minimum. Rounded to two decimals, 499.999 would become
  // 500.00 and pass, so that row pins that it is still treated as less.
  it.each([
    ['a smaller amount', '100'],
    ['an emptied field', ''],
    ['a fraction of a fen less', '499.999'],
  ])('leaving the field with %s asks "保证金最低缴纳500"; confirm puts the minimum back', async (_what, value) => {
    await openPay()
    t.ui.modalAnswers.push(true)
    await type(value)
    expect(t.ui.modals.at(-1)).toEqual({ title: '保证金最低缴纳500' })
    expect((field().element as HTMLInputElement).value).toBe('500')
  })

  it('a value left below the minimum is asked about once, however often the field is left again', async () => {
    await openPay()
    // False declines the modal, which leaves 100 in the field instead of putting 500 back.
    t.ui.modalAnswers.push(false)
    await type('100')
    expect(t.ui.modals).toHaveLength(1)
    await field().trigger('blur')
    await t.settle()
    // A cancelled payment stays on the pay page, so the field is still there for the next value.
    t.fakes.payment.outcome = 'cancel'
    await tap('[data-testid="pay-now"]')
    expect(t.ui.modals).toHaveLength(1)
    t.ui.modalAnswers.push(false)
    // A different low value is asked about afresh, bringing the count to two.
    await type('200')
    expect(t.ui.modals).toHaveLength(2)
  })

  it('at most two decimals are typed, full-width digits read as digits', async () => {
    await openPay()
    // The full-width point is converted along with the digits, and the third decimal is dropped.
    await type('１８００．４９１')
    expect((field().element as HTMLInputElement).value).toBe('1800.49')
  })

  it('the minimum or more asks nothing', async () => {
    await openPay()
    // Exactly 500 is the boundary and must pass.
    await type('500')
    await type('800.5')
    expect(t.ui.modals).toHaveLength(0)
  })

  it('a deposit below the minimum is paid through the payment, and the deposit page shows it on return', async () => {
    const standIn = createStandIn({ log: () => {} })
    const payment = completingPayment(standIn)
    await openPay({ standIn, facilities: { payment } })
    t.ui.modalAnswers.push(false)
    await type('100')
    expect((field().element as HTMLInputElement).value).toBe('100')
    await tap('[data-testid="pay-now"]')
    // A typed amount goes out as the string it was typed as, unlike the untouched minimum, which
    // goes out as a number.
    expect(t.sent('/cook/pay_margin').map((r) => r.body)).toEqual([{ pay_type: 2, amount: '100' }])
    expect(payment.paid).toHaveLength(1)
    expect(t.route()).toBe('orderPages/myWallet/baozheng/baozheng')
    // The 500.00 already held plus the 100 paid.
    expect(margin()).toBe('600.00')
    expect(stored().margin_balance).toBe('600.00')
  })

  it('the minimum as filled goes out as a number; a cancelled payment says "取消支付" and stays', async () => {
    await openPay()
    t.fakes.payment.outcome = 'cancel'
    await tap('[data-testid="pay-now"]')
    expect(t.sent('/cook/pay_margin').map((r) => r.body)).toEqual([{ pay_type: 2, amount: 500 }])
    expect(t.ui.lastToast?.title).toBe('取消支付')
    expect(t.route()).toBe(PAY)
  })

  it('with the WeChat row unticked the app asks for a way to pay and sends nothing', async () => {
    await openPay()
    // The row starts ticked, so one tap clears it.
    await tap('[data-testid="wechat-row"]')
    await tap('[data-testid="pay-now"]')
    expect(t.sent('/cook/pay_margin')).toEqual([])
    expect(t.ui.lastToast).toMatchObject({ title: '请选择支付方式' })
    expect(t.fakes.payment.calls).toHaveLength(0)
    expect(t.route()).toBe(PAY)
  })

  it('an amount typed before the minimum arrives is kept', async () => {
    const standIn = createStandIn({ log: () => {} })
    let answer = () => {}
    // The promise callback runs at once, so the placeholder is replaced by the real resolver
    // before any request can arrive.
    const answered = new Promise<void>((r) => (answer = r))
    standIn.override('GET', '/cook/get_margin_price', async (c) => {
      await answered
      return c.json({ meta: { errCode: 0, msg: '' }, data: 500 })
    })
    await openDeposit({ standIn })
    // A bare click instead of the tap helper, which would also settle the app; the test has to act
    // while the minimum is still held back.
    void t.page().get('[data-testid="pay-in"]').trigger('click')
    // the pay page is up and its minimum is still on its way
    await vi.waitFor(() => expect(t.page().find('[data-testid="amount"]').exists() && t.route()).toBe(PAY))
    await field().setValue('800')
    answer()
    await t.settle()
    expect(t.page().text()).toContain('*最低缴纳500元')
    expect((field().element as HTMLInputElement).value).toBe('800')
  })

  it('a refused minimum read leaves the field empty, shows no minimum and asks nothing', async () => {
    const standIn = createStandIn({ log: () => {} })
    standIn.override('GET', '/cook/get_margin_price', { errCode: 7, msg: '系统繁忙' })
    await openPay({ standIn })
    expect(t.page().find('[data-testid="minimum"]').exists()).toBe(false)
    expect((field().element as HTMLInputElement).value).toBe('')
    // An amount of 1 would be far below 500, but with no minimum known there is nothing to compare
    // it with.
    await type('1')
    expect(t.ui.modals).toHaveLength(0)
  })
})
