/**
 * The security deposit: returning it to the balance, and the advised minimum on the pay page.
 */
import { post } from '@/utils/request'
import { sameCode } from '@/types/api'
import { showModal, showToast } from '@/platform/ui'
import { numberOf } from '@/components/wallet/amountText'

/**
 * "退保证金到余额": the whole deposit as last read, sent unchanged, without asking. The server's
 * message on success; the request layer shows a refusal. Resolves true once the server has
 * answered (either way), so the page reads the account again; false after a failed transport.
 */
export async function returnDeposit(margin_balance: unknown): Promise<boolean> {
  let res
  try {
    res = await post('/cook/withdrawal_to_balance', { amount: margin_balance ?? 0 })
  } catch {
    return false
  }
  if (sameCode(res.meta.errCode, 0)) showToast({ title: res.meta.msg, icon: 'none', duration: 1500 })
  return true
}

/** Below the minimum: the field's value read as a number, an empty field counting as 0. */
export function belowMinimum(value: unknown, minimum: number): boolean {
  return numberOf(value) < minimum
}

/**
 * When the field is left with less than the minimum: "保证金最低缴纳" and the minimum, confirm or
 * cancel. Resolves the value the field should hold: the minimum on confirm, else what was typed.
 */
export async function adviseMinimum<V>(value: V, minimum: number): Promise<V | number> {
  if (!belowMinimum(value, minimum)) return value
  const { confirm } = await showModal({ title: `保证金最低缴纳${minimum}` })
  return confirm ? minimum : value
}
