import type { ChefAccount } from './account'

/** The `data` of the sign-in endpoints. */
export interface SignInReply {
  token?: string
  /** A WeChat account not yet bound to a phone number: no token, only its openid. */
  openid?: string
  /** After a phone binding. */
  user?: ChefAccount
}

/** The `data` of POST /api/send_sms: sent back as `key` beside the code. */
export interface SmsTicket {
  key: string
}
