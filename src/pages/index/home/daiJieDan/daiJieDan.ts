/**
 * The order detail page: one order and what the chef can do with it at its stage. The page
 * asks for the order once per show and hands it to its header, blocks and foot.
 */
import { computed } from 'vue'
import { callWithNotice } from '@/composables/callNotice'
import { orderLink, shareLinkToWechat } from '@/utils/shareLinks'
import { endRecordingOf, handOver, useRecording } from '@/composables/useRecording'
import { queryText } from '@/pages'
import { isPlace, openLocation } from '@/platform/maps'
import { onHide, onLoad, onShow, usePageData } from '@/platform/page'
import { navigateTo, redirectTo, switchTab } from '@/platform/router'
import { getStorageSync, setStorageSync, type Stored } from '@/platform/storage'
import { hideToast, showActionSheet, showModal, showToast } from '@/platform/ui'
import { servicePictures } from '@/components/index/stageActions'
import { sameCode, type ApiReply, type RawResponse } from '@/types/api'
import { okData, text } from '@/types/decode'
import { order as orderRecord, type Order } from '@/types/order'
import { FALLBACK_MSG, get, isOk, post } from '@/utils/request'

export const PAGE = '/pages/index/home/daiJieDan/daiJieDan'
export const HOME = '/pages/index/home/home'
export const AGREEMENT_LAW_ID = 19

export const TEXT = {
  back: ',即将返回',
  tick: '请勾选协议',
  accepted: '接单成功',
  noUser: '暂无用户信息',
} as const

export const CONTACT_ENTRIES = ['拨打电话', '发送消息']

/** The type block shown beside the order information, by the order's type and the stored latitude. */
export type TypeBlock = 'taocan' | 'dandianFood' | 'dandianCook' | 'yanhui'

export function typeBlock(orderType: unknown, latitude: Stored): TypeBlock | null {
  const t = Number(orderType)
  if (orderType === '' || orderType == null || !Number.isFinite(t)) return null
  if (t === 1 || t === 3 || t === 6) return 'dandianCook'
  const latitudeStored = latitude !== '' && latitude !== null && !sameCode(latitude, 0)
  if (!latitudeStored) return null
  if (t === 2) return 'dandianFood'
  if (t === 5 || t === 7) return 'taocan'
  if (t === 4 || t === 8) return 'yanhui'
  return null
}

/** The controls at the foot of the page in a mode (`order_status` − 1) for an order. */
export interface Foot {
  accept: 'free' | 'paid' | null
  contact: boolean
  startService: boolean
  inService: boolean
  served: boolean
}

export function footFor(mode: unknown, order: Pick<Order, 'order_type'> | null): Foot {
  const m = Number(mode)
  const type = order?.order_type
  const contactless = sameCode(type, 6) || sameCode(type, 8)
  return {
    accept: m === 1 ? (sameCode(type, 4) ? 'paid' : 'free') : null,
    contact: m === 2 || ((m === 3 || m === 5) && !contactless),
    startService: m === 2,
    inService: m === 3,
    served: m === 4,
  }
}

/** The header ("客户信息" and the contact) is left out for served orders and banquets awaiting acceptance. */
export function headerShown(order: Order | null): boolean {
  if (!order) return false
  if (sameCode(order.order_status, 5)) return false
  return !(sameCode(order.order_type, 4) && sameCode(order.order_status, 2))
}

/** "一键报警", the phone and "拨打电话" once the order is taken, and always for banquets. */
export function headerContact(order: Order | null): boolean {
  return !!order && (Number(order.order_status) > 2 || sameCode(order.order_type, 4))
}

export function houseNumberShown(order: Order | null): boolean {
  return !!order && [3, 4, 6].some((s) => sameCode(order.order_status, s))
}

/** The acceptance fee row of a banquet order not yet taken. */
export function feeShown(order: Order | null): boolean {
  return !!order && sameCode(order.order_type, 4) && Number(order.order_status) <= 2
}

