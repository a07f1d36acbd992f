import { afterEach, describe, expect, it, vi } from 'vitest'
import { Debounce } from './storage'

afterEach(() => vi.useRealTimers())

describe('Debounce', () => {
  it('runs once for calls closer together than the wait, with the caller as receiver and its arguments', () => {
    vi.useFakeTimers()
    const calls: Array<{ self: unknown; args: unknown[] }> = []
    const page = {
      name: 'detail',
      start: Debounce(function (this: unknown, ...args: unknown[]) {
        calls.push({ self: this, args })
      }, 500),
    }
    page.start('tap')
    vi.advanceTimersByTime(200)
    page.start('tap again')
    expect(calls).toEqual([{ self: page, args: ['tap'] }])
    vi.advanceTimersByTime(501)
    page.start()
    expect(calls).toHaveLength(2)
  })
})
