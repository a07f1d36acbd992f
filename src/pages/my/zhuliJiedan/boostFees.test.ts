import { describe, expect, it } from 'vitest'
import { boostFees, purchaseBody, purchaseProblem } from './boostFees'

describe('boost fees', () => {
  it.each([
    // distance, km price, day price, days → distance fee, time fee, amount
    ['3', 1, 1, 0, '3.00', '0.00', 3],
    ['', 1, 1, 0, 0, '0.00', ''],
    ['5.5', 1, 1, 0, '5.00', '0.00', 5],
    ['3', 0.29, 1.5, 3, '0.87', '3.00', 3.87],
    ['3', 0.19, 1, 1, '0.57', '1.00', 1.57],
    ['', 1, 0.8, 4, 0, '0.00', ''],
    ['3', '0.29', '2', 2, '0.87', '4.00', 4.87],
    // a fraction of a fen in the kilometre price is dropped, not rounded
    ['10', 0.295, 1, 0, '2.90', '0.00', 2.9],
    ['7', 0.57, 1, 0, '3.99', '0.00', 3.99],
    ['1', 1.15, 1, 1, '1.15', '1.00', 2.15],
    // the distance is paid once, whatever the days
    ['2', 1.1, 3, 30, '2.20', '90.00', 92.2],
    // a distance that is not a number of kilometres costs nothing
    ['abc', 1, 1, 1, '0.00', '1.00', 1],
    ['-3', 1, 1, 1, '0.00', '1.00', 1],
  ])('%s km at %s/km, %s/day for %s days → %s + %s = %s', (distance, kmPrice, dayPrice, daySum, km, time, sum) => {
    expect(boostFees({ distance, kmPrice, dayPrice, daySum })).toEqual({ kmPrice: km, timePrice: time, sum, outOfRange: false })
  })

  it('works large prices exactly, and refuses to show or pay fees beyond exact fen', () => {
    // 1e12 a day for 30 days: floating point would show a stray fen or disagree with the sum
    expect(boostFees({ distance: '3', kmPrice: 0.29, dayPrice: 1e12, daySum: 30 })).toEqual({
      kmPrice: '0.87',
      timePrice: '30000000000000.00',
      sum: 30000000000000.87,
      outOfRange: false,
    })
    const huge = boostFees({ distance: '3', kmPrice: 1, dayPrice: 1e21, daySum: 1 })
    expect(huge).toMatchObject({ timePrice: '金额超出范围', sum: '', outOfRange: true })
    expect(purchaseProblem({ centre: '西湖', daySum: 1, outOfRange: huge.outOfRange })).toBe('金额超出范围')
  })
})

describe('boost purchase', () => {
  it.each([
    ['', 3, '选择常驻区域'],
    ['', 0, '选择常驻区域'],
    ['西湖', 0, '选择购买时间'],
    ['西湖', 2, undefined],
  ])('centre %j with %s days → %s', (centre, daySum, problem) => {
    expect(purchaseProblem({ centre, daySum })).toBe(problem)
  })

  it('sends the fields in order, then the place fields, which never replace a purchase field', () => {
    const body = purchaseBody({
      pay_type: 3,
      sum: 1.57,
      distance: '5.5',
      period: ['2024-05-01', '2024-05-02', '2024-05-03'],
      place: { province: '浙江省', city: '杭州市', district: '西湖区', streetNumber: { street: '文三路', number: '1号' }, amount: '0.01' },
    })
    expect(Object.keys(body)).toEqual(['pay_type', 'package_fee', 'distance', 'start_at', 'end_at', 'amount', 'province', 'city', 'district', 'streetNumber'])
    expect(body).toMatchObject({ pay_type: 3, package_fee: 1.57, amount: 1.57, distance: '5.5', start_at: '2024-05-01', end_at: '2024-05-03' })
  })

  it('a one-day period gives that day twice; no place gives no place fields', () => {
    const body = purchaseBody({ pay_type: 2, sum: '', distance: '', period: ['2024-05-01'], place: null })
    expect(body).toEqual({ pay_type: 2, package_fee: '', distance: '', start_at: '2024-05-01', end_at: '2024-05-01', amount: '' })
  })
})
