import dayjs, { type Dayjs } from 'dayjs'
import type { State } from '../state'
import type { MarginLogEntry, WalletEntry } from '@/types/wallet'
import { SEED_CHEFS } from './constants'

/** The advised minimum deposit, in yuan. */
export const SEED_MARGIN_PRICE = 500

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/**
 * A moment `monthsAgo` months before `now`, on `day` at `time`; in the current month never later
 * than an hour before now (and never before the month began), so the seed has no future entries.
 */
function at(now: Dayjs, monthsAgo: number, day: number, time: string): string {
  const month = now.subtract(monthsAgo, 'month').startOf('month')
  const [h, m] = time.split(':').map(Number)
  let moment = month.date(Math.min(day, month.daysInMonth())).hour(h ?? 0).minute(m ?? 0).second(0)
  if (monthsAgo === 0 && moment.isAfter(now.subtract(1, 'hour'))) {
    moment = now.subtract(1, 'hour')
    if (moment.isBefore(month)) moment = month
  }
  return moment.format(TIME_FORMAT)
}

/**
 * The gold chef's ledger over four months, this month included (newest first), and the log of a
 * deposit paid in three months ago, topped up after a deduction, and topped up again this month:
 * 400 − 50 + 50 + 100 = the seeded deposit of 500.00.
 */
export function seedWallet(now: Dayjs = dayjs()): Pick<State, 'wallets' | 'marginLogs' | 'marginPrice'> {
  const li = SEED_CHEFS.certified.id
  const ledger: WalletEntry[] = [
    { wallet_type: 5, msg: '订单收入', balance_info: '+368.00', created_at: at(now, 0, 3, '20:15') },
    { wallet_type: 2, msg: '提现到微信', balance_info: '-200.00', created_at: at(now, 0, 2, '10:02') },
    { wallet_type: 5, msg: '订单收入', balance_info: '+520.00', created_at: at(now, 1, 24, '21:40') },
    { wallet_type: 3, msg: '订单退款', balance_info: '-88.00', created_at: at(now, 1, 18, '14:26') },
    { wallet_type: 4, msg: '助力接单', balance_info: '-30.00', created_at: at(now, 1, 9, '09:12') },
    { wallet_type: 5, msg: '订单收入', balance_info: '+458.50', created_at: at(now, 2, 27, '19:05') },
    { wallet_type: 6, msg: '平台奖励', balance_info: '+20.00', created_at: at(now, 2, 12, '12:00') },
    { wallet_type: 1, msg: '余额充值', balance_info: '+100.00', created_at: at(now, 3, 20, '16:48') },
    { wallet_type: 2, msg: '提现到微信', balance_info: '-300.00', created_at: at(now, 3, 6, '11:30') },
  ]
  const marginLog: MarginLogEntry[] = [
    { msg: '缴纳保证金', balance_info: '+100.00', created_at: at(now, 0, 1, '09:30') },
    { msg: '补缴保证金', balance_info: '+50.00', created_at: at(now, 1, 15, '10:20') },
    { msg: '保证金扣除（服务迟到）', balance_info: '-50.00', created_at: at(now, 1, 11, '18:45') },
    { msg: '缴纳保证金', balance_info: '+400.00', created_at: at(now, 3, 5, '15:10') },
  ]
  return {
    wallets: new Map([[li, ledger]]),
    marginLogs: new Map([[li, marginLog]]),
    marginPrice: SEED_MARGIN_PRICE,
  }
}
