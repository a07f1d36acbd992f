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
