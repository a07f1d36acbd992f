/**
 * The chef's money: the ledger and the deposit log by month, the security deposit (paying in
 * through a payment order, returning it to the balance) and the withdrawal to WeChat.
 */
import dayjs from 'dayjs'
import type { Context } from 'hono'
import { requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, int, text } from '../params'
import { newPayment, onPaid, payOrderInfo } from '../payments'
import { TIME_FORMAT } from '../seed/wallet'
import type { StandInChef, State } from '../state'
import type { ChefAccount } from '@/types/account'
import { WalletType, type MarginLogEntry, type WalletEntry } from '@/types/wallet'
import { toFen, yuan } from '@/utils/money'

export const WALLET_MSG = {
  monthFormat: '月份格式不正确',
  payTypeMissing: '请选择支付方式',
  marginAmount: '请输入正确的缴纳金额',
  marginTooMuch: '单次缴纳不能超过100000元',
  ordered: '下单成功',
  noMargin: '暂无可退保证金',
  returnAmount: '退还金额不正确',
  returnTooMuch: '退还金额超过保证金余额',
  returned: '保证金已退回到余额',
  wayUnsupported: '暂不支持该提现方式',
  withdrawalAmount: '请输入正确的提现金额',
  withdrawalTooMuch: '提现金额超过可提现余额',
  notVerified: '请先完成实名认证',
  wechatUnbound: '请先授权绑定微信后再提现',
  withdrawn: '提现申请已提交，预计24小时内到账',
} as const

/** The largest single deposit payment, in fen. */
const MARGIN_CAP_FEN = 100_000_00

/**
 * A positive amount of yuan with at most two decimals, in fen; undefined for anything else
 * (not a number, zero or less, fractions of a fen).
 */
export function amountFen(v: unknown): number | undefined {
  const t = text(v)
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return undefined
  const fen = toFen(t)
  return fen !== undefined && fen > 0 ? fen : undefined
}

const fenOf = (amount: unknown): number => toFen(amount) ?? 0
const signed = (fen: number): string => (fen < 0 ? '-' : '+') + yuan(Math.abs(fen) / 100)
const now = (): string => dayjs().format(TIME_FORMAT)

function setFen(account: ChefAccount, field: 'balance' | 'margin_balance', fen: number): void {
  account[field] = yuan(fen / 100)
}

/** The entries of `month` ("YYYY-MM"), or undefined when `month` is not one. */
function ofMonth<T extends { created_at: string }>(entries: T[] | undefined, month: string): T[] | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return undefined
  return structuredClone((entries ?? []).filter((e) => e.created_at.startsWith(month + '-')))
}

function monthList<T extends { created_at: string }>(c: Context, entries: T[] | undefined): Response {
  const list = ofMonth(entries, text(c.req.query('month')))
  return list ? ok(c, list) : fail(c, REFUSED, WALLET_MSG.monthFormat)
}

function addLedger(state: State, chefId: number, entry: Omit<WalletEntry, 'created_at'>): void {
  state.wallets.set(chefId, [{ ...entry, created_at: now() }, ...(state.wallets.get(chefId) ?? [])])
}

function addMarginLog(state: State, chefId: number, entry: Omit<MarginLogEntry, 'created_at'>): void {
  state.marginLogs.set(chefId, [{ ...entry, created_at: now() }, ...(state.marginLogs.get(chefId) ?? [])])
}

/** The deposit counts as paid (`margin_status` 2) while some of it is held. */
function setMargin(chef: StandInChef, fen: number): void {
  setFen(chef.account, 'margin_balance', fen)
  chef.account.margin_status = fen > 0 ? 2 : 1
}

export const register: RegisterRoutes = (app, { state }) => {
  app.get('/cook/get_margin_price', (c) => {
    requireChef(c)
    return ok(c, state.marginPrice)
  })

  app.get('/cook/get_margin_logs', (c) => monthList(c, state.marginLogs.get(requireChef(c).account.id)))

  app.get('/cook/get_wallets', (c) => monthList(c, state.wallets.get(requireChef(c).account.id)))

  // Paying in: a payment order; the completed payment adds to the deposit. The minimum is only
  // advised to the chef, so a smaller deposit is taken too.
  app.post('/cook/pay_margin', async (c) => {
    const chef = requireChef(c)
    const body = await bodyOf(c)
    const payType = int(body.pay_type)
    if (payType !== 2 && payType !== 3) return fail(c, REFUSED, WALLET_MSG.payTypeMissing)
    const fen = amountFen(body.amount)
    if (fen === undefined) return fail(c, REFUSED, WALLET_MSG.marginAmount)
    if (fen > MARGIN_CAP_FEN) return fail(c, REFUSED, WALLET_MSG.marginTooMuch)
    const payment = newPayment(state, { chefId: chef.account.id, kind: 'margin', amountFen: fen, payType, subject: '桂岚食苑保证金' })
    return ok(c, payOrderInfo(payment), WALLET_MSG.ordered)
  })

  onPaid('margin', (payment) => {
    const chef = state.chefs.get(payment.chefId)
    if (!chef) return '厨师信息不存在'
    const fen = fenOf(payment.amount)
    setMargin(chef, fenOf(chef.account.margin_balance) + fen)
    addMarginLog(state, chef.account.id, { msg: '缴纳保证金', balance_info: signed(fen) })
    return undefined
  })

  // The deposit (or the part asked for) back to the withdrawable balance.
  app.post('/cook/withdrawal_to_balance', async (c) => {
    const chef = requireChef(c)
    const held = fenOf(chef.account.margin_balance)
    if (held <= 0) return fail(c, REFUSED, WALLET_MSG.noMargin)
    const fen = amountFen((await bodyOf(c)).amount)
    if (fen === undefined) return fail(c, REFUSED, WALLET_MSG.returnAmount)
    if (fen > held) return fail(c, REFUSED, WALLET_MSG.returnTooMuch)
    setMargin(chef, held - fen)
    setFen(chef.account, 'balance', fenOf(chef.account.balance) + fen)
    addMarginLog(state, chef.account.id, { msg: '保证金退回余额', balance_info: signed(-fen) })
    addLedger(state, chef.account.id, { wallet_type: WalletType.Other, msg: '保证金退回', balance_info: signed(fen) })
    return ok(c, null, WALLET_MSG.returned)
  })

  // Withdrawal to the WeChat account bound to the chef; the chef's real name and id number go
  // with it. A chef without a bound WeChat account is sent to authorise one first.
  app.post('/cook/withdrawal', async (c) => {
    const chef = requireChef(c)
    const body = await bodyOf(c)
    if (text(body.withdrawal_way) !== '2') return fail(c, REFUSED, WALLET_MSG.wayUnsupported)
    const fen = amountFen(body.amount)
    if (fen === undefined) return fail(c, REFUSED, WALLET_MSG.withdrawalAmount)
    const balance = fenOf(chef.account.balance)
    if (fen > balance) return fail(c, REFUSED, WALLET_MSG.withdrawalTooMuch)
    if (!text(body.name) || !text(body.id_number)) return fail(c, REFUSED, WALLET_MSG.notVerified)
    if (!chef.openid) return fail(c, REFUSED, WALLET_MSG.wechatUnbound)
    setFen(chef.account, 'balance', balance - fen)
    addLedger(state, chef.account.id, { wallet_type: WalletType.Withdrawal, msg: '提现到微信', balance_info: signed(-fen) })
    return ok(c, null, WALLET_MSG.withdrawn)
  })
}
