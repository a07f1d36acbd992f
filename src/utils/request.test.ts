import { afterEach, describe, expect, it, vi } from 'vitest'
import { EXPIRED_MSG, FALLBACK_MSG, TRANSPORT_MSG, get, post, replyCode } from './request'
import { getItem, setItem } from './storage'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { defineComponent, h } from 'vue'
import { onLoad } from '@/platform/page'
import { navigateBack, navigateTo } from '@/platform/router'
import { mountApp, standInFetch, type Mounted, type SentRequest, type StandIn } from '@/testing/harness'
import type { FacilityMap } from '@/platform/facility'
import { createStandIn } from '../../server/app'
import { stubPage } from '@/testing/stubPage'
import type { ApiReply, RawResponse } from '@/types/api'

let t: Mounted
afterEach(() => t?.unmount())

/**
 * `opts` is spread last, so a test can replace the agreement page with another start page.
 */
const start = (opts: Parameters<typeof mountApp>[0] = {}) => mountApp({ url: '/pages/agreement/agreement', ...opts }).then((m) => (t = m))

describe('GET and POST by the reply code', () => {
  it('hands the body on for code 0, also when the code is the text "0"', async () => {
    await start()
    t.standIn.override('GET', '/api/get_value', { errCode: '0', data: 5 })
    const res = await get('/api/get_value', { key: 1 })
    // The code comes back as sent, the text "0"; only the comparison treats it as the number 0.
    expect(res).toMatchObject({ meta: { errCode: '0' }, data: 5 })
    expect(t.ui.toasts).toEqual([])
  })

  it('a refused GET shows msg for 2000 ms and hands on the whole response, the code at data.meta', async () => {
    await start()
    t.standIn.override('GET', '/api/get_order_types', { errCode: 7, msg: '参数错误' })
    const res = (await get('/api/get_order_types')) as RawResponse<ApiReply>
    expect(res.statusCode).toBe(200)
    expect(res.data.meta.errCode).toBe(7)
    // `replyCode` looks for `meta` on the result itself first, then under `data`, so it serves
    // both the GET and the POST shape.
    expect(replyCode(res)).toBe(7)
    expect(t.ui.lastToast).toEqual({ title: '参数错误', icon: 'none', duration: 2000, mask: false })
  })

  it('a refused POST takes the mask down first, then shows msg for 2000 ms, and hands on the body', async () => {
    await start({ signedIn: 'gold' })
    t.standIn.override('POST', '/cook/bind_client_id', { errCode: 7, msg: '绑定失败' })
    const res = await post('/cook/bind_client_id', { client_id: 'x' })
    expect(res.meta.errCode).toBe(7)
    // `exchange` runs `answered` before it shows anything, so the POST has released the mask by
    // the time the toast appears.
    expect(t.ui.loadingChanges.slice(-2)).toEqual([true, false])
    expect(t.ui.lastToast).toMatchObject({ title: '绑定失败', icon: 'none', duration: 2000 })
  })

  it.each(['GET', 'POST'] as const)('code 10009 on a %s wipes storage, replaces the top page with the password sign-in and never answers', async (method) => {
    await start({ storage: { token: 'old', loc: true, latitude: 30.1 } })
    // One spy serves for both outcomes: the call must neither resolve nor reject, and awaiting it
    // would hang the test.
    const settled = vi.fn()
    const call = method === 'GET' ? get('/cook/me') : post('/cook/me')
    void call.then(settled, settled)
    await t.settle()
    // `expire` passes no duration, so the 1500 ms come from `showToast` itself.
    expect(t.ui.lastToast).toEqual({ title: '登录已过期，请重新登录', icon: 'none', duration: 1500, mask: false })
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('loc')).toBe('')
    expect(t.stack()).toEqual(['orderPages/login/login'])
    expect(settled).not.toHaveBeenCalled()
    expect(t.ui.loadingShown).toBe(false)
  })

  it('several calls meeting 10009 at once open the sign-in page once', async () => {
    await start({ url: '/pages/open/open', storage: { token: 'old' } })
    // Each call that meets 10009 runs `expire`, but it redirects only while the current page is
    // not yet the sign-in page.
    void get('/cook/me')
    void get('/cook/get_identity')
    void post('/cook/bind_client_id', {})
    await t.settle()
    expect(t.stack()).toEqual(['orderPages/login/login'])
  })

  it('a page whose load waits on a call meeting 10009 is replaced, and the app settles', async () => {
    const restore = stubPage('pages/orderList/orderList', defineComponent({
      setup() {
        onLoad(async () => {
          // This await never ends, because `exchange` returns a promise that never settles on
          // 10009. Neither start-up nor `settle` may depend on the page's load finishing.
          await get('/cook/me')
        })
        return () => h('div', 'waiting')
      },
    }))
    try {
      await start({ url: '/pages/orderList/orderList', storage: { token: 'old' } })
      await t.settle()
      expect(t.stack()).toEqual(['orderPages/login/login'])
    } finally {
      // Put back even when the test fails, or later tests would get the stub in place of the order
      // list.
      restore()
    }
  })

  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
  ])('a reply without envelope (%s) rejects and says so', async (_, raw) => {
    await start()
    t.standIn.override('GET', '/api/get_value', { raw, status: 502 })
    t.standIn.override('POST', '/api/set_face', { raw })
    // The pattern matches the text of `ReplyError`, "request:fail reply without meta", which tells
    // this failure from one of transport. `exchange` decides by the body, not by the status.
    await expect(get('/api/get_value', { key: 1 })).rejects.toThrow(/meta/)
    await expect(post('/api/set_face', {})).rejects.toThrow(/meta/)
    expect(t.ui.lastToast).toMatchObject({ icon: 'none', title: '服务器开小差了，请稍后再试' })
    expect(t.ui.loadingShown).toBe(false)
  })

  it('a transport failure rejects both kinds and leaves no mask', async () => {
    await start()
    const { installFakes } = await import('@/platform/facility')
    installFakes({ http: { fetch: () => Promise.reject(new TypeError('Failed to fetch')) } })
    await expect(get('/api/get_value')).rejects.toThrow('request:fail')
    await expect(post('/cook/bind_client_id')).rejects.toThrow('request:fail')
    expect(t.ui.loadingShown).toBe(false)
    expect(t.ui.lastToast?.title).toBe('网络异常，请检查网络后重试')
  })

  it('a request without an answer fails after 60000 ms', async () => {
    await start()
    // Only these two timers are faked, and only once the app is up, so that mounting runs on real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { installFakes } = await import('@/platform/facility')
      installFakes({
        http: {
          // This fetch never answers; it ends only when its signal is aborted, so the rejection
          // comes from the timeout.
          fetch: (_url, init) =>
            new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
        },
      })
      const call = get('/api/get_value')
      // The handler is attached before the clock moves; otherwise the rejection would be unhandled
      // when the timer fires.
      const caught = call.catch((e: Error) => e.message)
      await vi.advanceTimersByTimeAsync(59999)
      await vi.advanceTimersByTimeAsync(1)
      expect(await caught).toBe('request:fail timeout')
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the mask up until the last of several POSTs has answered', async () => {
    await start({ signedIn: 'gold' })
    t.standIn.override('POST', '/cook/bind_client_id', { delayMs: 30 })
    const slow = post('/cook/bind_client_id', { client_id: 'a' })
    const fast = post('/api/set_face', { face: '' })
    // The quick POST takes only its own entry out of `postsOut`; one entry is left, so the mask
    // stays.
    await fast
    expect(t.ui.loadingShown).toBe(true)
    await slow
    expect(t.ui.loadingShown).toBe(false)
  })
})

