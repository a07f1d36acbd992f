import type { vi } from 'vitest'

/**
 * The clocks page tests fake: timers and Date, leaving promises and the microtask queue real so
 * that the app's requests still settle. `vi.useFakeTimers(FAKE_TIMERS)`.
 */
export const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }
