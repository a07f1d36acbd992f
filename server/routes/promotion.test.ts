// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { createStandIn } from '../app'
import { signIn } from '../auth'
import { SEED_CHEFS } from '../seed/constants'
import { SEED_CASES } from '../seed/cases'
import { paymentNumber } from '@/platform/payment'
import type { PayOrderInfo } from '@/types/pay'
import { clientOf } from '../testing'

const standIn = createStandIn({ log: () => {} })
afterEach(() => standIn.reset())

const { call } = clientOf(standIn)
const gold = () => signIn(standIn.state, SEED_CHEFS.certified.id)
const day = (n: number) => dayjs().add(n, 'day').format('YYYY-MM-DD')
const PLACE = { province: '浙江省', city: '杭州市', district: '西湖区', streetNumber: { street: '文三路', number: '90号' } }

async function completeSandbox(info: PayOrderInfo) {
  return call('/api/sandbox_pay', undefined, { pay_no: paymentNumber(info), outcome: 'paid' })
}

describe('boost purchase', () => {
  // seed prices: 10 yuan a day, 1.5 yuan a km
  const valid = { pay_type: 3, package_fee: 34.5, distance: '3.9', start_at: day(0), end_at: day(2), amount: 34.5, ...PLACE }

  it('answers a payment order; the completed payment becomes the member info', async () => {
    const token = gold()
    expect((await call('/cook/get_member_info', token)).data).toEqual({})
    const r = await call<PayOrderInfo>('/cook/pay_member', token, valid)
    expect(r.meta.errCode).toBe(0)
    expect(typeof r.data).toBe('string') // Alipay's order text
    expect((await completeSandbox(r.data)).meta.errCode).toBe(0)
    expect((await call('/cook/get_member_info', token)).data).toEqual({ address: '浙江省杭州市西湖区文三路90号', distance: '3.9', start_at: day(0), end_at: day(2) })
    // a later purchase without a picked place keeps the last centre
    const again = await call('/cook/pay_member', token, { pay_type: 2, package_fee: 11.5, distance: '1', start_at: day(3), end_at: day(3), amount: 11.5 })
    expect(again.meta.errCode).toBe(0)
  })

  it.each([
    [{ pay_type: '' }, '请选择支付方式'],
    [{ start_at: '', end_at: '' }, '选择购买时间'],
    [{ start_at: day(2), end_at: day(0) }, '选择购买时间'],
    [{ start_at: day(-1) }, '置顶时间不能早于今天'],
    [{ distance: '' }, '请输入置顶距离'],
    [{ distance: '0.5' }, '请输入置顶距离'],
    [{ distance: '51' }, '置顶距离最多50km'],
    [{ amount: 34.49 }, '支付金额有误'],
    [{ package_fee: '' }, '支付金额有误'],
    [{ province: undefined, city: undefined, district: undefined, streetNumber: undefined }, '选择常驻区域'],
  ])('refuses %j', async (change, msg) => {
    const r = await call('/cook/pay_member', gold(), { ...valid, ...change })
    expect(r.meta).toEqual({ errCode: 7, msg })
    expect(standIn.state.payments.size).toBe(0)
  })
})

describe('pinning', () => {
  it.each([
    ['阿坝,安康', 5],
    ['阿坝', 2.5],
    ['请选择', 0],
    ['', 0],
  ])('the price for %j is %s a day', async (address, price) => {
    expect((await call(`/api/get_top_case_price?address=${encodeURIComponent(address)}`)).data).toBe(price)
  })

  const order = { case_id: `${SEED_CASES.jiaohuaji},${SEED_CASES.songsao}`, pay_type: 2, amount: '30.00', days: 3, top_area: '513200,610900', case_type: 2 }

  it('answers a payment order for the chef’s own works; the completed payment records the pinning', async () => {
    const r = await call<PayOrderInfo>('/cook/top_case', gold(), order)
    expect(r.meta.errCode).toBe(0)
    expect((await completeSandbox(r.data)).meta.errCode).toBe(0)
    expect(standIn.state.promotion.pins).toMatchObject([
      { chefId: SEED_CHEFS.certified.id, case_type: 2, case_ids: [SEED_CASES.jiaohuaji, SEED_CASES.songsao], days: 3, top_area: ['513200', '610900'], amount: '30.00' },
    ])
  })

  it.each([
    [{ case_id: '' }, '请选择要置顶的作品'],
    [{ case_id: `${SEED_CASES.dongpo}` , amount: '15.00' }, '作品不存在'],
    [{ case_id: `${SEED_CASES.jiaohuaji}`, case_type: 1, amount: '15.00' }, '案例不存在'],
    [{ case_type: 3 }, '参数错误'],
    [{ pay_type: '' }, '请选择支付方式'],
    [{ days: 0 }, '请选择时间'],
    [{ top_area: '请选择' }, '请选择置顶区域'],
    [{ top_area: ',513200' }, '请重新选择置顶区域'],
    [{ amount: '29.99' }, '支付金额有误'],
  ])('refuses %j', async (change, msg) => {
    const r = await call('/cook/top_case', gold(), { ...order, ...change })
    expect(r.meta).toEqual({ errCode: 7, msg })
  })

  it('another chef cannot pin the gold chef’s works', async () => {
    const r = await call('/cook/top_case', signIn(standIn.state, SEED_CHEFS.uncertified.id), order)
    expect(r.meta.msg).toBe('作品不存在')
  })
})

describe('GET /cook/get_personal_cook', () => {
  it('draws the link as a QR picture served under /files/', async () => {
    const url = 'http://localhost/vantle/#/pages/share/share?ids=1&type=3'
    const r = await call<string>(`/cook/get_personal_cook?type=2&url=${encodeURIComponent(url)}&cook_id=`, gold())
    expect(r.data).toMatch(/^\/files\/qr-cook-1-[0-9a-f]{12}\.svg$/)
    const file = await standIn.fetch(new Request(`http://standin.local${r.data}`))
    expect(file.headers.get('content-type')).toContain('image/svg+xml')
    expect(await file.text()).toContain('<svg')
  })

  it.each([
    ['type=1&url=http%3A%2F%2Fa.b%2F', '参数错误'],
    ['type=2&url=', '链接不正确'],
    ['type=2&url=javascript%3Aalert(1)', '链接不正确'],
  ])('refuses %s', async (query, msg) => {
    expect((await call(`/cook/get_personal_cook?${query}`, gold())).meta.msg).toBe(msg)
  })

  it('asks for a session', async () => {
    expect((await call('/cook/get_personal_cook?type=2&url=http%3A%2F%2Fa.b%2F')).meta.errCode).toBe(10009)
  })
})
