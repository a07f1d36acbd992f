/**
 * The start advertisement and its five-second count, shared by the entry page
 * (`pages/open/open`) and the page shown after a WeChat sign-in (`pages/index/index`).
 *
 * | mode          | asks                              | count starts       | count ends / skip        |
 * | entry         | network type and ?port=2, at once | when shown         | by token / SMS sign-in   |
 * | afterSignIn   | the list without port             | with a listed ad   | home tab / home tab      |
 *
 * Both pages pause the count while hidden (app in the background or a page on top) and go on
 * from the count reached when shown again; leaving, by any way, stops it for good.
 */
import { computed, ref, shallowRef } from 'vue'
import { findRoute } from '@/pages'
import { redirectTo, switchTab } from '@/platform/router'
import { onHide, onLoad, onShow, onUnload } from '@/platform/page'
import { getNetworkType } from '@/platform/network'
import { hasToken } from '@/app'
import { get, isOk } from '@/utils/request'
import { sameCode } from '@/types/api'
import { okData } from '@/types/decode'
import { CHEF_APP_PORT, SpreadTailType, spreadTails, type SpreadTail } from '@/types/advert'

export const HOME_TAB = '/pages/index/home/home'
export const SMS_SIGN_IN = '/orderPages/login/YanLogin/YanLogin'
export const COUNT_FROM = 5
export const TICK_MS = 1000

export type AdvertMode = 'entry' | 'afterSignIn'

export type AdvertAnswer =
  | { kind: 'advert'; advert: SpreadTail }
  | { kind: 'empty' }
  | { kind: 'refused' }
  | { kind: 'failed' }

/**
 * The first advertisement of the list that is one (the entry page names its port in the path);
 * a list that is no list has none.
 */
export async function readAdvert(port?: number): Promise<AdvertAnswer> {
  const path = port === undefined ? '/api/get_spread_tails' : `/api/get_spread_tails?port=${port}`
  let res
  try {
    res = await get(path)
  } catch {
    // the request layer has told the chef already
    return { kind: 'failed' }
  }
  if (!isOk(res)) return { kind: 'refused' }
  const first = okData(res, spreadTails)?.[0]
  return first ? { kind: 'advert', advert: first } : { kind: 'empty' }
}

/**
 * The page an advertisement's link may replace the current page with: a registered page that is
 * not a tab page, as "/path?query"; undefined for anything else (empty, a tab page, a web address).
 */
export function advertTarget(link: unknown): string | undefined {
  if (typeof link !== 'string' || !link.trim()) return undefined
  const url = '/' + link.trim().replace(/^\/+/, '')
  const route = findRoute(url)
  return route && !route.isTabBar ? url : undefined
}

export type AdvertShown = 'picture' | 'video' | 'none'

export function shownAs(type: unknown, mode: AdvertMode): AdvertShown {
  if (sameCode(type, SpreadTailType.Video)) return 'video'
  if (sameCode(type, SpreadTailType.Picture)) return 'picture'
  // after a WeChat sign-in anything else is still drawn as a picture; the entry page draws nothing
  return mode === 'afterSignIn' ? 'picture' : 'none'
}

const log = (what: string, e: unknown) => console.error(`[advert] ${what}`, e)

export function useAdvert(mode: AdvertMode) {
  const timeLeft = ref(COUNT_FROM)
  const advert = shallowRef<SpreadTail | null>(null)
  const showSkip = ref(mode === 'afterSignIn')
  const shown = computed<AdvertShown>(() => (advert.value ? shownAs(advert.value.spread_tail_type, mode) : 'none'))
  const source = computed(() => advert.value?.spread_tail_image ?? '')

  let timer: ReturnType<typeof setInterval> | null = null
  let visible = false
  // The entry page counts from its first show; the other page once a listed ad has come.
  let counting = mode === 'entry'
  let gone = false

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function run(): void {
    if (timer !== null || gone || !counting || !visible) return
    timer = setInterval(tick, TICK_MS)
  }

  /** Leaves once, whichever way comes first; a way that fails gives the page back to the chef. */
  function leave(to: () => Promise<void>): void {
    if (gone) return
    gone = true
    stop()
    to().catch((e: unknown) => {
      log('leave', e)
      gone = false
      run()
    })
  }

  const toHome = () => switchTab({ url: HOME_TAB })
  const toSignIn = () => redirectTo({ url: SMS_SIGN_IN })
  const bySession = () => (hasToken() ? toHome() : toSignIn())

  function tick(): void {
    if (timeLeft.value > 0) timeLeft.value--
    else leave(mode === 'entry' ? bySession : toHome)
  }

  function skip(): void {
    leave(mode === 'entry' ? toSignIn : toHome)
  }

  function tapAdvert(): void {
    const url = advertTarget(advert.value?.spread_tail_link)
    if (url) leave(() => redirectTo({ url }))
  }

  async function loadEntry(): Promise<void> {
    getNetworkType().then(
      ({ networkType }) => {
        if (networkType === 'none') leave(bySession)
      },
      (e: unknown) => log('network type', e),
    )
    const answer = await readAdvert(CHEF_APP_PORT)
    if (gone) return
    if (answer.kind === 'empty') leave(bySession)
    else if (answer.kind === 'advert') {
      advert.value = answer.advert
      showSkip.value = true
    }
    // refused or failed: no advertisement and no skip box; the count leads on
  }

  async function loadAfterSignIn(): Promise<void> {
    const answer = await readAdvert()
    if (gone) return
    if (answer.kind !== 'advert') return leave(toHome)
    advert.value = answer.advert
    counting = true
    run()
  }

  // not awaited: the page is shown (and its count runs) while the answer is out
  onLoad(() => void (mode === 'entry' ? loadEntry() : loadAfterSignIn()))
  onShow(() => {
    visible = true
    run()
  })
  onHide(() => {
    visible = false
    stop()
  })
  onUnload(() => {
    gone = true
    stop()
  })

  return { timeLeft, advert, shown, source, showSkip, skip, tapAdvert }
}
