import { chefAccount, type ChefAccount } from './account'
import { opt, record, text } from './decode'

/** The `data` of the sign-in endpoints. */
export interface SignInReply {
  token?: string
  /** A WeChat account not yet bound to a phone number: no token, only its openid. */
  openid?: string
  /** After a phone binding. */
  user?: ChefAccount
}

/** The `data` of POST /api/send_sms: sent back as `key` beside the code; absent when it carries none. */
export interface SmsTicket {
  key?: string
}

export const signInReply = record<SignInReply>({ token: opt(text), openid: opt(text), user: opt(chefAccount) })

export const smsTicket = record<SmsTicket>({ key: opt(text) })
