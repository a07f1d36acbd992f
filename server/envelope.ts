import type { Context } from 'hono'
import type { ApiReply } from '@/types/api'

/** Every answer of the service: `{ meta: { errCode, msg }, data }` with HTTP 200. */
export function reply(c: Context, errCode: number | string, msg: string, data: unknown, status = 200): Response {
  const body: ApiReply = { meta: { errCode, msg }, data: data === undefined ? null : data }
  return c.body(JSON.stringify(body), status as 200, { 'Content-Type': 'application/json; charset=UTF-8' })
}

export function ok(c: Context, data: unknown, msg = '成功'): Response {
  return reply(c, 0, msg, data)
}

export function fail(c: Context, errCode: number | string, msg: string, data?: unknown): Response {
  return reply(c, errCode, msg, data)
}

/** The refusal for input the chef can correct ("请选择文件", "参数错误", …). */
export const REFUSED = 7
/** The session is missing or unknown. */
export const SESSION_EXPIRED = 10009
