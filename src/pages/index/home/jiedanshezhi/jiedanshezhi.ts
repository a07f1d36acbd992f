/**
 * The receiving settings: resident area, radius, the charge beyond it, out-of-town orders and
 * their rules, the five extra services with their prices, and banquet orders. The record is read
 * once when the page is made and sent whole by "保存设置".
 *
 * The form shows only once the record is in: before, there is nothing the chef could change that
 * the answer would then overwrite, and a save can't send start values in place of the chef's
 * settings. A read that fails or is refused leaves the page with "重新加载".
 */
import { nextTick, ref } from 'vue'
import { belowGold, chefLevel, openCertification, storedIdentity } from '@/composables/certification'
import type { ReadState } from '@/composables/readState'
import { onLoad, onUnload, usePageData } from '@/platform/page'
import { pickNamedPlace } from '@/composables/pickPlace'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { entryPage } from '@/pages'
import { sameCode } from '@/types/api'
import { okData } from '@/types/decode'
import { receivingSettings, type NonlocalRule, type ReceivingSettings, type ServiceFeeCaps } from '@/types/settings'
import { get, isOk, post } from '@/utils/request'

export const ROWS_PAGE = '/orderPages/orderSet/orderSet'
export const RADIUS_STEPS = ['3km', '5km', '8km', '10km', '15km', '20km', '30km']
export const LEAVE_AFTER_SAVE = 1500
const ON = 1
const OFF = 2

export const GATE_TITLE = '认证提醒'
export const GATE_TEXT = {
  is_nonlocal:
    '当前您的厨师等级为铜牌/银牌厨师，不可开启跨城接单。您的厨师等级需到达金牌厨师及以上的等级，才可以跨城接单。请前往厨师认证上传更多厨师证件来提升自己的厨师等级吧~',
  is_banquet:
    '当前您的厨师等级为铜牌/银牌厨师，不可开启宴会订单的在线接单服务。您的厨师等级需到达金牌厨师及以上的等级，才可以承接宴会订单。请前往厨师认证上传更多厨师证件来提升自己的厨师等级吧~',
} as const

export type Price = string | number

/** The page's own state, named as the page names it. */
export interface SettingsState {
  add: string
  province?: string
  city?: string
  district?: string
  longitude?: number | string
  latitude?: number | string
  kmValue: string
  is_chao: boolean
  chaoPrice: Price
  is_nonlocal: boolean
  nonlocals: NonlocalRule[]
  is_wash_dishes: boolean
  xiwan: Price
  is_with_cutlery: boolean
  canju: Price
  is_buy_vegetables: boolean
  maicai: Price
  is_cooking_utensils: boolean
  chuiju: Price
  is_seasoning: boolean
  tiaoliao: Price
  jiaji: Price
  is_banquet: boolean
  xiwans: Price
  canjus: Price
  maicais: Price
  jiajis: Price
  chuijus: Price
  tiaoliaos: Price
  beizhuObj: ServiceFeeCaps
  /** Whether the address was ever loaded or chosen: an area never set is left out of the body. */
  hasAddress: boolean
}

export function initialState(): SettingsState {
  return {
    add: '',
    kmValue: '',
    is_chao: false,
    chaoPrice: '',
    is_nonlocal: false,
    nonlocals: [],
    is_wash_dishes: false,
    xiwan: '',
    is_with_cutlery: false,
    canju: '',
    is_buy_vegetables: false,
    maicai: '',
    is_cooking_utensils: false,
    chuiju: '',
    is_seasoning: false,
    tiaoliao: '',
    jiaji: 0,
    is_banquet: false,
    xiwans: '',
    canjus: '',
    maicais: '',
    jiajis: '',
    chuijus: '',
    tiaoliaos: '',
    beizhuObj: {},
    hasAddress: false,
  }
}

/** A flag is on when it equals 1, as a number or as text. */
export const isOn = (flag: unknown): boolean => sameCode(flag, ON)
const flag = (on: boolean) => (on ? ON : OFF)
const price = (v: unknown): Price => (typeof v === 'number' || typeof v === 'string' ? v : '')
const present = (v: unknown) => v !== undefined && v !== null

/** The five extra services: switch, price, cap and the texts of their rows. */
export const SERVICES = [
  { on: 'is_wash_dishes', price: 'xiwan', cap: 'wash_dishes', label: '洗碗价格', missing: '洗碗价格不能为空' },
  { on: 'is_with_cutlery', price: 'canju', cap: 'with_cutlery', label: '带餐具', missing: '带餐具价格不能为空' },
  { on: 'is_buy_vegetables', price: 'maicai', cap: 'buy_vegetables', label: '代买菜', missing: '代买菜价格不能为空' },
  { on: 'is_cooking_utensils', price: 'chuiju', cap: 'cooking_utensils', label: '带炊具', missing: '带炊具价格不能为空' },
  { on: 'is_seasoning', price: 'tiaoliao', cap: 'seasoning', label: '带调料', missing: '带调料价格不能为空' },
] as const

