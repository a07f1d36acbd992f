import { describe, expect, it } from 'vitest'
import { daysOfRange } from './dateRange'

describe('days of a range', () => {
  it.each([
    [new Date(2024, 4, 1), new Date(2024, 4, 3), ['2024-05-01', '2024-05-02', '2024-05-03']],
    [new Date(2024, 4, 1, 18), new Date(2024, 4, 1, 9), ['2024-05-01']],
    [new Date(2024, 1, 28), new Date(2024, 2, 1), ['2024-02-28', '2024-02-29', '2024-03-01']],
    [new Date(2024, 11, 31), new Date(2025, 0, 1), ['2024-12-31', '2025-01-01']],
    [new Date(2024, 4, 3), new Date(2024, 4, 1), []],
  ])('%s to %s', (start, end, days) => {
    expect(daysOfRange(start, end)).toEqual(days)
  })
})
