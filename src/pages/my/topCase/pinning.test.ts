import { describe, expect, it } from 'vitest'
import type { ChosenCity } from '@/types/city'
import { caseTypeBelow, parseIds, pinAmount, RecordList } from './pinning'

const ABA: ChosenCity = { citycode: 513200, name: '阿坝', pinyin: 'AB', ishot: false }
const ANKANG: ChosenCity = { citycode: 610900, name: '安康', pinyin: 'AK', ishot: false }

describe('pinning amount', () => {
  it.each([
    // days, price, items → amount
    [3, 10, 2, '60.00'],
    [0, 10, 2, '0.00'],
    [3, 10, 0, '0.00'],
    [3, '2.5', 1, '7.50'],
    // beyond exact fen the amount is refused rather than shown wrong
    [1, 1e21, 1, '金额超出范围'],
    [30, '99999999999', 100, '金额超出范围'],
    [1, 'abc', 1, '0.00'],
    // binary fractions: a plain product would give 0.30000000000000004 or 1.0049999…
    [3, 0.1, 1, '0.30'],
    [1, 1.005, 1, '1.01'],
    [1, 0.145, 1, '0.15'],
    [7, 0.07, 3, '1.47'],
    [30, 19.99, 3, '1799.10'],
    [1, '', 1, '0.00'],
    [1, 'abc', 1, '0.00'],
  ])('%s days at %s for %s items → %s', (days, price, items, amount) => {
    expect(pinAmount(days, price, items)).toBe(amount)
  })
})

describe('chosen cities written out', () => {
  it.each([
    [null, ['请选择', '请选择', '请选择']],
    [[], ['', '', '']],
    [[ABA, ANKANG], ['阿坝、安康', '阿坝,安康', '513200,610900']],
    [[{ name: '杭州' }, ABA], ['杭州、阿坝', '杭州,阿坝', ',513200']],
  ])('%j', (list, forms) => {
    expect([RecordList(list, 'area'), RecordList(list, 'price'), RecordList(list, 'codes')]).toEqual(forms)
  })
})

describe('what the page pins', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['[12,"13"]', [12, '13']],
    ['[]', []],
    ['not json', []],
    ['{"id":1}', []],
    ['[1,null,{},""]', [1]],
  ])('ids %j → %j', (ids, arr) => {
    expect(parseIds(ids)).toEqual(arr)
  })

  it.each([
    ['pages/my/myCase/myCase', 1],
    ['orderPages/myWorks/myWorks', 2],
    ['orderPages/myWorks/workDetail/workDetail', 2],
    ['pages/my/myCase/caseDetail/caseDetail', 2],
    [undefined, 2],
  ])('below %s → case_type %s', (below, type) => {
    expect(caseTypeBelow(below)).toBe(type)
  })
})
