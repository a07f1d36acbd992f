/**
 * Paid promotion: boosted order taking (the chef pinned around a centre for some days), pinning
 * of cases and works in cities, and the QR picture of the chef's own web link.
 *
 * Both purchases answer a payment order; the completed payment records what was bought.
 */
import { createHash } from 'node:crypto'
import QRCode from 'qrcode'
import dayjs from 'dayjs'
import { requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, int, text, type Fields } from '../params'
import { newPayment, onPaid, payOrderInfo } from '../payments'
import type { MemberRecord } from '../seed/promotion'
import { toFen } from '@/utils/money'

const DAY = /^\d{4}-\d{2}-\d{2}$/
/** The farthest a boost reaches, km. */
export const MAX_BOOST_KM = 50
/** The longest period one purchase covers, days. */
export const MAX_DAYS = 366
const NO_AREA = '请选择'
const PLACE_FIELDS = ['province', 'city', 'district', 'township', 'streetNumber'] as const

const same = (a: unknown, b: number) => int(a) === b

function dayOf(v: unknown): dayjs.Dayjs | undefined {
  const t = text(v)
  const d = DAY.test(t) ? dayjs(t) : undefined
  return d?.isValid() && d.format('YYYY-MM-DD') === t ? d : undefined
}

/** Whole kilometres of a distance text ("5.5" → 5); undefined when it is no number. */
function wholeKm(v: unknown): number | undefined {
  const m = /^(\d+)(?:\.\d*)?$/.exec(text(v))
  return m ? Number(m[1]) : undefined
}

/** The boost's amount in fen: the km price (fen, fraction dropped) per whole km, the day price (whole yuan) per day. */
function boostDueFen(kmPrice: string, dayPrice: string, km: number, days: number): number {
  const kmFen = Math.floor(Number((Number(kmPrice) * 100).toFixed(6)))
  return kmFen * km + Math.trunc(Number(dayPrice)) * 100 * days
}

/** The centre's name from the lookup's fields: province, city, district, street and number. */
function placeName(place: Fields): string {
  const street = place.streetNumber && typeof place.streetNumber === 'object' ? (place.streetNumber as Fields) : {}
  const parts = [place.province, place.city, place.district, street.street, street.number].map(text)
  // a municipality gives its name as province and city
  if (parts[0] === parts[1]) parts[1] = ''
  return parts.join('')
}

/** The named cities of a price address ("阿坝,安康"); none for "请选择" or the empty text. */
function citiesOf(address: string): string[] {
  if (address === NO_AREA) return []
  return address
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)
}

