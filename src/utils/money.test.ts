import { describe, expect, it } from 'vitest'
import { toFen, yuan } from './money'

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
    ['', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
  ])('%j is shown as %s', (amount, shown) => {
    expect(yuan(amount)).toBe(shown)
  })

  it('counts whole fen, and nothing for what is not an amount', () => {
    expect(toFen('150.00')).toBe(15000)
    expect(toFen(0.29)).toBe(29)
    expect(toFen({})).toBeUndefined()
    expect(toFen('  ')).toBeUndefined()
  })
})
