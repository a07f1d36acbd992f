/**
 * The position step of the sign-in pages (only while the server switch `oneState` is on).
 *
 * The position is stored as `latitude`/`longitude` in WGS84, the datum the home tab stores, so the
 * inbox always sends a pair from one datum; the place lookup is asked with the GCJ-02 pair.
 */
import { get } from '@/utils/request'
import { getLocation, toDatum, type Position } from '@/platform/location'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { askPositionNotice, positionAgreed } from './positionNotice'

export const POSITION_REFUSED = '定位权限不授予，功能将会受限'

/** Reads the position, stores it and asks the place lookup (whose answer is not used). */
export async function getLocation1(): Promise<void> {
  let p: Position
  try {
    p = await getLocation({ type: 'wgs84' })
  } catch {
    showToast({ title: POSITION_REFUSED, icon: 'none' })
    return
  }
  setStorageSync('latitude', p.latitude)
  setStorageSync('longitude', p.longitude)
  const g = toDatum(p, 'gcj02')
  await get('/api/get_location', { location: `${g.longitude},${g.latitude}` }).catch(() => {
    // the request layer has said so; the lookup's answer is not used anyway
  })
}

/**
 * The SMS page reads at once when the position notice was agreed and shows the notice otherwise
 * (reading once it is confirmed); the password page reads at once without a notice.
 */
export async function signInPositionStep(page: 'sms' | 'password'): Promise<void> {
  if (page === 'password' || positionAgreed()) return getLocation1()
  if (await askPositionNotice()) await getLocation1()
}
