/**
 * Fuzzing with random server replies (fast-check): the request layer, the decoders and the page
 * loaders under anything a server, a proxy or a broken network can answer.
 *
 *   fuzzRuns(30)                       runs per property: `FUZZ_RUNS` when set (a long local run), else the default
 *   badReply, junk                     arbitraries: any reply (broken envelopes, HTML, empty, 500s) / any value
 *   answer(standIn, 'GET', path, r)    the stand-in answers one endpoint with a generated reply `r`
 *   okReply(data), raw(body, status)   an accepted reply around `data` / a body without envelope
 *   fuzzLoader({ url, endpoints })     the page properties: under any replies the page holds (no error
 *                                      thrown, no mask left up, not blank), and a good record among junk
 *                                      still shows what it holds, and only that
 *
 * A page adds its loader in a few lines, e.g.
 *
 *   fuzzLoader({
 *     url: '/pages/my/help/help',
 *     endpoints: [{ path: '/api/get_helps', good: (m) => ({ question: m, answer: 'a' }), list: amongJunk }],
 *   })
 *
 * fast-check prints the seed and the shrunk reply of a failing run; `FUZZ_SEED` replays a seed.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { TransportError } from '@/platform/http'
import { EXPIRED } from '@/utils/request'
import { createStandIn } from '../../server/app'
import { mountApp, type MountOptions, type Mounted, type StandIn } from './harness'

/** Runs per property: `FUZZ_RUNS` from the environment, else `fallback`. */
export function fuzzRuns(fallback: number): number {
  const set = Number(process.env.FUZZ_RUNS)
  return Number.isSafeInteger(set) && set > 0 ? set : fallback
}

/** fast-check's parameters for a property: the runs, and `FUZZ_SEED` to replay a failure. */
export function fuzzParams(fallback: number): fc.Parameters<unknown> {
  const seed = Number(process.env.FUZZ_SEED)
  return { numRuns: fuzzRuns(fallback), ...(Number.isSafeInteger(seed) ? { seed } : {}) }
}

/** A generated reply: JSON (any value, envelope or not) or a body as it came, with its status. */
export type FuzzReply = { kind: 'json'; status: number; body: unknown } | { kind: 'raw'; status: number; body: string }

export const okReply = (data: unknown, msg: unknown = '成功'): FuzzReply => ({ kind: 'json', status: 200, body: { meta: { errCode: 0, msg }, data } })
export const raw = (body: string, status = 200): FuzzReply => ({ kind: 'raw', status, body })

const HUGE_TEXT = '长'.repeat(20_000)
const HTML = '<img src=x onerror="window.__fuzzed=1"><script>window.__fuzzed=2</script><b>粗</b>'

/** Values a reply should never hold where a record's field is read. */
export const junkScalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, undefined, true, false, 0, -1, 26_941_435, 1e308, -1e308, 2 ** 53 + 2, 0.1 + 0.2, '', ' ', '0', '12.50', '1e400', 'NaN', HUGE_TEXT, HTML),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 12 }),
)

/** Any value: scalars, and lists and records of them (a list with nulls in it, a record of junk). */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: junkScalar },
  { weight: 1, arbitrary: fc.array(junkScalar, { maxLength: 6 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 8 }), junkScalar, { maxKeys: 6, noNullPrototype: true }) },
  { weight: 1, arbitrary: fc.array(fc.dictionary(fc.string({ maxLength: 8 }), junkScalar, { maxKeys: 4, noNullPrototype: true }), { maxLength: 4 }) },
)

/** A code of a reply; the session's end (10009) is left out, its road is tested on its own. */
const errCode: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(0, '0', 7, '7', 500, -1, '', null, 'abc', 0.5, true),
  fc.integer().filter((n) => n !== EXPIRED),
  fc.constant({}),
)

const meta: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ errCode, msg: junk }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: junkScalar },
)

/** A reply's body: an envelope missing parts or holding junk, or no envelope at all. */
export const badBody: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ meta, data: junk }, { requiredKeys: [] }) },
  { weight: 2, arbitrary: fc.record({ meta: fc.record({ errCode: fc.constantFrom(0, '0'), msg: junk }), data: junk }) },
  { weight: 1, arbitrary: junk },
)

