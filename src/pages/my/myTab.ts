/**
 * What the "我的" tab shows, worked out from its records: the certification block, the chips of
 * a certified chef, the level badge, the service-centre grid and the cache figure. It also holds
 * sign-out and the deletion request, which leave the tab for the SMS sign-in page.
 */
import { redirectTo } from '@/platform/router'
import { clearStorageSync } from '@/platform/storage'
import { clearChefKeys } from '@/utils/storage'
import { useStore } from '@/store'
import { showToast } from '@/platform/ui'
import { post } from '@/utils/request'
import { sameCode, type ApiReply } from '@/types/api'
import { text } from '@/types/decode'
import type { ChefIdentity, CookLevel } from '@/types/identity'
import type { ReceivingSettings } from '@/types/settings'
import type { ServiceIcon } from '@/types/my'

export const SIGN_IN_URL = '/orderPages/login/YanLogin/YanLogin'
export const DEFAULT_TILE_PICTURE = 'static/images/my/tile-default.svg'
export const SIGN_OUT_DELAY = 1000
export const LOG_OFF_DELAY = 1500

/** Which certification row the tab shows for a status (number or numeric text); null for none. */
export type StatusRow = 0 | 1 | 2 | 3 | null

export function statusRow(status: unknown): StatusRow {
  for (const s of [0, 1, 2, 3] as const) if (sameCode(status, s)) return s
  return null
}

const filled = (t: string | null | undefined): t is string => typeof t === 'string' && t !== ''

/** The chips of a certified chef: banquet and out-of-town when switched on, then the three tags. */
export function chipTexts(identity: ChefIdentity, settings: Pick<ReceivingSettings, 'is_banquet' | 'is_nonlocal'>): string[] {
  const chips: string[] = []
  if (sameCode(settings.is_banquet, 1)) chips.push('承接宴会')
  if (sameCode(settings.is_nonlocal, 1)) chips.push('跨域上门')
  for (const tag of [identity.tag1, identity.tag2, identity.tag3]) if (filled(tag)) chips.push(tag)
  return chips
}

/** The badge picture of the record's level: the `cookArr` entry of the same id; undefined when none. */
export function levelIcon(identity: ChefIdentity, levels: readonly CookLevel[]): string | undefined {
  const id = identity.cook_level?.id
  if (id === undefined) return undefined
  return levels.find((l) => l.id === id)?.icon
}

export interface GridTile {
  /** The place in the grid, for keys and tests ("1-3"). */
  place: string
  icon: string
  /** No label when the server's list has no entry for the tile. */
  name: string
  url: string
  /** The packages tile switches to its tab instead of opening a page. */
  tab?: boolean
}

interface TilePlan {
  place: string
  entry: number
  url: string
  tab?: boolean
}

// Entries are counted from 0 here: the 1st entry is 0.
const WORKS: TilePlan = { place: '1-1', entry: 0, url: '/orderPages/myWorks/myWorks' }
const PACKAGES: TilePlan = { place: '1-2', entry: 1, url: '/pages/taocan/taocan', tab: true }
const JOB_HUNT: TilePlan = { place: '1-3', entry: 2, url: '/pages/my/cookQiuzhi/cookQiuzhi' }
const PRIVATE_IN_ROW_1: TilePlan = { place: '1-3', entry: 6, url: '/pages/my/privateCook/privateCook' }
const FRANCHISE: TilePlan = { place: '1-4', entry: 3, url: '/pages/my/zhaoShang/zhaoShang' }
const HELP: TilePlan = { place: '1-5', entry: 4, url: '/pages/my/help/help' }
const BOOST: TilePlan = { place: '2-1', entry: 5, url: '/pages/my/zhuliJiedan/zhuliJiedan' }
const PRIVATE_IN_ROW_2: TilePlan = { place: '2-2', entry: 6, url: '/pages/my/privateCook/privateCook' }
const SERVICE: TilePlan = { place: '2-last', entry: 7, url: '/orderPages/kefu/kefu' }

/**
 * The two rows of the grid. What a tile opens is fixed by its place; its picture and label come
 * from the entry at the tile's position in the server's list (a missing one gives the default picture).
 */
export function gridRows(icons: readonly (ServiceIcon | null)[], oneState: boolean): GridTile[][] {
  const tile = (p: TilePlan): GridTile => {
    const entry = icons[p.entry]
    return { place: p.place, icon: entry?.icon || DEFAULT_TILE_PICTURE, name: entry?.name ?? '', url: p.url, ...(p.tab ? { tab: true } : {}) }
  }
  const first = [WORKS, PACKAGES, oneState ? JOB_HUNT : PRIVATE_IN_ROW_1, FRANCHISE, HELP]
  const second = oneState ? [BOOST, PRIVATE_IN_ROW_2, SERVICE] : [SERVICE]
  return [first.map(tile), second.map(tile)]
}

/** Cuts (does not round) to two decimals and drops trailing zeros: 1.999 → "1.99", 2.00 → "2". */
function twoDecimals(x: number): string {
  return String(Math.floor(x * 100) / 100)
}

/** The cache figure for a size in bytes: "1023b", "1.5 KB", "1 MB " (with its trailing blank). */
export function cacheSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes}b`
  if (bytes < 1024 * 1024) return `${twoDecimals(bytes / 1024)} KB`
  return `${twoDecimals(bytes / (1024 * 1024))} MB `
}

export const NOTHING_TO_CLEAR = '暂无缓存可清理'

/** The toast of a clearing that freed this many bytes. */
export function clearedText(bytes: number): string {
  return `已清理${cacheSizeText(bytes).trim()}`
}

/** Sign-out: every key of the chef goes (the phone's own flags stay); the sign-in page 1 s later. */
export function exit(): void {
  clearChefKeys()
  useStore().$reset()
  showToast({ title: '退出成功', icon: 'none', duration: 2000 })
  setTimeout(() => void redirectTo({ url: SIGN_IN_URL }).catch(() => {}), SIGN_OUT_DELAY)
}

/** The body of the deletion: the number, the code as typed and the last SMS key when there is one. */
export function logOffBody(mobile: string, code: string, key: string): Record<string, string> {
  return { mobile, code, ...(key ? { key } : {}) }
}

/**
 * Account deletion. Accepted: its message, every key of storage wiped at once, the sign-in page
 * 1.5 s later; resolves true. Refused: its message without icon; resolves false.
 */
export async function logOff(mobile: string, code: string, key: string): Promise<boolean> {
  let res: ApiReply<unknown>
  try {
    res = await post('/cook/log_off', logOffBody(mobile, code, key))
  } catch {
    return false // the request layer has said so; the dialog stays
  }
  if (!sameCode(res.meta.errCode, 0)) {
    showToast({ title: res.meta.msg, icon: 'none', mask: true })
    return false
  }
  showToast({ title: text(res.meta.msg) ?? '', icon: 'success', mask: true })
  clearStorageSync()
  setTimeout(() => void redirectTo({ url: SIGN_IN_URL }).catch(() => {}), LOG_OFF_DELAY)
  return true
}