export type CappedPrice = 'chaoPrice' | (typeof SERVICES)[number]['price']

export const BANQUET_PRICES = [
  { price: 'xiwans', field: 'banquet_wash_dishes', missing: '宴会洗碗价格不能为空' },
  { price: 'canjus', field: 'banquet_with_cutlery', missing: '宴会带餐具价格不能为空' },
  { price: 'maicais', field: 'banquet_buy_vegetables', missing: '宴会代买菜价格不能为空' },
  { price: 'jiajis', field: 'banquet_expedited_fee', missing: '宴会加急费用不能为空' },
  { price: 'chuijus', field: 'banquet_cooking_utensils', missing: '宴会带炊具价格不能为空' },
  { price: 'tiaoliaos', field: 'banquet_seasoning', missing: '宴会带调料价格不能为空' },
] as const

type Switch = 'is_chao' | 'is_nonlocal' | 'is_banquet' | (typeof SERVICES)[number]['on']
type PriceField = CappedPrice | (typeof BANQUET_PRICES)[number]['price']

/** Each switch of the page and the record's flag it holds. */
const FLAGS: readonly [Switch, keyof ReceivingSettings][] = [
  ['is_chao', 'is_super_distane'],
  ['is_nonlocal', 'is_nonlocal'],
  ['is_banquet', 'is_banquet'],
  ...SERVICES.map((svc) => [svc.on, svc.on] as [Switch, keyof ReceivingSettings]),
]

/** Each price of the page and the record's field it holds. */
const PRICES: readonly [PriceField, keyof ReceivingSettings][] = [
  ['chaoPrice', 'super_distance_fee'],
  ...SERVICES.map((svc) => [svc.price, svc.cap] as [PriceField, keyof ReceivingSettings]),
  ...BANQUET_PRICES.map((b) => [b.price, b.field] as [PriceField, keyof ReceivingSettings]),
]

/** The page's fields taken from a loaded record, each one by itself. */
export function fromRecord(r: ReceivingSettings): Partial<SettingsState> {
  const s: Partial<SettingsState> = {}
  for (const f of ['province', 'city', 'district'] as const) if (present(r[f])) s[f] = r[f]
  for (const f of ['longitude', 'latitude'] as const) if (present(r[f])) s[f] = r[f]
  if (present(r.address)) {
    s.add = String(r.address)
    s.hasAddress = true
  }
  for (const [field, key] of FLAGS) s[field] = isOn(r[key])
  for (const [field, key] of PRICES) s[field] = price(r[key])
  if (present(r.expedited_fee)) s.jiaji = price(r.expedited_fee)
  s.nonlocals = Array.isArray(r.nonlocals) ? r.nonlocals : []
  s.kmValue = present(r.distance) && r.distance !== '' ? `${r.distance}km` : ''
  return s
}

/**
 * The cap rule: a price above its cap (both read as numbers) becomes the cap as the caps give it;
 * an equal, empty or unreadable price stays as it is, and so does any price without a cap.
 */
export function capPrice(value: Price, cap: unknown): Price {
  if (value === '' || (typeof cap !== 'number' && typeof cap !== 'string') || cap === '') return value
  const v = Number(value)
  const c = Number(cap)
  if (!Number.isFinite(v) || !Number.isFinite(c)) return value
  return v > c ? cap : value
}

const CAP_OF: Record<CappedPrice, keyof ServiceFeeCaps> = {
  chaoPrice: 'distance_fee',
  xiwan: 'wash_dishes',
  canju: 'with_cutlery',
  maicai: 'buy_vegetables',
  chuiju: 'cooking_utensils',
  tiaoliao: 'seasoning',
}

/** The placeholder of a capped input; without a known cap the chef is only asked for a price. */
export function capPlaceholder(caps: ServiceFeeCaps, field: CappedPrice): string {
  const cap = caps[CAP_OF[field]]
  return cap === undefined || cap === null || cap === '' ? '请输入价格' : `(封顶${cap}元)`
}

const missing = (v: Price) => v === '' || v === null || v === undefined

/** The toast of the first check that stops a save, or undefined when the save may go. */
export function saveProblem(s: SettingsState): string | undefined {
  for (const svc of SERVICES) if (s[svc.on] && missing(s[svc.price])) return svc.missing
  if (s.is_banquet) for (const b of BANQUET_PRICES) if (missing(s[b.price])) return b.missing
  return undefined
}