/** Any reply a server, a proxy or a broken network can give. */
export const badReply: fc.Arbitrary<FuzzReply> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('json' as const), status: fc.constantFrom(200, 200, 200, 500, 502), body: badBody }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('raw' as const),
      status: fc.constantFrom(200, 404, 500, 502, 504),
      body: fc.constantFrom('', ' ', '<html><body><h1>502 Bad Gateway</h1></body></html>', '{"meta":{"errCode":0', 'null', '[]', '0', 'ok', HTML),
    }),
  },
)

/**
 * A good value with its parts broken: each field of a record kept, left out or replaced by junk
 * (lists and records inside broken the same way), a list's entries each broken or not.
 */
export function broken(good: unknown, depth = 2): fc.Arbitrary<unknown> {
  if (depth > 0 && Array.isArray(good)) return fc.tuple(...good.map((g) => broken(g, depth - 1)))
  if (depth > 0 && good !== null && typeof good === 'object') {
    const fields = Object.entries(good).map(([k, v]) =>
      fc.oneof(fc.constant([k, v] as const), fc.constant(undefined), junk.map((j) => [k, j] as const), broken(v, depth - 1).map((b) => [k, b] as const)),
    )
    return fc.tuple(...fields).map((es) => Object.fromEntries(es.filter((e) => e !== undefined)))
  }
  return fc.oneof(fc.constant(good), junk)
}

/** Makes the stand-in answer `method path` with `reply` (until its overrides are cleared). */
export function answer(standIn: StandIn, method: 'GET' | 'POST', path: string, reply: FuzzReply): void {
  standIn.override(method, path, () => {
    const body = reply.kind === 'raw' ? reply.body : (JSON.stringify(reply.body) ?? '')
    const type = reply.kind === 'raw' && /^\s*</.test(reply.body) ? 'text/html' : 'application/json'
    return new Response(body, { status: reply.status, headers: { 'Content-Type': `${type}; charset=UTF-8` } })
  })
}

/** The good entry somewhere among the junk entries: what a list endpoint's `data` holds. */
export function amongJunk(good: unknown, others: unknown[], at: number): unknown {
  const list = [...others]
  list.splice(at % (list.length + 1), 0, good)
  return list
}

export interface FuzzEndpoint {
  method?: 'GET' | 'POST'
  path: string
  /** An accepted `data` (or, with `list`, one entry) that shows `marker`. */
  good: (marker: string, n: number) => unknown
  /** For a list: builds `data` from the good entry, junk entries and a position (`amongJunk`). */
  list?: (good: unknown, others: unknown[], at: number) => unknown
  /** Whether the page shows this endpoint's good record (default: the page's text holds `marker`). */
  shows?: (t: Mounted, marker: string, n: number) => boolean
  /** Leave the "good among junk" property out for this endpoint (what it reads is not drawn). */
  notShown?: boolean
}

export interface LoaderFuzz {
  /** The page, opened as the signed-in gold chef unless `mount` says otherwise. */
  url: string
  mount?: Omit<MountOptions, 'url' | 'standIn'>
  endpoints: FuzzEndpoint[]
  /** After the page is open: taps that reach the loader (a month picked, a sheet opened). */
  after?: (t: Mounted) => Promise<void>
  /** Texts the page never shows (default: what a missing or broken value would print). */
  forbidden?: string[]
  /** Runs per property (default 25; `FUZZ_RUNS` overrides). */
  runs?: number
  /** The route the page must still be on (default: the url's). */
  route?: string
  /** Pages a reply may rightly lead on to (a dialog's way on, confirmed by the fake); the one on top is checked then. */
  leadsTo?: string[]
  /** Storage keys the page reads (the stored account): under any replies they hold junk too. */
  stored?: string[]
}

const FORBIDDEN = ['undefined', '[object Object]', 'null']

/** Errors that mean a fault: Vue's, a page hook's other than a failed transport, none else. */
function watchErrors(): { errors: unknown[]; stop: () => void; onVueError: (e: unknown, info: string) => void } {
  const errors: unknown[] = []
  const { error, log, warn } = console
  // the pages' own notes of a failed read and Vue's warnings about junk props say nothing here
  console.log = console.warn = () => {}
  console.error = (...args: unknown[]) => {
    if (args[0] === '[page hook]' && !(args[1] instanceof TransportError)) errors.push(args[1])
  }
  const stop = () => Object.assign(console, { error, log, warn })
  return { errors, stop, onVueError: (e, info) => errors.push(new Error(`${info}: ${String(e)}`, { cause: e })) }
}

let marks = 0