/** Truthy `block_status` (loosely: "0" is not blocked). */
export function isBlocked(order: Order | null): boolean {
  const v = order?.block_status
  return v !== null && v !== undefined && v !== '' && !sameCode(v, 0)
}

/** The service pictures handed to the case form, as JSON text ("[]" without any). */
export function caseList(order: Order | null): string {
  return JSON.stringify(order ? servicePictures(order) : [])
}

function storedText(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

function refusalMessage(res: RawResponse<ApiReply<unknown>> | ApiReply<unknown>): string {
  const body = 'meta' in res ? res : res.data
  return String(body?.meta?.msg ?? '')
}

const log = (what: string) => (e: unknown) => console.error(`[daiJieDan] ${what}`, e)

function open(url: string): void {
  navigateTo({ url }).catch(log(url))
}

export function useDaiJieDan() {
  // The stored position, read once when the page is built and sent with every load.
  const latitude = getStorageSync('latitude')
  const longitude = getStorageSync('longitude')

  const page = usePageData({
    order_no: '',
    /** The mode: the query's `types` until the first load answers, then `order_status` − 1. */
    type: '' as number | string,
    orderList: null as Order | null,
    order_type: '' as number | string,
    loadState: true,
    /** The first load met no answer: the page offers to try again. */
    loadFailed: false,
    latitude: latitude === null ? '' : latitude,
    longitude: longitude === null ? '' : longitude,
    agreed: false,
    show: false,
    list: CONTACT_ENTRIES,
    shareObj: null as Order | null,
  })

  const recording = useRecording(() => page.order_no)
  let leaving = false

  const order = computed(() => page.orderList)
  const foot = computed(() => footFor(page.type, page.orderList))
  const block = computed(() => typeBlock(page.order_type, page.latitude))

  async function getOrderList(): Promise<void> {
    let res: Awaited<ReturnType<typeof get>>
    try {
      res = await get('/cook/get_order_info', { longitude: page.longitude, latitude: page.latitude, order_no: page.order_no })
    } catch {
      // no answer (the request layer said so): an order already shown stays; else offer a retry
      if (!page.orderList) page.loadFailed = true
      return
    }
    const loaded = okData(res, orderRecord)
    if (loaded) {
      page.orderList = loaded
      page.order_type = loaded.order_type
      page.type = Number(loaded.order_status) - 1
      page.loadState = false
      page.loadFailed = false
      return
    }
    if (isOk(res)) {
      // accepted, but what came is no order: like an answer that never came, said once
      if (page.orderList) showToast({ title: FALLBACK_MSG, icon: 'none' })
      else page.loadFailed = true
      return
    }
    hideToast()
    page.loadState = true
    if (leaving) return
    leaving = true
    await showModal({ title: refusalMessage(res) + TEXT.back, showCancel: false })
    await switchTab({ url: HOME }).catch(log('home'))
  }

  function retry(): void {
    page.loadFailed = false
    void getOrderList()
  }

  onLoad((query) => {
    page.type = query.types ?? ''
    if (query.order_no) setStorageSync('order_no', query.order_no)
    page.order_no = storedText('order_no')
  })

  onShow(() => {
    void getOrderList()
    recording.resume(page.type)
  })

  onHide(() => {
    void recording.hideEnd()
  })

  // ---- acceptance ----

  function lijijiedan(): void {
    if (!page.agreed) {
      showToast({ title: TEXT.tick, icon: 'none', mask: true })
      return
    }
    jiejie().catch(log('accept'))
  }

  async function jiejie(): Promise<void> {
    const res = await post('/cook/receiving_order', { order_no: page.order_no })
    const msg = text(res.meta?.msg) ?? ''
    if (isOk(res)) {
      showToast({ title: TEXT.accepted, icon: 'none' })
      await redirectTo({ url: PAGE }).catch(log('accepted'))
      return
    }
    showToast({ title: msg, icon: 'none' })
    setTimeout(() => void switchTab({ url: HOME }).catch(log('home')), 1500)
  }

  function PayJie(): void {
    open('/pages/pay/pay' + queryText({ order_no: page.order_no, amount: String(page.orderList?.cook_receiving_price ?? '') }))
  }

  function goYonghu(): void {
    open('/pages/agreement/agreement' + queryText({ typeID: String(AGREEMENT_LAW_ID) }))
  }

  // ---- contact ----

  function GetPhone(): void {
    void callWithNotice(page.orderList?.phone)
  }

  async function openContact(): Promise<void> {
    page.show = true
    let tapIndex = -1
    try {
      ;({ tapIndex } = await showActionSheet({ itemList: page.list }))
    } catch {
      tapIndex = -1
    } finally {
      page.show = false
    }
    if (tapIndex < 0) return
    const user = page.orderList?.user
    if (!user) {
      showToast({ title: TEXT.noUser, icon: 'none' })
      return
    }
    if (tapIndex === 0) void callWithNotice(user.mobile)
    else open('/pages/mes/mesList/mesList' + queryText({ id: String(user.id ?? ''), order_no: page.orderList?.order_no ?? page.order_no }))
  }

  // ---- service ----

  function gotoPaizhao(): void {
    open('/pages/index/home/paizhao/paizhao' + queryText({ order_no: page.order_no }))
  }

  function gotoBaojing(): void {
    open('/orderPages/baojing/baojing' + queryText({ userName: page.orderList?.name ?? '', order_no: page.orderList?.order_no ?? page.order_no }))
  }

  async function jieshu(): Promise<void> {
    const res = await post('/cook/end_service', { order_no: page.order_no })
    const msg = text(res.meta?.msg) ?? ''
    if (!isOk(res)) {
      showToast({ title: msg, icon: 'none', mask: true })
      return
    }
    showToast({ title: msg, icon: 'success', mask: true })
    // The service is over with its recording: it stops now and, once the message has been read,
    // is handed over as "结束" does; the service images follow the chef's answer.
    const sound = await endRecordingOf(page.order_no)
    setTimeout(() => {
      void handOver(sound, () => {
        page.type = 4
        open('/pages/index/home/endSerive/endSerive' + queryText({ zuopins: '1', order_no: page.order_no }))
      }).catch(log('recording'))
    }, 2000)
  }

  async function share(): Promise<void> {
    const o = page.orderList
    if (!o) return
    page.shareObj = o
    await shareLinkToWechat(orderLink(o))
  }

  // ---- served ----

  async function onType(): Promise<void> {
    const res = await post('/cook/block', { order_no: page.order_no, block_status: isBlocked(page.orderList) ? 0 : 1 })
    if (isOk(res)) await getOrderList()
  }

  function gotoTou(): void {
    open('/pages/index/home/touUser/touUser' + queryText({ order_no: page.order_no }))
  }

  function gotoAnli(): void {
    open('/pages/my/myCase/releaseCase/releaseCase' + queryText({ arrList: caseList(page.orderList) }))
  }

  function map(): void {
    const o = page.orderList
    if (!o || !isPlace(o.latitude, o.longitude)) return
    openLocation({ latitude: Number(o.latitude), longitude: Number(o.longitude), name: o.address ?? '' }).catch(() => undefined)
  }

  /** Runs a control's action; a call that met no answer was told to the chef by the request layer. */
  const act =
    (fn: () => unknown) =>
    (): void => {
      Promise.resolve()
        .then(fn)
        .catch(log('action'))
    }

  return {
    page,
    order,
    foot,
    block,
    recording,
    retry,
    lijijiedan,
    PayJie: act(PayJie),
    goYonghu,
    GetPhone,
    openContact: act(openContact),
    gotoPaizhao,
    gotoBaojing,
    jieshu: act(jieshu),
    share: act(share),
    onType: act(onType),
    gotoTou,
    gotoAnli,
    map,
  }
}
