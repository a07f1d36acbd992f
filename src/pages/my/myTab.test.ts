import { describe, expect, it } from 'vitest'
import { cacheSizeText, logOffBody, statusRow } from './myTab'

describe('the cache figure', () => {
  it.each([
    [0, '0b'],
    [1023, '1023b'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [2048, '2 KB'],
    // cut, not rounded: 1.999… KB reads 1.99
    [2047, '1.99 KB'],
    [1024 * 1024 - 1, '1023.99 KB'],
    [1024 * 1024, '1 MB '],
    [1.25 * 1024 * 1024, '1.25 MB '],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('the certification row and the deletion body', () => {
  it.each([
    [0, 0],
    ['1', 1],
    [2, 2],
    ['3', 3],
    [4, null],
    ['审核中', null],
    [null, null],
  ])('status %j shows row %j', (status, row) => {
    expect(statusRow(status)).toBe(row)
  })

  it('carries the key only once a code was requested', () => {
    expect(logOffBody('13800000000', '', '')).toEqual({ mobile: '13800000000', code: '' })
    expect(logOffBody('13800000000', '12', 'k1')).toEqual({ mobile: '13800000000', code: '12', key: 'k1' })
  })
})