/** The body of POST /cook/set_receiving_order: its 29 fields in order, an unset area left out. */
export function saveBody(s: SettingsState): ReceivingSettings {
  const body: ReceivingSettings = {}
  if (present(s.province)) body.province = s.province
  if (present(s.city)) body.city = s.city
  if (present(s.district)) body.district = s.district
  if (s.hasAddress) body.address = s.add
  if (present(s.longitude)) body.longitude = s.longitude
  if (present(s.latitude)) body.latitude = s.latitude
  Object.assign(body, {
    wash_dishes: s.xiwan,
    with_cutlery: s.canju,
    buy_vegetables: s.maicai,
    expedited_fee: s.jiaji,
    cooking_utensils: s.chuiju,
    seasoning: s.tiaoliao,
    is_banquet: flag(s.is_banquet),
    banquet_wash_dishes: s.xiwans,
    banquet_with_cutlery: s.canjus,
    banquet_buy_vegetables: s.maicais,
    banquet_expedited_fee: s.jiajis,
    banquet_cooking_utensils: s.chuijus,
    banquet_seasoning: s.tiaoliaos,
    is_nonlocal: flag(s.is_nonlocal),
    nonlocals: s.nonlocals,
    distance: s.kmValue,
    is_super_distane: flag(s.is_chao),
    super_distance_fee: s.chaoPrice,
    is_wash_dishes: flag(s.is_wash_dishes),
    is_with_cutlery: flag(s.is_with_cutlery),
    is_buy_vegetables: flag(s.is_buy_vegetables),
    is_cooking_utensils: flag(s.is_cooking_utensils),
    is_seasoning: flag(s.is_seasoning),
  })
  return body
}

const log = (what: string) => (e: unknown) => console.error(`[pages/index/home/jiedanshezhi] ${what}`, e)

export function useJiedanshezhi() {
  const s = usePageData<SettingsState>(initialState())
  // where the read of the record stands: the form shows and saves only when it is `ready`
  const load = ref<ReadState>('loading')
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let leaving = false

  async function getData(): Promise<void> {
    load.value = 'loading'
    try {
      const record = okData(await get('/cook/get_receiving_order'), receivingSettings)
      if (record) Object.assign(s, fromRecord(record))
      load.value = record ? 'ready' : 'failed'
    } catch (e) {
      // the request layer has told the chef
      load.value = 'failed'
      throw e
    }
  }

  async function getShezhi(): Promise<void> {
    const level = chefLevel(storedIdentity())
    if (level === undefined) return
    const res = await get<ServiceFeeCaps>('/api/get_cook_service_fee', { cook_level_id: level })
    if (isOk(res) && res.data && typeof res.data === 'object') s.beizhuObj = res.data
  }

  onLoad(() => {
    getData().catch(log('settings'))
    getShezhi().catch(log('caps'))
  })

  /** "重新加载": the record again, and the caps when they are not known yet. */
  function reload(): void {
    if (load.value === 'loading') return
    getData().catch(log('settings'))
    if (Object.keys(s.beizhuObj).length === 0) getShezhi().catch(log('caps'))
  }
  onUnload(() => clearTimeout(leaveTimer))

  async function openMap(): Promise<void> {
    const named = await pickNamedPlace()
    // The area changes as a whole: a place the lookup could not name leaves the former area.
    if (!named) return
    const { place, parts } = named
    Object.assign(s, {
      latitude: place.latitude,
      longitude: place.longitude,
      province: parts.province,
      city: parts.city,
      district: parts.district,
      add: place.name,
      hasAddress: true,
    })
  }

  function changeInput(field: CappedPrice, value: Price): void {
    const capped = capPrice(value, s.beizhuObj[CAP_OF[field]])
    s[field] = value
    // The input shows what was typed until the page's value changes: a price already held to its
    // cap and typed on past it is set to the typed text first, then back to the cap, so the input
    // shows the cap again.
    if (capped !== value) {
      void nextTick(() => {
        s[field] = capped
      })
    }
  }

  /** The two switches held back by the chef's level. */
  function setGated(field: 'is_nonlocal' | 'is_banquet', on: boolean): void {
    s[field] = on
    if (!on || !belowGold(storedIdentity())) return
    s[field] = false
    void showModal({ title: GATE_TITLE, content: GATE_TEXT[field], cancelText: '稍后再去', confirmText: '前往认证' }).then((r) => {
      if (r.confirm) openCertification().catch(log('certification'))
    })
  }

  const change = (on: boolean) => setGated('is_nonlocal', on)
  const anhuiState = (on: boolean) => setGated('is_banquet', on)

  function openRows(): void {
    navigateTo({ url: ROWS_PAGE }).catch(log('rows page'))
  }

  async function upData(): Promise<void> {
    if (leaving || load.value !== 'ready') return
    const problem = saveProblem(s)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    const res = await post('/cook/set_receiving_order', saveBody(s) as Record<string, unknown>)
    if (!sameCode(res.meta?.errCode, 0)) return
    leaving = true
    showToast({ title: String(res.meta.msg ?? ''), icon: 'none' })
    leaveTimer = setTimeout(() => {
      navigateBack().catch(log('back'))
    }, LEAVE_AFTER_SAVE)
  }

  function back(): void {
    if (getCurrentPages().length > 1) navigateBack().catch(log('back'))
    else reLaunch({ url: '/' + entryPage }).catch(log('entry'))
  }

  return { s, load, reload, openMap, changeInput, change, anhuiState, openRows, upData, back, save: () => upData().catch(log('save')) }
}
