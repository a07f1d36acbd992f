// @vitest-environment node
import dayjs from 'dayjs'
import { afterEach, describe, expect, it } from 'vitest'
import type { ChefAccount } from '@/types/account'
import type { MarginLogEntry, WalletEntry } from '@/types/wallet'
import { paymentNumber } from '@/platform/payment'
import { createStandIn } from '../app'
import { signIn } from '../auth'
import { SEED_CHEFS } from '../seed/constants'
import { SEED_MARGIN_PRICE } from '../seed/wallet'
import { clientOf } from '../testing'
import { WALLET_MSG } from './wallet'

const standIn = createStandIn({ log: () => {} })
afterEach(() => standIn.reset())
const { call } = clientOf(standIn)

const gold = () => signIn(standIn.state, SEED_CHEFS.certified.id)
const li = () => standIn.state.chefs.get(SEED_CHEFS.certified.id)!
const me = async (token: string) => (await call<ChefAccount>('/cook/me', token)).data
const thisMonth = dayjs().format('YYYY-MM')
const withdrawal = (amount: unknown, extra: Record<string, unknown> = {}) => ({
  amount,
  withdrawal_way: '2',
  withdrawal_type: 1,
  name: '李建国',
  mobile: SEED_CHEFS.certified.mobile,
  id_number: '330106198503152310',
  ...extra,
})

describe('monthly lists', () => {
  it.each(['/cook/get_wallets', '/cook/get_margin_logs'])('%s answers only the asked month, and refuses what is not a month', async (path) => {
    const token = gold()
    for (const back of [0, 1, 3]) {
      const month = dayjs().subtract(back, 'month').format('YYYY-MM')
      const list = (await call<Array<{ created_at: string }>>(`${path}?month=${month}`, token)).data
      expect(list.length).toBeGreaterThan(0)
      expect(list.every((e) => e.created_at.startsWith(month + '-'))).toBe(true)
    }
    expect((await call(`${path}?month=2021-01`, token)).data).toEqual([])
    for (const bad of ['', '2024-13', '2024-1', 'abc']) {
      expect((await call(`${path}?month=${bad}`, token)).meta).toEqual({ errCode: 7, msg: WALLET_MSG.monthFormat })
    }
  })

  it('a chef without entries gets an empty month; without a session 10009', async () => {
    const token = signIn(standIn.state, SEED_CHEFS.uncertified.id)
    expect((await call(`/cook/get_wallets?month=${thisMonth}`, token)).data).toEqual([])
    expect((await call(`/cook/get_margin_logs?month=${thisMonth}`, '')).meta.errCode).toBe(10009)
  })
})

