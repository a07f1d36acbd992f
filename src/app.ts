/**
 * The app object: launch, show and hide of the app, the app-wide state that pages share, and the
 * operations any page may call (`getMsg`, `getCid`, `readCard`, `backPage`, `previewImg`).
 */
import { nextTick } from 'vue'
import { webBase } from '@/config'
import { get, isOk, post } from '@/utils/request'
import { getItem } from '@/utils/storage'
import { getCurrentPages, navigateTo, showTabBarRedDot, switchTab } from '@/platform/router'
import { getSystemInfo, vibrate } from '@/platform/device'
import { clearNotifications, createLocalNotification, getClientId, onPushMessage, playRingtone, setBadge, type PushMessage } from '@/platform/push'
import { getLaunchArgs } from '@/platform/launch'
import { previewImage } from '@/platform/preview'
import { lockPortrait } from '@/platform/orientation'
import { showToast } from '@/platform/ui'
import { sameCode, type ApiReply } from '@/types/api'
import type { OrderTypeEntry } from '@/types/order'
import type { CookLevel } from '@/types/identity'
import type { ChosenCity } from '@/types/city'
import { conversationUnread, serviceUnread } from '@/types/message'
import { chefAccount } from '@/types/account'
import { int, okData } from '@/types/decode'

export interface GlobalData {
  /** Server switch 1: wallet, statistics, job seeking, boosted orders, WeChat Pay, one-tap and WeChat sign-in. */
  oneState: boolean
  /** Server switch 2: false hides one-tap and WeChat sign-in on "apple" devices. */
  logins: boolean
  orderTypeName: OrderTypeEntry[]
  cookArr: CookLevel[]
  /** Web base of shared links, ending in "/vantle/#/". */
  openUrl: string
  recordList: ChosenCity[] | null
  waiCity: string | ChosenCity[]
  /** Handle of the recording counter's 1 s timer. */
  time: ReturnType<typeof setInterval> | null
  msgNum: number
}

function initialState(): GlobalData {
  return {
    oneState: false,
    logins: false,
    orderTypeName: [],
    cookArr: [],
    openUrl: webBase(),
    recordList: null,
    waiCity: '',
    time: null,
    msgNum: 0,
  }
}

/** A plain record, not observed: a page reads a field when it needs it. */
export const globalData: GlobalData = initialState()

const log = (what: string, e: unknown) => console.error(`[app] ${what}`, e)

export function hasToken(): boolean {
  const t = getItem<unknown>('token')
  return t !== null && t !== undefined && t !== ''
}

function storedChefId(): number | undefined {
  return chefAccount(getItem<unknown>('myUserInfo'))?.id
}

function isEmpty(v: unknown): boolean {
  if (v === null || v === undefined || v === '' || v === false) return true
  if (Array.isArray(v)) return v.length === 0
  if (typeof v === 'object') return Object.keys(v).length === 0
  return false
}

// ---- launch ----

async function readSwitches(): Promise<void> {
  const one = await get<unknown>('/api/get_value', { key: 1 })
  const two = await get<unknown>('/api/get_value', { key: 2 })
  const brand = getSystemInfo().brand
  // A refused read of key 2 counts as a set value.
  const twoSet = isOk(two) ? !isEmpty(two.data) && !sameCode(two.data, 0) : true
  globalData.logins = !(brand === 'apple' && twoSet)
  globalData.oneState = isOk(one) && sameCode(one.data, 1)
}

async function readList<K extends 'orderTypeName' | 'cookArr'>(path: string, field: K): Promise<void> {
  const res = await get<GlobalData[K]>(path)
  if (isOk(res) && Array.isArray(res.data)) globalData[field] = res.data
}

export function handlePush(msg: PushMessage): void {
  const payload = msg.data?.payload
  if (msg.type === 'click') {
    clearNotifications()
    setBadge(0)
    const url = '/' + String(payload?.path ?? '').replace(/^\/+/, '')
    void nextTick(() =>
      // A tab page cannot be opened on top of the stack: switch to it instead. Anything that is
      // not a registered page opens nothing.
      navigateTo({ url }).catch(() => switchTab({ url }).catch((e: unknown) => log('push path', e))),
    )
    return
  }
  createLocalNotification({
    title: msg.data?.title ?? '',
    content: msg.data?.content ?? '',
    payload: { path: payload?.path ?? '', text: payload?.text ?? '' },
    sound: 'system',
  }).then(
    () => {
      playRingtone()
      vibrate(200)
    },
    (e: unknown) => log('local notification', e),
  )
}

