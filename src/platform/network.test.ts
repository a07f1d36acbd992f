import { expect, it } from 'vitest'
import { networkTypeOf } from './network'

it.each([
  [false, { type: 'wifi' }, 'none'],
  [true, { type: 'wifi' }, 'wifi'],
  [true, { type: 'ethernet' }, 'ethernet'],
  [true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
  [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
  // desktop Chromium reports only a speed class, which says nothing about the kind of link
  [true, { effectiveType: '4g' }, 'unknown'],
  [true, undefined, 'unknown'],
] as const)('online %s with %o → %s', (online, connection, expected) => {
  expect(networkTypeOf(online, connection)).toBe(expected)
})
