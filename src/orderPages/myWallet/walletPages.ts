/** The pages the wallet opens, and how its figures are shown. */
export const LEDGER_PAGE = '/orderPages/myWallet/detail/detail'
export const DEPOSIT_PAGE = '/orderPages/myWallet/baozheng/baozheng'
export const DEPOSIT_PAY_PAGE = '/orderPages/myWallet/baozheng/pay'
export const DEPOSIT_LOG_PAGE = '/orderPages/myWallet/baozheng/detail'
export const DEPOSIT_RULES_URL = '/orderPages/myWallet/baozheng/guize/guize?typeID=9'
export const FROZEN_RULES_URL = '/pages/agreement/CooksSettling/CooksSettling?typeID=18'
export const WITHDRAWAL_PAGE = '/orderPages/tixian/tixian'

/** An amount as the server gave it, unchanged; "--" while the account holds none. */
export function figure(amount: unknown): string {
  return amount === null || amount === undefined || amount === '' ? '--' : String(amount)
}
