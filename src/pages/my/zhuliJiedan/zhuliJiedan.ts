/**
 * Boosted order taking: the server's prices and the chef's current boost at load, the centre
 * picked on the map, the distance and the days, the fees, and the purchase with its platform
 * payment (the same payment handling as the shared payment component).
 */
import { computed, reactive } from 'vue'
import { payFunction } from '@/components/payment/payment'
import { pickNamedPlace } from '@/composables/pickPlace'
import { onLoad } from '@/platform/page'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { get, post } from '@/utils/request'
import { okData } from '@/types/decode'
import { sameCode } from '@/types/api'
import { PayType, type PayOrderInfo } from '@/types/pay'
import { memberInfo, price, type PlaceFields } from '@/types/promotion'
import { afterRead, type ReadState } from '@/composables/readState'
import { allRead, UNREAD, unreadPriceProblem } from '../priceRead'
import { boostFees, purchaseBody, purchaseProblem } from './boostFees'

export const RULES_PAGE = '/pages/agreement/CooksSettling/CooksSettling?typeID=28'
export const CHECK_TOAST_MS = 2000

export type BoostPayType = typeof PayType.WeChatApp | typeof PayType.Alipay

export const PAY_ROWS: ReadonlyArray<{ pay_type: BoostPayType; name: string; icon: string }> = [
  { pay_type: PayType.WeChatApp, name: '微信支付', icon: 'static/images/pay/wechat.svg' },
  { pay_type: PayType.Alipay, name: '支付宝支付', icon: 'static/images/pay/alipay.svg' },
]

const log = (what: string) => (e: unknown) => console.error(`[pages/my/zhuliJiedan] ${what}`, e)

export function useZhuliJiedan() {
  const s = reactive({
    /** The centre's name; "" shows as "请选择". */
    centre: '',
    place: null as PlaceFields | null,
    distance: '3',
    dayPrice: 1 as number | string,
    kmPrice: 1 as number | string,
    /** Whether each price was read: until then its start value is shown as no figure. */
    dayRead: 'loading' as ReadState,
    kmRead: 'loading' as ReadState,
    daySum: 0,
    /** Every chosen day, first to last. */
    period: [] as string[],
    pay_type: PayType.Alipay as BoostPayType,
    calendar: false,
  })

  const fees = computed(() => boostFees({ distance: s.distance, kmPrice: s.kmPrice, dayPrice: s.dayPrice, daySum: s.daySum }))
  const priceRead = computed(() => allRead(s.dayRead, s.kmRead))
  /** The figures as shown: each only once the prices it is worked from were read. */
  const shownFees = computed(() => ({
    kmPrice: s.kmRead === 'ready' ? fees.value.kmPrice : UNREAD,
    timePrice: s.dayRead === 'ready' ? fees.value.timePrice : UNREAD,
    sum: priceRead.value === 'ready' ? fees.value.sum : UNREAD,
  }))

  /** Reads one price; a read already accepted is not asked again. */
  function readPrice(path: string, which: 'day' | 'km'): void {
    const key = which === 'day' ? 'dayRead' : 'kmRead'
    if (s[key] === 'ready') return
    get(path)
      .then((res) => {
        const p = okData(res, price)
        if (p !== undefined) {
          if (which === 'day') s.dayPrice = p
          else s.kmPrice = p
        }
        s[key] = afterRead(s[key], p !== undefined)
      })
      .catch((e: unknown) => {
        s[key] = afterRead(s[key], false)
        log(`${which} price`)(e)
      })
  }

  function readPrices(): void {
    readPrice('/cook/get_member_price', 'day')
    readPrice('/cook/get_km_price', 'km')
  }
  const periodText = computed(() => (s.period.length ? `${s.period[0]}至${s.period[s.period.length - 1]}` : ''))

  onLoad(() => {
    readPrices()
    get('/cook/get_member_info')
      .then((res) => {
        const address = okData(res, memberInfo)?.address
        if (address) s.centre = address
      })
      .catch(log('member info'))
  })

  async function chooseCentre(): Promise<void> {
    const named = await pickNamedPlace()
    if (!named) return
    s.place = named.parts
    s.centre = named.place.name
  }

  function confirmDays(days: string[]): void {
    s.period = days
    s.daySum = days.length
  }

  async function pay(): Promise<void> {
    // nothing is paid from a price the server has not given
    const problem = purchaseProblem({ centre: s.centre, daySum: s.daySum, unread: unreadPriceProblem(priceRead.value), outOfRange: fees.value.outOfRange })
    if (problem) {
      showToast({ title: problem, icon: 'none', duration: CHECK_TOAST_MS })
      return
    }
    const body = purchaseBody({ pay_type: s.pay_type, sum: fees.value.sum, distance: s.distance, period: s.period, place: s.place })
    let res
    try {
      res = await post<PayOrderInfo>('/cook/pay_member', body)
    } catch {
      return // a transport failure ends the tap
    }
    if (!sameCode(res.meta?.errCode, 0)) {
      showToast({ title: String(res.meta?.msg ?? ''), icon: 'none', mask: true })
      return
    }
    await payFunction(res.data, s.pay_type)
  }

  function openRules(): void {
    navigateTo({ url: RULES_PAGE }).catch(log('rules'))
  }

  return { s, fees: shownFees, priceRead, readPrices, periodText, chooseCentre, confirmDays, pay, openRules }
}
