import { describe, expect, it } from 'vitest'
import { sameCode } from './api'

describe('sameCode', () => {
  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    ['0.0', true],
    [1, false],
    ['', false],
    [' ', false],
    [[0], false],
    [['0'], false],
    [false, false],
    [null, false],
    [undefined, false],
    [{ valueOf: () => 0 }, false],
  ])('%j is code 0: %s', (code, expected) => {
    expect(sameCode(code, 0)).toBe(expected)
  })
})
