/**
 * The app's one road to the network: requests, file uploads and downloads on fetch,
 * each with the 60000 ms time-out of the app configuration. A time-out or an unreachable
 * server rejects with a `TransportError`; any answer, whatever its status, resolves.
 */
import { defineFacility } from './facility'
import { networkTimeout } from '@/pages'
import type { RawResponse } from '@/types/api'

export interface HttpApi {
  fetch(input: string, init: RequestInit): Promise<Response>
}

declare module './facility' {
  interface FacilityMap {
    http: HttpApi
  }
}

const http = defineFacility('http', () => ({ fetch: (input, init) => globalThis.fetch(input, init) }))

/** A file picked on the device (camera, album, recorder), ready for upload. */
export interface LocalFile {
  /** An address the page can show it by (an object URL in the browser). */
  path: string
  name: string
  type: string
  size: number
  blob: Blob
  /** Length in seconds, for videos and recordings. */
  duration?: number
}

export class TransportError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

type Query = Record<string, unknown>

function withQuery(url: string, data?: Query): string {
  if (!data) return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

async function send(url: string, init: RequestInit, timeout = networkTimeout.request): Promise<Response> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await http().fetch(url, { ...init, signal: ctrl.signal })
  } catch (e) {
    throw new TransportError(ctrl.signal.aborted ? 'request:fail timeout' : 'request:fail', e)
  } finally {
    clearTimeout(timer)
  }
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  if (!text) return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const h: Record<string, string> = {}
  res.headers.forEach((v, k) => (h[k] = v))
  return h
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Query
  header?: Record<string, string>
  timeout?: number
}

export async function request(opts: RequestOptions): Promise<RawResponse> {
  const method = opts.method ?? 'GET'
  const url = method === 'GET' ? withQuery(opts.url, opts.data) : opts.url
  const init: RequestInit = { method, headers: opts.header ?? {} }
  if (method !== 'GET' && opts.data !== undefined) init.body = JSON.stringify(opts.data)
  const res = await send(url, init, opts.timeout)
  let data: unknown
  try {
    data = await readBody(res)
  } catch (e) {
    throw new TransportError('request:fail', e)
  }
  return { data, statusCode: res.status, header: headersOf(res) }
}

export interface UploadResult {
  /** The answer as text, as the phone hands it over. */
  data: string
  statusCode: number
}

/** Multipart POST of one file, with the given headers (the form sets its own content type). */
export async function uploadFile(opts: { url: string; file: LocalFile; name: string; header?: Record<string, string> }): Promise<UploadResult> {
  const form = new FormData()
  form.append(opts.name, opts.file.blob, opts.file.name)
  const res = await send(opts.url, { method: 'POST', body: form, headers: opts.header ?? {} }, networkTimeout.uploadFile)
  try {
    return { data: await res.text(), statusCode: res.status }
  } catch (e) {
    throw new TransportError('uploadFile:fail', e)
  }
}

export async function downloadFile(opts: { url: string }): Promise<{ file: LocalFile; statusCode: number }> {
  const res = await send(opts.url, { method: 'GET' }, networkTimeout.downloadFile)
  const blob = await res.blob().catch((e: unknown) => {
    throw new TransportError('downloadFile:fail', e)
  })
  const name = opts.url.split('/').pop()?.split('?')[0] || 'download'
  const path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : opts.url
  return { file: { path, name, type: blob.type, size: blob.size, blob }, statusCode: res.status }
}