describe('the security deposit', () => {
  it('answers the advised minimum', async () => {
    expect((await call('/cook/get_margin_price', gold())).data).toBe(SEED_MARGIN_PRICE)
  })

  it('a paid deposit order adds to the deposit, marks it paid and logs it; a smaller one than the minimum too', async () => {
    const token = signIn(standIn.state, SEED_CHEFS.uncertified.id)
    const r = await call<Record<string, unknown>>('/cook/pay_margin', token, { pay_type: 2, amount: '300.5' })
    expect(r.meta).toEqual({ errCode: 0, msg: WALLET_MSG.ordered })
    expect((await me(token)).margin_status).toBe(1)
    const done = await call('/api/sandbox_pay', undefined, { pay_no: paymentNumber(r.data), outcome: 'paid' })
    expect(done.meta.errCode).toBe(0)
    expect(await me(token)).toMatchObject({ margin_balance: '300.50', margin_status: 2 })
    const log = (await call<MarginLogEntry[]>(`/cook/get_margin_logs?month=${thisMonth}`, token)).data
    expect(log[0]).toMatchObject({ msg: '缴纳保证金', balance_info: '+300.50' })
  })

  it('a cancelled deposit payment changes nothing', async () => {
    const token = gold()
    const r = await call<Record<string, unknown>>('/cook/pay_margin', token, { pay_type: 2, amount: 100 })
    await call('/api/sandbox_pay', undefined, { pay_no: paymentNumber(r.data), outcome: 'cancelled' })
    expect((await me(token)).margin_balance).toBe('500.00')
  })

  it.each([
    ['no payment way', { pay_type: '', amount: 500 }, WALLET_MSG.payTypeMissing],
    ['an empty amount', { pay_type: 2, amount: '' }, WALLET_MSG.marginAmount],
    ['zero', { pay_type: 2, amount: 0 }, WALLET_MSG.marginAmount],
    ['a negative amount', { pay_type: 2, amount: '-5' }, WALLET_MSG.marginAmount],
    ['not a number', { pay_type: 2, amount: 'abc' }, WALLET_MSG.marginAmount],
    ['fractions of a fen', { pay_type: 2, amount: '1.005' }, WALLET_MSG.marginAmount],
    ['too much at once', { pay_type: 3, amount: '100000.01' }, WALLET_MSG.marginTooMuch],
  ])('refuses a deposit order with %s', async (_what, body, msg) => {
    expect((await call('/cook/pay_margin', gold(), body)).meta).toEqual({ errCode: 7, msg })
    expect(standIn.state.payments.size).toBe(0)
  })

  it('returns the deposit to the balance: both figures move, the deposit is no longer paid, both lists log it', async () => {
    const token = gold()
    const r = await call('/cook/withdrawal_to_balance', token, { amount: '500.00' })
    expect(r.meta).toEqual({ errCode: 0, msg: WALLET_MSG.returned })
    expect(await me(token)).toMatchObject({ margin_balance: '0.00', margin_status: 1, balance: '1780.50' })
    expect((await call<MarginLogEntry[]>(`/cook/get_margin_logs?month=${thisMonth}`, token)).data[0]).toMatchObject({ balance_info: '-500.00' })
    expect((await call<WalletEntry[]>(`/cook/get_wallets?month=${thisMonth}`, token)).data[0]).toMatchObject({ wallet_type: 6, balance_info: '+500.00' })
    expect((await call('/cook/withdrawal_to_balance', token, { amount: 0 })).meta).toEqual({ errCode: 7, msg: WALLET_MSG.noMargin })
  })

  it.each([
    ['more than is held', '500.01', WALLET_MSG.returnTooMuch],
    ['zero', 0, WALLET_MSG.returnAmount],
    ['not a number', 'all', WALLET_MSG.returnAmount],
  ])('refuses to return %s and keeps both figures', async (_what, amount, msg) => {
    const token = gold()
    expect((await call('/cook/withdrawal_to_balance', token, { amount })).meta).toEqual({ errCode: 7, msg })
    expect(await me(token)).toMatchObject({ margin_balance: '500.00', balance: '1280.50' })
  })
})

describe('POST /cook/withdrawal', () => {
  it('takes the amount off the balance, exact to the fen, and logs it in the ledger', async () => {
    const token = gold()
    expect((await call('/cook/withdrawal', token, withdrawal('0.1'))).meta).toEqual({ errCode: 0, msg: WALLET_MSG.withdrawn })
    expect((await call('/cook/withdrawal', token, withdrawal(1280.4))).meta.errCode).toBe(0)
    expect((await me(token)).balance).toBe('0.00')
    expect((await call<WalletEntry[]>(`/cook/get_wallets?month=${thisMonth}`, token)).data[0]).toMatchObject({ wallet_type: 2, balance_info: '-1280.40' })
  })

  it.each([
    ['another way', withdrawal(10, { withdrawal_way: '1' }), WALLET_MSG.wayUnsupported],
    ['zero', withdrawal('0'), WALLET_MSG.withdrawalAmount],
    ['not a number', withdrawal('12a'), WALLET_MSG.withdrawalAmount],
    ['more than the balance', withdrawal('1280.51'), WALLET_MSG.withdrawalTooMuch],
    ['no id number', withdrawal(10, { id_number: '' }), WALLET_MSG.notVerified],
  ])('refuses %s and keeps the balance', async (_what, body, msg) => {
    const token = gold()
    expect((await call('/cook/withdrawal', token, body)).meta).toEqual({ errCode: 7, msg })
    expect((await me(token)).balance).toBe('1280.50')
  })

  it('refuses a chef without a bound WeChat account until one is bound', async () => {
    const token = gold()
    delete li().openid
    expect((await call('/cook/withdrawal', token, withdrawal(10))).meta).toEqual({ errCode: 7, msg: WALLET_MSG.wechatUnbound })
    li().openid = 'o_sandbox_li'
    expect((await call('/cook/withdrawal', token, withdrawal(10))).meta.errCode).toBe(0)
  })
})
