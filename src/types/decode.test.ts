import { describe, expect, it } from 'vitest'
import { code, int, joined, list, nullable, num, okData, oneOf, opt, paged, record, text } from './decode'

interface Dish {
  id: number
  title: string
  price?: number | string
  tags?: string[]
  chef?: { name?: string } | null
}

const dish = record<Dish>({
  id: int,
  title: text,
  price: opt(code),
  tags: opt(list(text)),
  chef: opt(nullable(record<{ name?: string }>({ name: opt(text) }))),
})

describe('scalar decoders', () => {
  it.each([
    ['text', text, 'a', 'a'],
    ['text of a number', text, 12, '12'],
    ['text of NaN', text, NaN, undefined],
    ['text of an object', text, {}, undefined],
    ['num of numeric text', num, ' 3.5 ', 3.5],
    ['num of blank text', num, '  ', undefined],
    ['num of Infinity', num, Infinity, undefined],
    ['num of text', num, 'abc', undefined],
    ['int of a fraction', int, 2.5, undefined],
    ['int of a huge number', int, 1e300, undefined],
    ['code of text', code, '0', '0'],
    ['code of null', code, null, undefined],
  ] as const)('%s', (_, decode, input, expected) => {
    expect(decode(input)).toBe(expected)
  })

  it('oneOf compares numbers loosely and refuses others', () => {
    const stage = oneOf([2, 3, 4] as const)
    expect([stage('3'), stage(4), stage(5), stage(true), stage(null)]).toEqual([3, 4, undefined, undefined, undefined])
  })
})

describe('records and lists', () => {
  it('keeps the entries that fit and drops the rest, never throwing', () => {
    const input = [
      { id: 1, title: 'a', price: '12.00', tags: ['x', null, 3], chef: null, extra: '<b>' },
      null,
      { id: 'two', title: 'b' },
      { id: 3, title: { html: true } },
      { id: '4', title: 5, price: {}, tags: 'no list', chef: { name: 7 } },
      'text',
    ]
    expect(list(dish)(input)).toEqual([
      { id: 1, title: 'a', price: '12.00', tags: ['x', '3'], chef: null },
      { id: 4, title: '5', tags: [], chef: { name: '7' } },
    ])
  })

  it.each([[undefined], [null], [26941435], ['[]'], [{ length: 3 }]])('a list that is no list (%j) is empty', (input) => {
    expect(list(dish)(input)).toEqual([])
  })

  it('a paged list keeps its page figures only when they are whole numbers', () => {
    expect(paged(dish)({ data: [{ id: 1, title: 'a' }, 0], total: '32', last_page: -1, current_page: 'x' })).toEqual({
      data: [{ id: 1, title: 'a' }],
      total: 32,
    })
    expect(paged(dish)('<html>')).toEqual({ data: [] })
  })

  it('okData reads only accepted replies', () => {
    const good = { meta: { errCode: '0', msg: '' }, data: { id: 1, title: 'a' } }
    expect(okData(good, dish)).toEqual({ id: 1, title: 'a' })
    expect(okData({ meta: { errCode: 7, msg: 'no' }, data: { id: 1, title: 'a' } }, dish)).toBeUndefined()
    expect(okData({ data: { meta: { errCode: 0 }, data: {} } }, dish)).toBeUndefined()
    expect(okData({ meta: null, data: {} }, dish)).toBeUndefined()
    expect(okData(undefined, dish)).toBeUndefined()
  })
})

describe('joined', () => {
  it.each([
    ['/files/a.png,http://x.test/b.png', ['/files/a.png', 'http://x.test/b.png']],
    ['/files/a.png', ['/files/a.png']],
    ['', []],
    [undefined, []],
    [['/files/a.png'], []],
    [{}, []],
    ['/files/a.png,,', ['/files/a.png']],
    ['https://x.test/a.png,static/b.png,//x.test/c.png', ['https://x.test/a.png', 'static/b.png', '//x.test/c.png']],
  ])('%j gives %j', (input, pieces) => {
    expect(joined(input)).toEqual(pieces)
  })
})