describe('refusal texts', () => {
  // `undefined` is dropped by JSON, so that row sends a `meta` with no `msg` key.
  it.each([null, 5, { text: 'x' }, ['x'], '', '   ', undefined])('a refusal whose msg is %j shows the layer\'s own text', async (msg) => {
    await start({ signedIn: 'gold' })
    const refuse = (c: { json: (b: unknown) => Response }) => c.json({ meta: { errCode: 7, msg }, data: null })
    t.standIn.override('GET', '/api/get_value', refuse)
    t.standIn.override('POST', '/cook/bind_client_id', refuse)
    const got = (await get('/api/get_value', { key: 1 })) as RawResponse<ApiReply>
    expect(t.ui.lastToast).toMatchObject({ title: FALLBACK_MSG, duration: 2000 })
    // Cleared so that the next check sees the POST's toast, not the GET's.
    t.ui.toasts.length = 0
    const posted = await post('/cook/bind_client_id', {})
    expect(t.ui.lastToast).toMatchObject({ title: FALLBACK_MSG, duration: 2000 })
    // a page that repeats the refusal's text repeats the one shown
    expect([got.data.meta, posted.meta]).toEqual([
      { errCode: 7, msg: FALLBACK_MSG },
      { errCode: 7, msg: FALLBACK_MSG },
    ])
  })

  it('an expiry without a text says the session ended', async () => {
    await start({ signedIn: 'gold' })
    t.standIn.override('GET', '/cook/me', (c) => c.json({ meta: { errCode: 10009, msg: null } }))
    void get('/cook/me')
    await t.settle()
    expect(t.ui.lastToast).toMatchObject({ title: EXPIRED_MSG, duration: 1500 })
    expect(t.stack()).toEqual(['orderPages/login/login'])
  })
})

