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
 * A call asked with `{ quiet: true }` shows nothing for a refusal or a failure (the caller says it
 * itself, once, e.g. a poll that keeps failing); an expired session is shown all the same.
 * A message that is no text (or is blank) is replaced by the layer's own. A stored token that
 * cannot travel as a header counts as no session. The loading mask goes down when the last POST
 * out has answered, when the page that sent it has closed, or when the session ended.
 */
import { config } from '@/config'
import { request, TransportError } from '@/platform/http'
import { clearStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { currentPage, getCurrentPages, onNavigate, pageState, redirectTo, type PageInstance } from '@/platform/router'
import { sameCode, type ApiReply, type RawResponse } from '@/types/api'
import { getItem } from './storage'

export type Params = Record<string, unknown>
export type GetResult<T = unknown> = ApiReply<T> | RawResponse<ApiReply<T>>

export const SIGN_IN_PAGE = 'orderPages/login/login'
export const EXPIRED = 10009
export const FALLBACK_MSG = '服务器开小差了，请稍后再试'
export const EXPIRED_MSG = '登录已过期，请重新登录'
export const TRANSPORT_MSG = '网络异常，请检查网络后重试'

export interface CallOptions {
  /**
   * For a page that must work without a session (the alarm page): a 10009 comes back as a
   * refusal, shown to no one; no page changes and nothing is wiped.
   */
  keepSession?: boolean
  /** POST only: false sends it without the loading mask, so that the page stays usable. */
  mask?: boolean
  /** Show nothing for a refusal, a transport failure or an answer without envelope. */
  quiet?: boolean
}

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

// A session token is short visible ASCII; a header cannot carry control characters, and no
// server takes a header of this size.
const TOKEN_MAX = 4096
const SENDABLE = /^[\x20-\x7e]+$/

/** The stored session token, or "" when there is none that can travel as a header. */
export function sessionToken(): string {
  const t = getItem<unknown>('token')
  if (typeof t !== 'string' && typeof t !== 'number') return ''
  const text = String(t).trim()
  return text.length <= TOKEN_MAX && SENDABLE.test(text) ? text : ''
}

/** The reply's message when it is text with something in it, else `fallback`. */
export function messageOf(msg: unknown, fallback = FALLBACK_MSG): string {
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}

const never = <T>() => new Promise<T>(() => {})

/** An expired session: its message, every stored key wiped, the sign-in page on top. */
export function expire(msg: unknown): void {
  dropMask()
  showToast({ title: messageOf(msg, EXPIRED_MSG), icon: 'none' })
  clearStorageSync()
  // Several calls can meet the expiry at once: the sign-in page replaces the top page once.
  if (currentPage()?.route !== SIGN_IN_PAGE) void redirectTo({ url: '/' + SIGN_IN_PAGE }).catch(() => {})
}

function noEnvelope(quiet?: boolean): never {
  if (!quiet) showToast({ title: FALLBACK_MSG, icon: 'none', duration: 2000 })
  throw new ReplyError('request:fail reply without meta')
}

function transport(e: unknown, quiet?: boolean): never {
  if (!quiet) showToast({ title: TRANSPORT_MSG, icon: 'none', duration: 2000 })
  throw e instanceof TransportError ? e : new TransportError('request:fail', e)
}

/**
 * Sends one request and sorts its answer: the reply with code 0 or a refusal, or never settles
 * on 10009. `answered` runs as soon as the answer (or the failure) is in, before anything is shown.
 */
async function exchange(
  opts: Parameters<typeof request>[0],
  answered: () => void,
  call: CallOptions,
): Promise<{ res: RawResponse; body: ApiReply; ok: boolean }> {
  let res: RawResponse
  try {
    res = await request({ ...opts, url: config.base_url + opts.url })
  } catch (e) {
    answered()
    transport(e, call.quiet)
  }
  answered()
  const body = res.data
  if (!isReply(body)) noEnvelope(call.quiet)
  if (sameCode(body.meta.errCode, EXPIRED)) {
    if (call.keepSession) return { res, body, ok: false }
    expire(body.meta.msg)
    return never()
  }
  if (sameCode(body.meta.errCode, 0)) return { res, body, ok: true }
  // The caller of a refusal gets the text shown, so that a page repeating it never shows nothing.
  const msg = messageOf(body.meta.msg)
  if (!call.quiet) showToast({ title: msg, icon: 'none', duration: 2000 })
  if (msg === body.meta.msg) return { res, body, ok: false }
  const told: ApiReply = { ...body, meta: { ...body.meta, msg } }
  return { res: { ...res, data: told }, body: told, ok: false }
}

export async function get<T = unknown>(path: string, data?: Params, call: CallOptions = {}): Promise<GetResult<T>> {
  const t = sessionToken()
  const header = { Authorization: t, ...(t ? { ApiToken: t } : {}), 'Content-Type': config.Content_type }
  const { res, body, ok } = await exchange({ url: path, method: 'GET', data, header }, () => {}, call)
  return ok ? (body as ApiReply<T>) : (res as RawResponse<ApiReply<T>>)
}

// One mask for every POST: up while a masked POST is out whose page is still open.
const postsOut = new Map<object, PageInstance | undefined>()

function release(out: object): void {
  if (postsOut.delete(out) && postsOut.size === 0) hideLoading()
}

// A page that closes while its POST hangs takes the mask with it.
onNavigate(() => {
  const open = new Set([...getCurrentPages(), ...pageState.tabs])
  for (const [out, page] of postsOut) if (page && !open.has(page)) release(out)
})

function dropMask(): void {
  if (postsOut.size === 0) return
  postsOut.clear()
  hideLoading()
}

export async function post<T = unknown>(path: string, data?: Params, call: CallOptions = {}): Promise<ApiReply<T>> {
  const out = {}
  if (call.mask !== false) {
    postsOut.set(out, currentPage())
    showLoading({ title: '', mask: true })
  }
  const t = sessionToken()
  const header = { ...(t ? { Authorization: t, ApiToken: t } : {}), 'content-type': 'application/json;charset=utf-8' }
  const { body } = await exchange({ url: path, method: 'POST', data: data ?? {}, header }, () => release(out), call)
  return body as ApiReply<T>
}

/** Test helper: no POST outstanding. */
export function resetRequestLayer(): void {
  postsOut.clear()
}

export const $get = get
export const $post = post