export function onLaunch(): void {
  lockPortrait()
  onPushMessage(handlePush)
  readSwitches().catch((e: unknown) => log('switches', e))
  readList('/api/get_order_types', 'orderTypeName').catch((e: unknown) => log('order types', e))
  readList('/api/get_cook_levels', 'cookArr').catch((e: unknown) => log('cook levels', e))
}

// ---- show and hide ----

export const LINK_SCHEME = 'vantle://'
export const LINK_DELAY = 200
let followedLink = ''
let linkTimer: ReturnType<typeof setTimeout> | undefined

function followLink(): void {
  const args = getLaunchArgs()
  const at = args.indexOf(LINK_SCHEME)
  if (at < 0) return
  // The launch arguments stay the same for the whole run: a link is followed once.
  if (args === followedLink) return
  followedLink = args
  const target = args.slice(at + LINK_SCHEME.length).replace(/^\/+/, '')
  navigateTo({ url: '/' + target }).catch((e: unknown) => log('link', e))
}

export function onAppShow(): void {
  if (hasToken()) void getMsg()
  linkTimer = setTimeout(followLink, LINK_DELAY)
}

export function onAppHide(): void {
  clearNotifications()
  setBadge(0)
}

// ---- operations ----

/** An unread figure: a whole number above 0 counts, anything else counts nothing. */
function count(v: unknown): number {
  const n = int(v)
  return n !== undefined && n > 0 ? n : 0
}

/** Counts the unread messages into `msgNum` and marks the "消息" tab; never hides the mark. */
export async function getMsg(): Promise<void> {
  try {
    const [chatsRes, serviceRes] = await Promise.all([
      get('/cook/get_msg_list'),
      get('/cook/service/get_cook_msg_list', { user_id: storedChefId() }),
    ])
    // an entry that is no conversation counts nothing; the others still count
    const chats = okData(chatsRes, conversationUnread)
    const service = okData(serviceRes, serviceUnread)
    if (!chats || !service) throw new Error('the message lists were refused')
    const total = chats.reduce((s, c) => s + count(c.no_read_count), 0) + service.ServiceNewsList.reduce((s, c) => s + count(c.read_num), 0)
    globalData.msgNum = total
    if (total > 0) showTabBarRedDot({ index: 1 })
  } catch (e) {
    console.error('Error fetching data:', e)
  }
}

/** Binds the device's push client id to the signed-in chef. */
export async function getCid(): Promise<void> {
  let cid: string
  try {
    cid = await getClientId()
  } catch (e) {
    log('push client id', e)
    return
  }
  await post('/cook/bind_client_id', { client_id: cid }).catch((e: unknown) => log('bind client id', e))
}

export interface FaceParams {
  face: string
  name?: string
  id_number?: string
}

/** Face check of a portrait; true only when the server accepts it as a real person's face. */
export async function readCard(params: FaceParams): Promise<boolean> {
  const res: ApiReply<unknown> = await post('/api/set_face', { ...params, cook_id: storedChefId() })
  const empty = isEmpty(res.data)
  if (empty) showToast({ title: '请上传真人头像', icon: 'none' })
  return sameCode(res.meta.errCode, 0) && !empty
}

/** Reads (mode "get", the default) or writes a field of the page beneath the current one. */
export function backPage(key: string, mode?: string, value?: unknown): unknown {
  const pages = getCurrentPages()
  const prev = pages[pages.length - 2]
  if (!prev) return undefined
  if (!mode || mode === 'get') return prev.data[key]
  prev.data[key] = value
  return undefined
}

export function previewImg(urls: string | string[], current?: number): void {
  previewImage({ urls: typeof urls === 'string' ? [urls] : urls, current })
}

export interface AppObject {
  globalData: GlobalData
  getMsg: typeof getMsg
  getCid: typeof getCid
  readCard: typeof readCard
  backPage: typeof backPage
  previewImg: typeof previewImg
}

const app: AppObject = { globalData, getMsg, getCid, readCard, backPage, previewImg }

export function getApp(): AppObject {
  return app
}

/** Test helper: the state of a fresh start. */
export function resetApp(): void {
  // the recording counter runs app-wide, past its page: stop it before its handle is forgotten
  if (globalData.time !== null) clearInterval(globalData.time)
  Object.assign(globalData, initialState())
  followedLink = ''
  clearTimeout(linkTimer)
}

