/**
 * The request layer: the only code that reads the reply envelope. It adds the session token,
 * covers every POST with the loading mask, shows the server's refusal text and ends an expired
 * session, then hands the reply to the caller, which tests the code itself.
 *
 * | code        | shown                          | caller receives                          |
 * | 0           | nothing                        | the body                                 |
 * | 10009       | msg, 1500 ms; storage wiped;   | nothing: the call never settles          |
 * |             | top page replaced by sign-in   |                                          |
 * | other       | msg, 2000 ms                   | GET: the RawResponse; POST: the body     |
 * | no envelope | a short notice                 | rejection, as a transport failure        |
 *
 * A GET asked with `{ quiet: true }` shows nothing for a refusal or a failure (the caller says it
 * itself, once, e.g. a poll that keeps failing); an expired session is shown all the same.
 */
import { config } from '@/config'
import { request, TransportError } from '@/platform/http'
import { clearStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { currentPage, redirectTo } from '@/platform/router'
import { sameCode, type ApiReply, type RawResponse } from '@/types/api'
import { getItem } from './storage'

export type Params = Record<string, unknown>
export interface GetOptions {
  /** Show nothing for a refusal, a transport failure or an answer without envelope. */
  quiet?: boolean
}
export type GetResult<T = unknown> = ApiReply<T> | RawResponse<ApiReply<T>>

export const SIGN_IN_PAGE = 'orderPages/login/login'
export const EXPIRED = 10009

/** The answer had no reply envelope (a proxy's error page, an empty body). */
export class ReplyError extends TransportError {}

function isReply(body: unknown): body is ApiReply {
  return typeof body === 'object' && body !== null && 'meta' in body && typeof (body as ApiReply).meta === 'object' && (body as ApiReply).meta !== null
}

/** True when the result is an answer with code 0 (for GET the refusal comes as a RawResponse). */
export function isOk<T>(res: GetResult<T> | ApiReply<T> | undefined | null): res is ApiReply<T> {
  return !!res && 'meta' in res && isReply(res) && sameCode(res.meta.errCode, 0)
}

/** The server's code of a result, wherever the layer put the envelope. */
export function replyCode(res: GetResult | undefined | null): number | string | undefined {
  if (!res) return undefined
  if ('meta' in res && isReply(res)) return res.meta.errCode
  const body = (res as RawResponse).data
  return isReply(body) ? body.meta.errCode : undefined
}

function token(): string {
  const t = getItem<unknown>('token')
  return t === null || t === undefined ? '' : String(t)
}

const never = <T>() => new Promise<T>(() => {})

function expire(msg: string): void {
  showToast({ title: msg, icon: 'none' })
  clearStorageSync()
  // Several calls can meet the expiry at once: the sign-in page replaces the top page once.
  if (currentPage()?.route !== SIGN_IN_PAGE) void redirectTo({ url: '/' + SIGN_IN_PAGE }).catch(() => {})
}

function noEnvelope(quiet: boolean): never {
  if (!quiet) showToast({ title: '服务器开小差了，请稍后再试', icon: 'none', duration: 2000 })
  throw new ReplyError('request:fail reply without meta')
}

function transport(e: unknown, quiet: boolean): never {
  if (!quiet) showToast({ title: '网络异常，请检查网络后重试', icon: 'none', duration: 2000 })
  throw e instanceof TransportError ? e : new TransportError('request:fail', e)
}

/**
 * Sends one request and sorts its answer: the reply with code 0 or a refusal, or never settles
 * on 10009. `answered` runs as soon as the answer (or the failure) is in, before anything is shown.
 */
async function exchange(
  opts: Parameters<typeof request>[0],
  answered: () => void,
  quiet = false,
): Promise<{ res: RawResponse; body: ApiReply; ok: boolean }> {
  let res: RawResponse
  try {
    res = await request({ ...opts, url: config.base_url + opts.url })
  } catch (e) {
    answered()
    transport(e, quiet)
  }
  answered()
  const body = res.data
  if (!isReply(body)) noEnvelope(quiet)
  if (sameCode(body.meta.errCode, EXPIRED)) {
    expire(body.meta.msg)
    return never()
  }
  const ok = sameCode(body.meta.errCode, 0)
  if (!ok && !quiet) showToast({ title: body.meta.msg, icon: 'none', duration: 2000 })
  return { res, body, ok }
}

export async function get<T = unknown>(path: string, data?: Params, opts: GetOptions = {}): Promise<GetResult<T>> {
  const t = token()
  const header = { Authorization: t, ...(t ? { ApiToken: t } : {}), 'Content-Type': config.Content_type }
  const { res, body, ok } = await exchange({ url: path, method: 'GET', data, header }, () => {}, opts.quiet)
  return ok ? (body as ApiReply<T>) : (res as RawResponse<ApiReply<T>>)
}

// One mask for every POST: it stays up until the last outstanding POST has answered.
let postsOut = 0

function postDone(): void {
  postsOut = Math.max(0, postsOut - 1)
  if (postsOut === 0) hideLoading()
}

export async function post<T = unknown>(path: string, data?: Params): Promise<ApiReply<T>> {
  postsOut++
  showLoading({ title: '', mask: true })
  const t = token()
  const header = { ...(t ? { Authorization: t, ApiToken: t } : {}), 'content-type': 'application/json;charset=utf-8' }
  const { body } = await exchange({ url: path, method: 'POST', data: data ?? {}, header }, postDone)
  return body as ApiReply<T>
}

/** Test helper: no POST outstanding. */
export function resetRequestLayer(): void {
  postsOut = 0
}

export const $get = get
export const $post = post
