/**
 * The home tab's work besides its screen: what every show refreshes, the position step, and the
 * position notice at load and on a tab tap.
 */
import { getCid, getMsg, hasToken } from '@/app'
import { getSystemInfo } from '@/platform/device'
import { getLocation } from '@/platform/location'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { askPositionNotice, positionAgreed } from '@/composables/positionNotice'
import { POSITION_REFUSED } from '@/composables/signInPosition'
import { refreshAccount } from '@/composables/refreshAccount'
import { get } from '@/utils/request'
import type { ChefAccount } from '@/types/account'
import { okData, type Decoder } from '@/types/decode'
import { identityReplyDecoder } from '@/types/identity'
import { receivingSettings } from '@/types/settings'

export const NOTICE_DELAY = 500

type Reload = () => unknown

const log = (what: string) => (e: unknown) => console.error(`[home] ${what}`, e)

/** Devices of this brand read the position only on a tab tap, after the notice. */
export function isHuawei(): boolean {
  return getSystemInfo().brand === 'huawei'
}

/**
 * Reads the position in WGS84, stores it, asks the place lookup and, once it has answered, reloads.
 * False when the position could not be read.
 */
export async function readPosition(reload: Reload): Promise<boolean> {
  let pos
  try {
    pos = await getLocation({ type: 'wgs84' })
  } catch (e) {
    console.log('获取位置失败：', e)
    return false
  }
  setStorageSync('latitude', pos.latitude)
  setStorageSync('longitude', pos.longitude)
  try {
    await get('/api/get_location', { location: `${pos.longitude},${pos.latitude}` })
  } catch {
    return true // the lookup failed in transport (the request layer has said so): no reload
  }
  reload()
  return true
}

/**
 * The inbox's way on when the position is unknown: the position notice first while it was never
 * agreed, then a reading on every device; a reading that fails is said once.
 */
export async function askPositionAgain(reload: Reload): Promise<void> {
  if (!positionAgreed() && !(await askPositionNotice())) return
  if (!(await readPosition(reload))) showToast({ title: POSITION_REFUSED, icon: 'none' })
}

/** The position step of every show (`getLocation1`); on "huawei" devices only the reload. */
export async function positionStep(reload: Reload): Promise<void> {
  if (isHuawei()) {
    reload()
    return
  }
  await readPosition(reload)
}

/**
 * GET a record and store it, as read, under `key`; a refused read, or one whose `data` is no such
 * record, keeps what was stored.
 */
async function refresh<T>(path: string, key: string, decode: Decoder<T>): Promise<void> {
  const data = okData(await get(path), decode)
  if (data !== undefined) setStorageSync(key, data)
}

// a chef who never applied is stored as the server says it: an empty list
const storedIdentity: Decoder<object> = (input) => {
  const record = identityReplyDecoder(input)
  return record === null ? [] : record
}

/**
 * Every show of the home tab: six actions started one after another, none waiting for another.
 * `onAccount` receives each chef account the server answers with code 0.
 */
export function showSequence(reload: Reload, onAccount: (account: ChefAccount) => void): void {
  if (hasToken()) getCid().catch(log('client id'))
  getMsg().catch(log('unread count'))
  positionStep(reload).catch(log('position'))
  // only an account replaces the stored one: an answer without one keeps it
  refreshAccount()
    .then((account) => account && onAccount(account))
    .catch(log('account'))
  refresh('/cook/get_identity', 'identityObj', storedIdentity).catch(log('certification record'))
  refresh('/cook/get_receiving_order', 'cookSet', receivingSettings).catch(log('receiving settings'))
}

const pendingNotices = new Set<ReturnType<typeof setTimeout>>()

/** The home tab is closed (a relaunch, an expired session): no notice of it comes later. */
export function cancelNotices(): void {
  pendingNotices.forEach(clearTimeout)
  pendingNotices.clear()
}

/** Shows the position notice after the usual pause, unless it has been agreed meanwhile. */
function noticeLater(then: () => unknown): void {
  const timer = setTimeout(() => {
    pendingNotices.delete(timer)
    if (positionAgreed()) return
    askPositionNotice().then((agreed) => {
      if (agreed) then()
    }, log('position notice'))
  }, NOTICE_DELAY)
  pendingNotices.add(timer)
}

/** At load, on every device, while `loc` is unset: the notice; agreeing runs the position step. */
export function loadNotice(reload: Reload): void {
  if (!positionAgreed()) noticeLater(() => positionStep(reload))
}

/** An order-tab tap: "huawei" devices read the position now (after the notice while `loc` is unset). */
export function tabTapPosition(reload: Reload): void {
  if (!isHuawei()) return
  if (positionAgreed()) void readPosition(reload)
  else noticeLater(() => readPosition(reload))
}
