import type { MiddlewareHandler } from 'hono'
import type { StandInEnv } from './context'
import { reply } from './envelope'

/**
 * A fault mode for browser tests: every call of the API (not the app's files, not the test hooks)
 * answers slowly, never, with a 500, an HTML page, an empty body, or — after `after` calls
 * answered as usual — with the end of the session (10009).
 */
export type FaultMode = 'slow' | 'hang' | '500' | 'html' | 'empty' | 'expire'
export const FAULT_MODES: readonly FaultMode[] = ['slow', 'hang', '500', 'html', 'empty', 'expire']

export interface Fault {
  mode: FaultMode
  /** `slow`: the delay (default 1500 ms). */
  delayMs?: number
  /** `expire`: the calls answered as usual first (default 3). */
  after?: number
}

const API = /^\/(cook|api)\//

export function createFaults() {
  let fault: Fault | null = null
  let answered = 0
  // hanging calls are let go when the fault is cleared, so no connection outlives a test
  let release: Array<() => void> = []

  const middleware: MiddlewareHandler<StandInEnv> = async (c, next) => {
    const f = fault
    if (!f || !API.test(c.req.path)) return next()
    switch (f.mode) {
      case 'slow':
        await new Promise((r) => setTimeout(r, f.delayMs ?? 1500))
        return next()
      case 'hang':
        await new Promise<void>((r) => release.push(r))
        return reply(c, 500, '服务器繁忙，请稍后再试', null, 500)
      case '500':
        return reply(c, 500, '服务器繁忙，请稍后再试', null, 500)
      case 'html':
        return c.body('<html><body><h1>502 Bad Gateway</h1></body></html>', 502, { 'Content-Type': 'text/html; charset=UTF-8' })
      case 'empty':
        return c.body('', 200)
      case 'expire':
        if (answered++ < (f.after ?? 3)) return next()
        return reply(c, 10009, '登录已过期，请重新登录', null)
    }
  }

  return {
    middleware,
    set(next: Fault | null) {
      fault = next
      answered = 0
      for (const r of release) r()
      release = []
    },
  }
}
