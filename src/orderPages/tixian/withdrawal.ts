/**
 * Withdrawal to WeChat: who withdraws, the request, its checks, and the WeChat authorisation that
 * follows a refused withdrawal (the chef's WeChat account may need binding first).
 */
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { wechatAuthorize } from '@/platform/wechat'
import { post } from '@/utils/request'
import { getItem } from '@/utils/storage'
import { numberOf } from '@/components/wallet/amountText'
import { sameCode } from '@/types/api'
import type { ChefAccount } from '@/types/account'
import type { SignInReply } from '@/types/auth'
import type { ChefIdentity } from '@/types/identity'
import type { WithdrawalRequest } from '@/types/wallet'

export const WX_BIND_PAGE = '/orderPages/login/wxLogin/wxLogin'

export type Person = Pick<WithdrawalRequest, 'name' | 'mobile' | 'id_number'>

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * The account with the certification record laid over it: a field both hold takes the record's
 * value, and the record adds its own (the id number). Without a record the account's own values.
 */
export function personOf(account: ChefAccount | undefined, identity: ChefIdentity | undefined): Person {
  const merged: Record<string, unknown> = { ...(account ?? {}), ...(identity ?? {}) }
  return { name: textOf(merged.name), mobile: textOf(merged.mobile), id_number: textOf(merged.id_number) }
}

/** The balance as a number (0 when the account holds none). */
export function balanceOf(account: ChefAccount | undefined): number {
  const n = Number(account?.balance)
  return account?.balance !== '' && Number.isFinite(n) ? n : 0
}

/** The field holds nothing to withdraw: empty, or the 0 that "全部提现" put there. */
export function nothingToWithdraw(amount: string | number): boolean {
  return amount === '' || amount === 0
}

/** The hint under the field: the field's value, read as a number, is more than the balance. */
export function aboveBalance(amount: string | number, balance: number): boolean {
  return numberOf(amount) > balance
}

export function withdrawalRequest(amount: string | number, person: Person): WithdrawalRequest {
  return { amount, withdrawal_way: '2', withdrawal_type: 1, ...person }
}

/**
 * Sends the withdrawal: 'done' once the server has taken it (its message shown), 'refused' when
 * it answered otherwise (the request layer has shown why), 'failed' when it could not be asked.
 */
export async function withdraw(request: WithdrawalRequest): Promise<'done' | 'refused' | 'failed'> {
  let res
  try {
    res = await post('/cook/withdrawal', { ...request })
  } catch {
    return 'failed'
  }
  if (!sameCode(res.meta.errCode, 0)) return 'refused'
  showToast({ title: res.meta.msg, icon: 'none', duration: 1500 })
  return 'done'
}

export const OTHER_ACCOUNT = '该微信已绑定其他账号'

/**
 * The answer confirms the signed-in chef's own session: the same session token, and where it
 * names an account, the stored account's id and mobile.
 */
function confirmsSession(data: SignInReply, token: string, account: ChefAccount | undefined): boolean {
  if (!token || data.token !== token) return false
  const user = data.user
  if (!user || typeof user !== 'object') return true
  if (!account || !sameCode(user.id, Number(account.id))) return false
  return !user.mobile || !account.mobile || String(user.mobile) === String(account.mobile)
}

/**
 * After a refused withdrawal: a WeChat authorisation (nothing happens when WeChat refuses or the
 * chef cancels), then POST /cook/app_wx_login. A WeChat account not yet bound to a phone opens the
 * binding page with its openid. An answer with a session only confirms the signed-in chef's own
 * binding: the session on the phone is never replaced, and an answer for another account (another
 * token, another id or mobile) is refused with a message and changes nothing.
 */
export async function wechatFallback(account: ChefAccount | undefined): Promise<void> {
  let code: string
  try {
    ;({ code } = await wechatAuthorize())
  } catch {
    return
  }
  let res
  try {
    res = await post<SignInReply | null>('/cook/app_wx_login', { code })
  } catch {
    return
  }
  const data = sameCode(res.meta.errCode, 0) && res.data !== null && typeof res.data === 'object' ? res.data : undefined
  if (data?.openid) void navigateTo({ url: `${WX_BIND_PAGE}?code=${encodeURIComponent(String(data.openid))}` })
  if (data?.token && confirmsSession(data, textOf(getItem('token')), account)) {
    showToast({ title: res.meta.msg, icon: 'success', mask: true })
  } else if (data?.token) {
    showToast({ title: OTHER_ACCOUNT, icon: 'none', duration: 2000 })
  } else {
    showToast({ title: res.meta.msg, icon: 'none', duration: 1500 })
  }
}
