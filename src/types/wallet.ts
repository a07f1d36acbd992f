import { code, list, nullable, num, opt, record, text, type Decoder } from './decode'

/** An entry of GET /cook/get_wallets: one change of the account balance within the asked month. */
export interface WalletEntry {
  /** Without a known type the entry shows without its label. */
  wallet_type?: WalletType | number | string | null
  msg: string
  /** The change of the balance as the server writes it ("+368.00", "-200.00"). */
  balance_info: string
  created_at: string
}

/** `wallet_type` of a ledger entry. */
export const WalletType = {
  TopUp: 1,
  Withdrawal: 2,
  Refund: 3,
  Expense: 4,
  Income: 5,
  Other: 6,
} as const
export type WalletType = (typeof WalletType)[keyof typeof WalletType]

/** The label shown before a ledger entry, by `wallet_type`. */
export const WALLET_TYPE_LABELS: Readonly<Record<WalletType, string>> = {
  1: '充值',
  2: '提现',
  3: '退款',
  4: '支出',
  5: '收入',
  6: '其他',
}

/** An entry of GET /cook/get_margin_logs: one change of the security deposit within the asked month. */
export interface MarginLogEntry {
  msg: string
  /** The change of the deposit as the server writes it. */
  balance_info: string
  created_at: string
}

/** The `data` of GET /cook/get_margin_price: the advised minimum deposit in yuan. */
export type MarginPrice = number | string

/** The body of POST /cook/withdrawal, fields in the server's order. */
export interface WithdrawalRequest {
  /** The typed text, or the number that "全部提现" put in the field. */
  amount: string | number
  /** "2": to WeChat, the one way offered. */
  withdrawal_way: '2'
  withdrawal_type: 1
  name: string
  mobile: string
  id_number: string
}

export const walletEntry = record<WalletEntry>({ wallet_type: opt(nullable(code)), msg: text, balance_info: text, created_at: text })
export const walletEntries = list(walletEntry)

export const marginLogEntry = record<MarginLogEntry>({ msg: text, balance_info: text, created_at: text })
export const marginLogEntries = list(marginLogEntry)

/** The advised minimum as a number; numeric text counts by its value. */
export const marginPrice: Decoder<number> = num
