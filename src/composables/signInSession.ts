/**
 * What every sign-in path does with the server's answer: the session token is stored only from an
 * answer with code 0 that carries a non-empty token (a refusal never overwrites a stored session),
 * the success is shown with the server's message, and 1000 ms later the app goes to the home tab.
 */
import { switchTab } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { ApiReply } from '@/types/api'
import { signInReply, type SignInReply } from '@/types/auth'
import { okData, text } from '@/types/decode'

export const HOME_TAB = '/pages/index/home/home'
/** A sign-in form moves on this long after its success toast. */
export const NEXT_PAGE_DELAY = 1000

/** The token of an accepted sign-in, or undefined. */
export function sessionToken(res: ApiReply<unknown> | undefined): string | undefined {
  const token = okData(res, signInReply)?.token
  return token !== undefined && token.trim() !== '' ? token : undefined
}

/** Stores the session token of an accepted sign-in; true when one was stored. */
export function storeSession(res: ApiReply<unknown> | undefined): boolean {
  const token = sessionToken(res)
  if (token === undefined) return false
  setStorageSync('token', token)
  return true
}

/** The sign-in answer as the store keeps it: everything but the session token. */
export function withoutToken(data: SignInReply): Omit<SignInReply, 'token'> {
  const { token: _token, ...rest } = data
  return rest
}

/** A server message: shown only when it is text with something in it. */
function say(msg: unknown, icon: 'success' | 'none'): void {
  const title = text(msg)
  if (title?.trim()) showToast({ title, icon, mask: true })
}

export function successToast(msg: unknown): void {
  say(msg, 'success')
}

/** A refusal of a sign-in form, shown after the request layer's own toast of it. */
export function refusalToast(msg: unknown): void {
  say(msg, 'none')
}

export function toHomeTabSoon(): void {
  setTimeout(() => {
    switchTab({ url: HOME_TAB }).catch((e: unknown) => console.error('[sign-in] home tab', e))
  }, NEXT_PAGE_DELAY)
}

function stored(key: string): boolean {
  const v = getStorageSync(key)
  return v !== '' && v !== null && v !== undefined
}

/** A chef who is still signed in: a token and the chef account are both stored. */
export function stillSignedIn(): boolean {
  return stored('token') && stored('myUserInfo')
}