describe('a stored token that cannot travel as a header', () => {
  // As a browser's fetch does: a header value with a line break, a control character or a character
  // beyond Latin-1 is refused before sending; a server answers 431 to a header block beyond its limit.
  function browserLikeFetch(standIn: StandIn, sent: SentRequest[]): FacilityMap['http'] {
    const inner = standInFetch(standIn, sent)
    return {
      fetch(input, init) {
        const values = Object.values((init.headers ?? {}) as Record<string, string>)
        // CR, LF and other control characters lie below \x20 and are caught by the first class;
        // \x7f lies inside its range and is named apart.
        if (values.some((v) => /[^\x20-\xff]|[\x7f]/.test(v))) return Promise.reject(new TypeError('Invalid header value'))
        if (values.join('').length > 16_384) return Promise.resolve(new Response('', { status: 431 }))
        return inner.fetch(input, init)
      },
    }
  }

  it.each([
    ['a line break', 'abc\r\ndef'],
    ['a control character', 'abc\u0001def'],
    ['characters outside Latin-1', '令牌'],
    ['a huge value', 'x'.repeat(100_000)],
  ])('%s counts as no session: the app goes to sign-in, with no network alarm', async (_, token) => {
    const standIn = createStandIn({ smsCode: '246810', log: () => {} })
    const sent: SentRequest[] = []
    await start({ url: '/pages/open/open', standIn, storage: { token }, facilities: { http: browserLikeFetch(standIn, sent) } })
    expect(t.stack()).toEqual(['orderPages/login/login'])
    const titles = t.ui.toasts.map((x) => x.title)
    // Had the token been sent, the first three rows would show the transport text (fetch rejects)
    // and the huge one the fallback text (a 431 without envelope). `sessionToken` turns all four
    // into "": three fail its character pattern, the last exceeds 4096 characters.
    expect(titles).not.toContain(TRANSPORT_MSG)
    expect(titles).not.toContain(FALLBACK_MSG)
    // An empty Authorization header is allowed here, since a GET without a session still sends
    // one.
    expect(sent.some((r) => r.headers.authorization || r.headers.apitoken)).toBe(false)
  })
})

