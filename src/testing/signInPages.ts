/**
 * Page tests of the sign-in pages: the app mounted with the stand-in, the server switches set as
 * the test needs before the page loads, and the pages the sign-in roads lead to stubbed.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { globalData } from '@/app'
import { reLaunch } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { mountApp, type MountOptions, type Mounted } from './harness'
import { loggingPage, stubPage } from './stubPage'

export const SMS_PAGE = 'orderPages/login/YanLogin/YanLogin'
export const PASSWORD_PAGE = 'orderPages/login/login'
export const BINDING_PAGE = 'orderPages/login/wxLogin/wxLogin'
export const REGISTER_PAGE = 'orderPages/login/register/register'
export const RETRIEVAL_PAGE = 'orderPages/login/zhaohuiPass/zhaohuiPass'
export const NUMBER_PAGE = 'orderPages/login/myTelLogin/myTelLogin'
export const HOME = 'pages/index/home/home'

/** Pages beyond the sign-in forms: they only record that they opened. */
const LEADS_TO = [HOME, 'pages/open/open', 'pages/index/index', 'pages/my/UserAgreement/UserAgreement', 'pages/my/PrivacyPolicy/PrivacyPolicy']

export function stubDestinations(log: string[] = []): () => void {
  const undo = LEADS_TO.map((p) => stubPage(p, loggingPage(p, log)))
  return () => undo.forEach((u) => u())
}

export interface SignInOptions extends MountOptions {
  oneState?: boolean
  logins?: boolean
  /** Runs on the mounted app just before the page under test opens (queue dialog answers…). */
  beforeLoad?: (t: Mounted) => void
}

let current: Mounted | undefined

/**
 * Every test of the file on fake timers, with the destinations stubbed; the app the test opened
 * last is unmounted after it.
 */
export function useSignInTests(): void {
  let undo = () => {}
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    undo = stubDestinations()
  })
  afterEach(() => {
    current?.unmount()
    current = undefined
    undo()
    vi.useRealTimers()
  })
}

/** Lets fake time pass, then lets what it started run. */
export async function advance(t: Mounted, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await t.settle()
}

/** Opens a sign-in page (with its query) on a fresh app whose switches are as given. */
export async function openSignIn(url: string, opts: SignInOptions = {}): Promise<Mounted> {
  const { oneState = false, logins = false, beforeLoad, ...mount } = opts
  current?.unmount()
  // a page that does nothing on load, so the switches can be set before the page under test loads
  const t = await mountApp({ ...mount, url: '/' + NUMBER_PAGE })
  current = t
  globalData.oneState = oneState
  globalData.logins = logins
  t.standIn.override('GET', '/api/get_location', { data: { regeocode: { formatted_address: '浙江省杭州市西湖区北山街道' } } })
  beforeLoad?.(t)
  await reLaunch({ url: '/' + url.replace(/^\//, '') })
  await t.settle()
  return t
}

/** Types into the field whose test id is given (a Vant field's input). */
export async function type(t: Mounted, testId: string, value: string): Promise<void> {
  await t.page().find(`[data-testid="${testId}"] input`).setValue(value)
  await t.settle(2)
}

export async function tap(t: Mounted, testId: string): Promise<void> {
  await t.page().find(`[data-testid="${testId}"]`).trigger('click')
  await t.settle()
}

export async function blur(t: Mounted, testId: string): Promise<void> {
  await t.page().find(`[data-testid="${testId}"] input`).trigger('blur')
  await t.settle(2)
}

/** The rule message under a field ("" when none shows). */
export function fieldMessage(t: Mounted, testId: string): string {
  const el = t.page().find(`[data-testid="${testId}"] .van-field__error-message`)
  return el.exists() ? (el.element.textContent ?? '') : ''
}

/** Stores a live session token of the seeded chef without the chef account. */
export function storeLiveToken(t: Mounted): string {
  const { token } = t.standIn.sessionFor('13800000001')
  setStorageSync('token', token)
  return token
}

export function shown(t: Mounted, testId: string): boolean {
  return t.page().find(`[data-testid="${testId}"]`).exists()
}

export function smsButton(t: Mounted): { text: string; disabled: boolean } {
  const b = t.page().find<HTMLButtonElement>('[data-testid="sms-button"]')
  return { text: b.text(), disabled: b.element.disabled }
}
