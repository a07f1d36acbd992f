/*
 * Pins how loose input becomes whole fen and then text. The table goes through `yuan`, where
 * anything unreadable ends as 0.00; the later cases call `toFen` and `toUnits` directly, then
 * check that `yuanShown` tells too large from no amount at all.
 */
import { describe, expect, it } from 'vitest'
import { fenText, outOfRange, toFen, toUnits, yuan, yuanShown } from './money'

describe('yuan', () => {
  it.each([
    ['100', '100.00'],
    [100, '100.00'],
    ['200.5', '200.50'],
    ['0.1', '0.10'],
    [1.005, '1.01'],
    ['1.004', '1.00'],
    ['19.999', '20.00'],
    ['-3.2', '-3.20'],
    ['.5', '0.50'],
    [1e-7, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['1.2.3', '0.00'],
    [null, '0.00'],
  ])('%j is shown as %s', (amount, shown) => {
    expect(yuan(amount)).toBe(shown)
  })

  it('reads amounts as decimals into whole fen, without binary fractions', () => {
    expect(toFen('150.00')).toBe(15000)
    expect(toFen(0.29)).toBe(29)
    // The sum prints as 0.30000000000000004; the digit after the second decimal is 0, so it reads
    // as 30.
    expect(toFen(0.1 + 0.2)).toBe(30)
    // This is the largest safe integer; one fen more is refused below.
    expect(toFen('90071992547409.91')).toBe(9007199254740991)
    expect(toFen({})).toBeUndefined()
    expect(toFen('  ')).toBeUndefined()
    expect(toUnits('0.295', 2, 'drop')).toBe(29)
    expect(toUnits(1.5, 0, 'drop')).toBe(1)
    expect(fenText(-5)).toBe('-0.05')
  })

  it.each([[1e21], ['1000000000000000000000'], ['90071992547409.92'], [Infinity]])(
    'an amount too large for exact fen (%j) is refused, not shown wrong',
    (amount) => {
      expect(toFen(amount)).toBeUndefined()
      expect(outOfRange(amount)).toBe(true)
      expect(yuanShown(amount)).toBe('金额超出范围')
    },
  )

  it('what is no amount is not out of range', () => {
    expect([outOfRange('abc'), outOfRange(NaN), outOfRange(''), outOfRange(null)]).toEqual([false, false, false, false])
    expect(yuanShown('88.8')).toBe('88.80')
  })
})