/** The property tests of a page's loader (see the top of this file). */
export function fuzzLoader(spec: LoaderFuzz): void {
  const route = spec.route ?? spec.url.replace(/^\//, '').split('?')[0]
  const runs = spec.runs ?? 25
  const forbidden = spec.forbidden ?? FORBIDDEN
  const standIn = createStandIn({ smsCode: '246810', log: () => {} })

  async function open(replies: FuzzReply[], stored: Record<string, unknown> = {}): Promise<{ t: Mounted; errors: unknown[] }> {
    standIn.reset()
    const watch = watchErrors()
    let t: Mounted | undefined
    try {
      // the sign-in of the harness asks the stand-in directly: only the page's own reads are answered
      spec.endpoints.forEach((e, i) => answer(standIn, e.method ?? 'GET', e.path, replies[i]!))
      const storage = { ...spec.mount?.storage, ...stored }
      t = await mountApp({ signedIn: 'gold', ...spec.mount, url: spec.url, standIn, storage, onVueError: watch.onVueError })
      if (spec.after) await spec.after(t)
      await t.settle()
      return { t, errors: watch.errors }
    } catch (e) {
      t?.unmount()
      throw e
    } finally {
      watch.stop()
    }
  }

  function holds(t: Mounted, errors: unknown[]): void {
    expect(errors).toEqual([])
    expect(t.ui.loadingShown).toBe(false)
    const now = t.route()
    expect([route, ...(spec.leadsTo ?? [])]).toContain(now)
    const el = document.querySelector(`[data-page="${now}"]`)
    expect(el?.children.length ?? 0).toBeGreaterThan(0)
    const text = el?.textContent ?? ''
    for (const f of forbidden) expect(text).not.toContain(f)
  }

  describe(`the loader of ${route} under random replies`, () => {
    it('holds under any replies: no error, no mask left up, never blank', async () => {
      await fc.assert(
        fc.asyncProperty(fc.tuple(...spec.endpoints.map(brokenReply)), storedJunk(spec.stored ?? []), async (replies, stored) => {
          const { t, errors } = await open(replies, stored)
          try {
            holds(t, errors)
          } finally {
            t.unmount()
          }
        }),
        fuzzParams(runs),
      )
    }, 600_000)

    const shown = spec.endpoints.filter((e) => !e.notShown)
    if (!shown.length) return
    it('a good record among junk shows what it holds, and nothing of an earlier reply', async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(junk, { maxLength: 5 }),
          fc.nat(),
          fc.dictionary(fc.string({ minLength: 1, maxLength: 6 }), junkScalar, { maxKeys: 3, noNullPrototype: true }),
          async (others, at, extra) => {
            const n = ++marks
            const marker = `标${n}号`
            const previous = `标${n - 1}号`
            // fields the record does not name ride along and change nothing
            const withExtra = (g: unknown) => (isRecordLike(g) ? { ...extra, ...g } : g)
            const replies = spec.endpoints.map((e) => {
              const good = withExtra(e.good(marker, n))
              return okReply(e.list ? e.list(good, others, at) : good)
            })
            const { t, errors } = await open(replies)
            try {
              holds(t, errors)
              for (const e of shown) expect(e.shows ? e.shows(t, marker, n) : t.page().text().includes(marker)).toBe(true)
              expect(t.page().text()).not.toContain(previous)
            } finally {
              t.unmount()
            }
          },
        ),
        fuzzParams(runs),
      )
    }, 600_000)
  })
}

/** Any reply, or an accepted one around the endpoint's good record (or a list of them) broken. */
function brokenReply(e: FuzzEndpoint): fc.Arbitrary<FuzzReply> {
  const good = e.good('甲', 0)
  const data = e.list
    ? fc.tuple(fc.array(broken(good), { minLength: 1, maxLength: 4 }), fc.array(junk, { maxLength: 3 }), fc.nat()).map(([goods, others, at]) => e.list!(goods[0], [...goods.slice(1), ...others], at))
    : broken(good)
  return fc.oneof(badReply, data.map((d) => okReply(d)))
}

/** Junk for each key, or the key left as the sign-in stored it. */
function storedJunk(keys: string[]): fc.Arbitrary<Record<string, unknown>> {
  const entries = keys.map((k) => fc.option(junk.map((v) => [k, v] as const), { nil: undefined }))
  return fc.tuple(...entries).map((es) => Object.fromEntries(es.filter((e) => e !== undefined)))
}

const isRecordLike = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
