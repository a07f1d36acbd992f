import { describe, expect, it } from 'vitest'
import { asksResume, formatDuration, nextSeconds } from './useRecording'

describe('recording seconds', () => {
  it.each([
    [null, 0],
    ['', 1],
    ['1', 2],
    [41, 42],
    ['41', 42],
    ['junk', 1],
  ])('the counter after %j is %i', (stored, next) => {
    expect(nextSeconds(stored)).toBe(next)
  })

  it.each([
    ['', false],
    [null, false],
    [0, false],
    ['0', false],
    ['1', true],
    [57, true],
  ])('storage time %j asks for a resume: %s', (stored, resume) => {
    expect(asksResume(stored)).toBe(resume)
  })

  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [3599, '59:59'],
    [3605, '1:00:05'],
    [36000 + 61, '10:01:01'],
  ])('%i s shows as %s', (s, shown) => {
    expect(formatDuration(s)).toBe(shown)
  })
})