export const register: RegisterRoutes = (app, { state }) => {
  // read afresh each time: a reset puts a new slice in place
  const promo = () => state.promotion

  app.get('/cook/get_member_price', (c) => {
    requireChef(c)
    return ok(c, promo().memberPrice)
  })

  app.get('/cook/get_km_price', (c) => {
    requireChef(c)
    return ok(c, promo().kmPrice)
  })

  // The chef's latest boost, or nothing when the chef never bought one.
  app.get('/cook/get_member_info', (c) => {
    const chef = requireChef(c)
    const last = promo().members.get(chef.account.id)?.at(-1)
    if (!last) return ok(c, {})
    return ok(c, { address: last.address, distance: last.distance, start_at: last.start_at, end_at: last.end_at })
  })

  app.post('/cook/pay_member', async (c) => {
    const chef = requireChef(c)
    const body = await bodyOf(c)
    const payType = int(body.pay_type)
    if (payType !== 2 && payType !== 3) return fail(c, REFUSED, '请选择支付方式')
    const start = dayOf(body.start_at)
    const end = dayOf(body.end_at)
    if (!start || !end || end.isBefore(start)) return fail(c, REFUSED, '选择购买时间')
    if (start.isBefore(dayjs().startOf('day'))) return fail(c, REFUSED, '置顶时间不能早于今天')
    const days = end.diff(start, 'day') + 1
    if (days > MAX_DAYS) return fail(c, REFUSED, `单次最多购买${MAX_DAYS}天`)
    const km = wholeKm(body.distance)
    if (!km) return fail(c, REFUSED, '请输入置顶距离')
    if (km > MAX_BOOST_KM) return fail(c, REFUSED, `置顶距离最多${MAX_BOOST_KM}km`)
    const place: Fields = {}
    for (const f of PLACE_FIELDS) if (body[f] !== undefined) place[f] = body[f]
    // A centre picked on this visit, else the one of the chef's last boost.
    const address = placeName(place) || promo().members.get(chef.account.id)?.at(-1)?.address || ''
    if (!address) return fail(c, REFUSED, '选择常驻区域')
    const due = boostDueFen(promo().kmPrice, promo().memberPrice, km, days)
    if (toFen(body.amount) !== due || toFen(body.package_fee) !== due) return fail(c, REFUSED, '支付金额有误')
    const payment = newPayment(state, {
      chefId: chef.account.id,
      kind: 'member',
      amountFen: due,
      payType,
      subject: '桂岚食苑助力接单',
      details: { address, place, distance: text(body.distance), start_at: start.format('YYYY-MM-DD'), end_at: end.format('YYYY-MM-DD') },
    })
    return ok(c, payOrderInfo(payment), '下单成功')
  })

  onPaid('member', (payment) => {
    const d = payment.details ?? {}
    const record: MemberRecord = {
      pay_no: payment.pay_no,
      address: text(d.address),
      place: (d.place as Record<string, unknown>) ?? {},
      distance: text(d.distance),
      start_at: text(d.start_at),
      end_at: text(d.end_at),
      amount: payment.amount,
      paid_at: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    }
    const list = promo().members.get(payment.chefId) ?? []
    list.push(record)
    promo().members.set(payment.chefId, list)
    return undefined
  })

  // The price of pinning one item for one day in the named cities: each city adds its price.
  app.get('/api/get_top_case_price', (c) => {
    const cities = citiesOf(c.req.query('address') ?? '')
    const fen = (toFen(promo().cityPrice) ?? 0) * cities.length
    return ok(c, fen / 100)
  })

  app.post('/cook/top_case', async (c) => {
    const chef = requireChef(c)
    const body = await bodyOf(c)
    const caseType = int(body.case_type)
    if (caseType !== 1 && caseType !== 2) return fail(c, REFUSED, '参数错误')
    const kind = caseType === 1 ? 'case' : 'work'
    const what = caseType === 1 ? '案例' : '作品'
    const pieces = text(body.case_id) ? text(body.case_id).split(',') : []
    const ids = pieces.map((s) => int(s))
    if (!ids.length) return fail(c, REFUSED, `请选择要置顶的${what}`)
    if (ids.some((id) => id === undefined)) return fail(c, REFUSED, '参数错误')
    const owned = (id: number | undefined) =>
      state.cases.some((s) => s.kind === kind && Number(s.record.id) === id && Number(s.record.cook_id) === chef.account.id)
    if (!ids.every(owned)) return fail(c, REFUSED, `${what}不存在`)
    const payType = int(body.pay_type)
    if (payType !== 2 && payType !== 3) return fail(c, REFUSED, '请选择支付方式')
    const days = int(body.days) ?? 0
    if (days < 1) return fail(c, REFUSED, '请选择时间')
    if (days > MAX_DAYS) return fail(c, REFUSED, `单次最多置顶${MAX_DAYS}天`)
    const area = text(body.top_area)
    if (!area || area === NO_AREA) return fail(c, REFUSED, '请选择置顶区域')
    const codes = area.split(',')
    // A city chosen without its code (the current-position tile) cannot be pinned by code.
    if (codes.some((code) => !/^\d{6}$/.test(code))) return fail(c, REFUSED, '请重新选择置顶区域')
    const due = (toFen(promo().cityPrice) ?? 0) * codes.length * days * ids.length
    if (toFen(body.amount) !== due) return fail(c, REFUSED, '支付金额有误')
    const payment = newPayment(state, {
      chefId: chef.account.id,
      kind: 'top_case',
      amountFen: due,
      payType,
      subject: `桂岚食苑${what}置顶`,
      details: { case_type: caseType, case_ids: ids, days, top_area: codes },
    })
    return ok(c, payOrderInfo(payment), '下单成功')
  })

  onPaid('top_case', (payment) => {
    const d = payment.details ?? {}
    const ids = (d.case_ids as number[]) ?? []
    const kind = d.case_type === 1 ? 'case' : 'work'
    if (!ids.every((id) => state.cases.some((s) => s.kind === kind && Number(s.record.id) === id))) return '置顶的内容已删除'
    promo().pins.push({
      pay_no: payment.pay_no,
      chefId: payment.chefId,
      case_type: Number(d.case_type),
      case_ids: ids,
      days: Number(d.days),
      top_area: (d.top_area as string[]) ?? [],
      amount: payment.amount,
      paid_at: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    })
    return undefined
  })

  // The QR picture of a link the chef shares (`type` 2: the chef's own page), kept as a file.
  app.get('/cook/get_personal_cook', async (c) => {
    const chef = requireChef(c)
    if (!same(c.req.query('type'), 2)) return fail(c, REFUSED, '参数错误')
    const url = c.req.query('url') ?? ''
    let parsed: URL | undefined
    try {
      parsed = url.length <= 1000 ? new URL(url) : undefined
    } catch {
      parsed = undefined
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol)) return fail(c, REFUSED, '链接不正确')
    const svg = await QRCode.toString(url, { type: 'svg', margin: 2, width: 480, errorCorrectionLevel: 'M' })
    const name = `qr-cook-${chef.account.id}-${createHash('sha256').update(url).digest('hex').slice(0, 12)}.svg`
    state.uploads.set(name, { name, type: 'image/svg+xml', bytes: new TextEncoder().encode(svg) })
    return ok(c, `/files/${name}`)
  })
}
