/**
 * The chef's certification as the app reads it from storage: whether the chef is certified, has
 * ever applied, and stands at gold level or above. One rule each, used wherever a gate asks.
 */
import { getStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/router'
import { sameCode } from '@/types/api'
import { chefAccount, type ChefAccount } from '@/types/account'
import { okData } from '@/types/decode'
import { chefIdentityDecoder, GOLD_LEVEL, IdentityStatus, identityReplyDecoder, type ChefIdentity } from '@/types/identity'
import { get } from '@/utils/request'

export const COOK_FORM_URL = '/orderPages/cook/cook?type=edit'
export const SETTLE_IN_URL = '/orderPages/cook/CookSettling/CookSettling'

type AccountLike = Pick<ChefAccount, 'cook_identity'> | null | undefined

/** The stored `myUserInfo`, when it holds an account (only the account's own fields). */
export function storedAccount(): ChefAccount | undefined {
  return chefAccount(getStorageSync('myUserInfo'))
}

/** The stored `identityObj`, when it holds a record (a chef who never applied has an empty list). */
export function storedIdentity(): ChefIdentity | undefined {
  return chefIdentityDecoder(getStorageSync('identityObj'))
}

/**
 * The stored `identityObj` as the certification read gives it: the record, `null` when it holds
 * the empty list of a chef who never applied, undefined when no record is stored (or none fits).
 * It is a key of the signed-in chef: sign-out and an expired session remove it.
 */
export function storedIdentityReply(): ChefIdentity | null | undefined {
  return identityReplyDecoder(getStorageSync('identityObj'))
}

/** Certified: `cook_identity` 2, as a number or as text. */
export function isCertified(account: AccountLike): boolean {
  return sameCode(account?.cook_identity, IdentityStatus.Certified)
}

/** Has applied before: `cook_identity` set and not 0 (the text "0" counts as never applied). */
export function hasApplied(account: AccountLike): boolean {
  const v = account?.cook_identity
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return false
  return !sameCode(v, IdentityStatus.NeverApplied)
}

/** Where the way into certification starts for this account: the form again, or the settle-in terms. */
export function certificationEntryUrl(account: AccountLike): string {
  return hasApplied(account) ? COOK_FORM_URL : SETTLE_IN_URL
}

/** Opens the way into certification for the stored account. */
export function openCertification(): Promise<void> {
  return navigateTo({ url: certificationEntryUrl(storedAccount()) })
}

/** The chef's level (`cook_level.id`), or undefined when the record holds none. */
export function chefLevel(identity: ChefIdentity | undefined): number | undefined {
  return identity?.cook_level?.id
}

/** Below gold: no level at all, or a level under 3. */
export function belowGold(identity: ChefIdentity | undefined): boolean {
  const level = chefLevel(identity)
  return level === undefined || level < GOLD_LEVEL
}

/**
 * The "我的" tab's own way in: the settle-in terms only when `cook_identity` is loosely 0 (the
 * number 0, the text "0" or the empty text); any other value, a missing or null one included,
 * opens the form in edit mode.
 */
export function myTabEntryUrl(account: AccountLike): string {
  const v = account?.cook_identity
  const zero = v === '' || sameCode(v, IdentityStatus.NeverApplied)
  return zero ? SETTLE_IN_URL : COOK_FORM_URL
}

/** `goCook` of the "我的" tab: with a mode it opens the form in that mode, without one by `myTabEntryUrl`. */
export function goCook(type?: string): Promise<void> {
  const url = type ? `/orderPages/cook/cook?type=${encodeURIComponent(type)}` : myTabEntryUrl(storedAccount())
  return navigateTo({ url })
}

/**
 * GET /cook/get_identity: the record, `null` when the chef never applied, `undefined` when it
 * could not be read (a refusal, which the request layer has shown, a failure, or an answer that
 * is neither).
 */
export async function readIdentity(): Promise<ChefIdentity | null | undefined> {
  try {
    return okData(await get('/cook/get_identity'), identityReplyDecoder)
  } catch {
    return undefined
  }
}