describe('the loading mask', () => {
  const hang = () => new Promise<Response>(() => {})

  it('a 10009 while another POST hangs takes the mask down with it', async () => {
    await start({ signedIn: 'gold' })
    t.standIn.override('POST', '/cook/bind_client_id', hang)
    t.standIn.override('POST', '/api/set_face', { errCode: 10009, msg: EXPIRED_MSG })
    void post('/cook/bind_client_id', {})
    void post('/api/set_face', {})
    // The expired POST releases its own entry, which leaves the hanging one; `expire` then clears
    // the rest through `dropMask`.
    await t.settle()
    expect(t.stack()).toEqual(['orderPages/login/login'])
    expect(t.ui.loadingShown).toBe(false)
  })

  it('a page that closes while its POST hangs takes the mask along, unless a page beneath has one out', async () => {
    await start({ signedIn: 'gold' })
    t.standIn.override('POST', '/cook/bind_client_id', hang)
    await navigateTo({ url: '/pages/my/aboutUs/aboutUs' })
    void post('/cook/bind_client_id', {})
    await t.settle()
    expect(t.ui.loadingShown).toBe(true)
    await navigateBack()
    await t.settle()
    expect(t.ui.loadingShown).toBe(false)

    // Two entries this time: one for the page beneath, one for the page above. Going back releases
    // only the second, so the map is not empty and the mask stays.
    void post('/cook/bind_client_id', {})
    await navigateTo({ url: '/pages/my/aboutUs/aboutUs' })
    void post('/cook/bind_client_id', {})
    await navigateBack()
    await t.settle()
    expect(t.ui.loadingShown).toBe(true)
  })
})

describe('headers', () => {
  it('sends the stored token in both headers, the GET content type and the POST JSON type', async () => {
    await start({ signedIn: 'gold' })
    const token = getItem<string>('token')
    await get('/cook/me')
    await post('/cook/bind_client_id', { client_id: 'c' })
    // The last request is taken, as the app may have called the same path on its own before.
    const [g] = t.sent('/cook/me').slice(-1)
    const [p] = t.sent('/cook/bind_client_id').slice(-1)
    expect(g?.headers).toMatchObject({ authorization: token, apitoken: token, 'content-type': 'application/x-www-form-urlencoded' })
    expect(p?.headers).toMatchObject({ authorization: token, apitoken: token, 'content-type': 'application/json;charset=utf-8' })
    expect(p?.body).toEqual({ client_id: 'c' })
  })

  it('without a token a GET sends an empty Authorization and a POST neither header', async () => {
    await start()
    await get('/api/get_value', { key: 2 })
    await post('/api/set_face', { face: 'f' })
    const [g] = t.sent('/api/get_value').slice(-1)
    const [p] = t.sent('/api/set_face').slice(-1)
    // The GET always carries `Authorization`, empty when there is no token; the POST adds both
    // headers only when it has a token.
    expect(g?.headers.authorization).toBe('')
    expect(g?.headers).not.toHaveProperty('apitoken')
    expect(g?.query).toEqual({ key: '2' })
    expect(p?.headers).not.toHaveProperty('authorization')
    expect(p?.headers).not.toHaveProperty('apitoken')
  })

  it('keeps a query already written into the path', async () => {
    await start()
    await get('/api/get_value?key=1', { port: 2 }).catch(() => {})
    expect(t.sent('/api/get_value').at(-1)?.query).toEqual({ key: '1', port: '2' })
  })
})

describe('storage helpers', () => {
  it.each([
    ['a key never written', undefined, ''],
    ['a text that is not JSON', 'abc', 'abc'],
    ['the text 123', '123', 123],
    ['a number stored directly', 42, 42],
    ['a record stored directly', { a: 1 }, { a: 1 }],
    ['null', null, null],
    ['false', false, false],
  ])('getItem of %s', (_, stored, expected) => {
    if (stored !== undefined) setStorageSync('k', stored)
    expect(getItem('k')).toEqual(expected)
  })

  it('setItem stores records and lists as JSON text, other values as they are', () => {
    setItem('list', [1, 2])
    setItem('rec', { token: 't' })
    setItem('n', 5)
    setItem('s', 'text')
    expect(getStorageSync('list')).toBe('[1,2]')
    expect(getStorageSync('rec')).toBe('{"token":"t"}')
    expect(getItem('rec')).toEqual({ token: 't' })
    // Numbers and plain texts skip the JSON step. A text that is itself JSON therefore reads back
    // parsed, as the "123" row above shows.
    expect(getStorageSync('n')).toBe(5)
    expect(getStorageSync('s')).toBe('text')
  })
})
