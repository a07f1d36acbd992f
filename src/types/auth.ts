import type { ChefAccount } from './account'
import { int, isRecord, opt, record, text, type Decoder } from './decode'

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

/**
 * The chef account a binding answers with, kept whole: it is stored as `myUserInfo` and read field
 * by field where the stored account is read back. Only an account with an id counts.
 */
const signedInAccount: Decoder<ChefAccount> = (input) =>
  isRecord(input) && int(input.id) !== undefined ? (input as unknown as ChefAccount) : undefined

export const signInReply = record<SignInReply>({ token: opt(text), openid: opt(text), user: opt(signedInAccount) })

export const smsTicket = record<SmsTicket>({ key: opt(text) })
