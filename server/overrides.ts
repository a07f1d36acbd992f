import type { MiddlewareHandler } from 'hono'
import type { StandInContext, StandInEnv } from './context'
import { reply } from './envelope'

/** Replaces one endpoint's answer: a handler of its own, or a declared answer. */
export type Override = OverrideHandler | OverrideAnswer
/** Runs in place of the endpoint, before the session check (so `requireChef` is not available). */
export type OverrideHandler = (c: StandInContext) => Response | Promise<Response>

/**
 * A declared answer. With `errCode`, `msg` or `data` it is an envelope (errCode 0 by default);
 * with `raw` it is that body without envelope (an HTML error page, ''); with neither, the real
 * endpoint answers, after `delayMs` and with `status` when given.
 */
export interface OverrideAnswer {
  errCode?: number | string
  msg?: string
  data?: unknown
  raw?: string
  status?: number
  delayMs?: number
}

export type OverrideMethod = 'GET' | 'POST'

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function createOverrides() {
  const answers = new Map<string, Override>()
  const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path.split('?')[0]}`

  const middleware: MiddlewareHandler<StandInEnv> = async (c, next) => {
    const answer = answers.get(keyOf(c.req.method, c.req.path))
    if (!answer) return next()
    if (typeof answer === 'function') return answer(c)
    if (answer.delayMs) await sleep(answer.delayMs)
    const status = answer.status ?? 200
    if (answer.raw !== undefined) {
      const type = /^\s*</.test(answer.raw) ? 'text/html' : 'text/plain'
      return c.body(answer.raw, status as 200, { 'Content-Type': `${type}; charset=UTF-8` })
    }
    if (answer.errCode !== undefined || answer.msg !== undefined || 'data' in answer) {
      const errCode = answer.errCode ?? 0
      // eslint-disable-next-line eqeqeq
      return reply(c, errCode, answer.msg ?? (errCode == 0 ? '成功' : '请求失败'), answer.data, status)
    }
    await next()
    if (answer.status) c.res = new Response(c.res.body, { status: answer.status, headers: c.res.headers })
  }

  return {
    middleware,
    set(method: OverrideMethod, path: string, answer: Override) {
      answers.set(keyOf(method, path), answer)
    },
    clear() {
      answers.clear()
    },
  }
}
