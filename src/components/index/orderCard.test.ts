import { describe, expect, it } from 'vitest'
import type { Order, OrderTypeEntry } from '@/types/order'
import { cardLayout, typeLabel, type OrderListKind } from './orderCard'

const TYPES: OrderTypeEntry[] = [
  { order_type: 1, order_type_name: '普通订单' },
  { order_type: 4, order_type_name: '宴会订单' },
  { order_type: 7, order_type_name: '套餐预定' },
]

const order = (fields: Partial<Order>): Order => ({
  order_no: 'N1',
  order_type: 1,
  order_status: 2,
  dish: '6',
  diners_number: 3,
  real_price: '298.00',
  cook_receiving_price: '200.00',
  address: '保俶路12号',
  house_number: '3幢501',
  distance: 1.26,
  ...fields,
})

type Row = [OrderListKind, number | string, string, string, string, string, boolean]

describe('card layout by list and order type', () => {
  it.each<Row>([
    // list, type, count label, count, price label, amount, meal time shown
    ['daijiedan', 1, '菜品数量：', '6', '预估收益：', '298.00', true],
    ['daijiedan', 2, '菜品数量：', '6', '预估收益：', '298.00', true],
    ['daijiedan', 3, '菜品数量：', '6', '预估收益：', '298.00', true],
    ['daijiedan', 6, '菜品数量：', '6', '预估收益：', '298.00', true],
    ['daijiedan', 4, '宴会桌数：', '3', '接单价格：', '200.00', true],
    ['daijiedan', '8', '宴会桌数：', '3', '接单价格：', '200.00', true],
    ['daijiedan', 5, '', '', '', '298.00', false],
    ['daijiedan', 7, '', '', '预估收益：', '298.00', true],
    ['daifuwu', 3, '', '', '预估收益：', '298.00', true],
    ['fuwuzhong', 2, '菜品数量：', '6', '预估收益：', '298.00', true],
    ['yifuwu', 8, '宴会桌数：', '3', '已支付给平台：', '200.00', true],
    ['yifuwu', 5, '', '', '', '298.00', false],
  ])('%s, type %s', (kind, order_type, countLabel, countValue, priceLabel, amount, showTime) => {
    expect(cardLayout(order({ order_type }), kind, TYPES)).toMatchObject({ countLabel, countValue, priceLabel, amount, showTime })
  })

  it.each<[OrderListKind, string]>([
    ['daijiedan', '保俶路12号'],
    ['daifuwu', '保俶路12号3幢501'],
    ['fuwuzhong', '保俶路12号3幢501'],
    ['yifuwu', '保俶路12号'],
  ])('the place line of %s', (kind, place) => {
    expect(cardLayout(order({}), kind, TYPES).place).toBe(place)
  })

  it.each<[unknown, string, string]>([
    [undefined, '0', ''],
    [null, '0', ''],
    [0, '0', '0'],
    ['0.00', '0', '0.00'],
    [3.6, '3.6', '3.6'],
  ])('distance %j: the inbox shows %j, the stage lists %j', (distance, inbox, stage) => {
    const o = order({ distance: distance as Order['distance'] })
    expect(cardLayout(o, 'daijiedan', TYPES).distance).toBe(inbox)
    expect(cardLayout(o, 'daifuwu', TYPES).distance).toBe(stage)
  })

  it('shows missing values as empty text, never "null"', () => {
    const card = cardLayout(order({ order_type: 4, diners_number: null, cook_receiving_price: null }), 'daijiedan', TYPES)
    expect(card.countValue).toBe('')
    expect(card.amount).toBe('')
  })
})

describe('type label', () => {
  it('is the entry with the order’s own type, found loosely; none when nothing matches or the list is missing', () => {
    expect(typeLabel({ order_type: '7' }, TYPES)).toBe('套餐预定')
    expect(typeLabel({ order_type: 2 }, TYPES)).toBe('')
    expect(typeLabel({ order_type: 1 }, undefined)).toBe('')
  })
})

describe('the statistics card (tongji)', () => {
  type StatsRow = [number | string, string, string, string, string, string, boolean]
  it.each<StatsRow>([
    // type, fixed label, count label, count, price label, amount, meal time shown
    [1, '普通订单', '菜品数量：', '6', '预估收益：', '298.00', true],
    [3, '单点厨师', '菜品数量：', '6', '预估收益：', '298.00', true],
    [4, '宴会订单', '宴会桌数：', '3', '接单价格：', '200.00', true],
    [5, '企业套餐', '', '', '', '298.00', false],
    [6, '', '菜品数量：', '6', '预估收益：', '298.00', true],
    [9, '', '菜品数量：', '6', '预估收益：', '298.00', true],
    ['7', '套餐预定', '', '', '预估收益：', '298.00', true],
    ['8', '系统单', '菜品数量：', '6', '预估收益：', '298.00', true],
  ])('type %j', (order_type, label, countLabel, countValue, priceLabel, amount, showTime) => {
    // The server's labels are not used: the statistics keep their own.
    const card = cardLayout(order({ order_type, user: { id: 1, name: '吴女士' } }), 'tongji', TYPES)
    expect(card).toMatchObject({ head: true, typeLabel: label, countLabel, countValue, priceLabel, amount, showTime, place: '保俶路12号' })
  })

  it('has no header line without a customer; the other lists keep theirs', () => {
    expect(cardLayout(order({ user: null }), 'tongji', TYPES).head).toBe(false)
    expect(cardLayout(order({ user: null }), 'daijiedan', TYPES).head).toBe(true)
  })

  it('shows the distance as it came', () => {
    expect(cardLayout(order({ distance: null, user: { id: 1 } }), 'tongji', TYPES).distance).toBe('')
  })
})
