import { describe, expect, it } from 'vitest'
import { receivingSettings } from './settings'

describe('the settings record as read', () => {
  it.each([
    ['an empty list (a chef who never saved)', [], {}],
    ['nothing', null, {}],
    ['text', '系统繁忙', undefined],
    ['a list with entries', [{ is_banquet: 1 }], undefined],
  ])('%s reads as %j', (_, input, expected) => {
    expect(receivingSettings(input)).toEqual(expected)
  })

  it('keeps the fields that fit, and each rule with every field it came with', () => {
    const read = receivingSettings({
      distance: null,
      is_banquet: '1',
      wash_dishes: { yuan: 20 },
      address: 12,
      unknown: 'dropped',
      nonlocals: [{ id: 1, receiving_city: '北京', receiving_price: 5, sort: 2 }, '上海', { id: 2 }],
    })
    expect(read).toEqual({
      distance: null,
      is_banquet: '1',
      address: '12',
      nonlocals: [
        { id: 1, receiving_city: '北京', receiving_price: 5, sort: 2 },
        { id: 2, receiving_city: '', receiving_price: '' },
      ],
    })
  })
})
