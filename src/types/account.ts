import { code, int, nullable, opt, record, text } from './decode'

/** The signed-in chef: the `data` of GET /cook/me, kept in storage as `myUserInfo`. */
export interface ChefAccount {
  id: number
  avatar?: string
  /** Nickname shown in lists and chats. */
  name?: string
  /** Legal name, shown on the "我的" tab. */
  true_name?: string
  mobile?: string
  /** 2 certified, 0 never applied; arrives as a number or as numeric text. */
  cook_identity?: number | string | null
  /** 2 once the security deposit is paid. */
  margin_status?: number | string
  balance?: number | string
  margin_balance?: number | string
  freeze_balance?: number | string
  estimated_fee?: number | string
  complete_count?: number | string
  domicile?: string
  id_number?: string
}

/** What chat and order records carry of a chef. */
export interface ChefBrief {
  id?: number
  name?: string
  avatar?: string
}

/** A chef as a case, a chat or an order names one. */
export const chefBrief = record<ChefBrief>({ id: opt(int), name: opt(text), avatar: opt(text) })

/** The account as GET /cook/me answers it and as it is read back from storage. */
export const chefAccount = record<ChefAccount>({
  id: int,
  avatar: opt(text),
  name: opt(text),
  true_name: opt(text),
  mobile: opt(text),
  cook_identity: opt(nullable(code)),
  margin_status: opt(code),
  balance: opt(code),
  margin_balance: opt(code),
  freeze_balance: opt(code),
  estimated_fee: opt(code),
  complete_count: opt(code),
  domicile: opt(text),
  id_number: opt(text),
})
