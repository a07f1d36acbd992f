/** Ledger and deposit-log entries as the month list shows them. */
import type { MonthRow } from '@/components/wallet/MonthEntries.vue'
import { WALLET_TYPE_LABELS, type MarginLogEntry, type WalletEntry, type WalletType } from '@/types/wallet'

/** The label of a `wallet_type` (number or numeric text); none for any other value. */
export function walletLabel(type: unknown): string {
  const t = typeof type === 'string' && /^\d+$/.test(type.trim()) ? Number(type) : type
  return typeof t === 'number' && t in WALLET_TYPE_LABELS ? WALLET_TYPE_LABELS[t as WalletType] : ''
}

/** A ledger entry: its label, then its `msg` in brackets; every entry reads "已完成". */
export function walletRow(e: WalletEntry): MonthRow {
  return { title: `${walletLabel(e.wallet_type)}(${e.msg})`, amount: e.balance_info, time: e.created_at, state: '已完成' }
}

export function marginRow(e: MarginLogEntry): MonthRow {
  return { title: e.msg, amount: e.balance_info, time: e.created_at }
}
