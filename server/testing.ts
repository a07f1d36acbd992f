/**
 * Requests to an in-process stand-in for the server's own tests (never imported by the app).
 *
 * - `request(path, { method, token, body })` answers the HTTP status and the envelope; a token
 *   (even an empty one) goes out as `Authorization` and `ApiToken`, a body as JSON, and the method
 *   is POST with a body and GET without unless given.
 * - `call(path, token, body)` answers the envelope alone.
 * - `upload(file, token)` posts one file as the form field "file" and answers the envelope.
 */
import type { ApiReply } from '@/types/api'
import type { StandIn } from './app'

export interface TestRequest {
  method?: string
  token?: string
  body?: unknown
}

export interface StandInClient {
  request<T = unknown>(path: string, init?: TestRequest): Promise<{ status: number; reply: ApiReply<T> }>
  call<T = unknown>(path: string, token?: string, body?: unknown): Promise<ApiReply<T>>
  upload(file: Blob | FormData, token?: string, name?: string): Promise<ApiReply<string>>
}

const ORIGIN = 'http://standin.local'

export function clientOf(standIn: StandIn): StandInClient {
  async function request<T = unknown>(path: string, init: TestRequest = {}): Promise<{ status: number; reply: ApiReply<T> }> {
    const headers: Record<string, string> = {}
    if (init.token !== undefined) {
      headers.Authorization = init.token
      headers.ApiToken = init.token
    }
    if (init.body !== undefined) headers['content-type'] = 'application/json;charset=utf-8'
    const res = await standIn.fetch(
      new Request(ORIGIN + path, {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      }),
    )
    return { status: res.status, reply: (await res.json()) as ApiReply<T> }
  }
  async function upload(file: Blob | FormData, token?: string, name = 'file.png'): Promise<ApiReply<string>> {
    const form = file instanceof FormData ? file : new FormData()
    if (!(file instanceof FormData)) form.append('file', file, name)
    const headers: Record<string, string> = token === undefined ? {} : { Authorization: token, ApiToken: token }
    const res = await standIn.fetch(new Request(ORIGIN + '/api/upload', { method: 'POST', headers, body: form }))
    return (await res.json()) as ApiReply<string>
  }
  return {
    request,
    upload,
    call: async <T = unknown>(path: string, token?: string, body?: unknown) => (await request<T>(path, { token, body })).reply,
  }
}
