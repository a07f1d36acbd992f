/**
 * Page tests: the real app (page stack, request layer, app object) mounted in happy-dom, its
 * server played by the stand-in service in process, every phone facility faked.
 *
 *   const t = await mountApp({ url: '/pages/index/home/home', token: 'chef' })
 *   t.page()                      // the top page's DOM
 *   t.requests.at(-1)             // what the server received
 *   t.ui.lastToast                // what the chef was told
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { DOMWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import Popup from '@/components/popup/popup.vue'
import { installFakes, resetFacilities, type FacilityMap } from '@/platform/facility'
import { memoryBackend, setStorageSync, getStorageSync } from '@/platform/storage'
import { giveConsent } from '@/platform/consent'
import { closeAllPages, currentPage, getCurrentPages, resetRouter, whenIdle } from '@/platform/router'
import { resetApp } from '@/app'
import { appExit } from '@/platform/exit'
import { resetRequestLayer } from '@/utils/request'
import { createStandIn } from '../../server/app'
import { fakeUi, type FakeUi } from './fakeUi'
import { makeSpineFakes, type SpineFakeOptions, type SpineFakes } from './fakes'

export type StandIn = ReturnType<typeof createStandIn>

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

// Taken before any test fakes the timers: page tests settle on real turns of the event loop.
const realImmediate: (fn: () => void) => void =
  typeof setImmediate === 'function' ? setImmediate.bind(globalThis) : (fn) => setTimeout(fn, 0)
const turn = () => new Promise<void>((r) => realImmediate(r))

/** Lets every started request, hook and page change run to its end. */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await turn()
    await whenIdle()
  }
}

export const STANDIN_ORIGIN = 'http://standin.local'

/** Routes the app's fetch to the stand-in in process and records what it sent. */
export function standInFetch(standIn: StandIn, requests: SentRequest[]): FacilityMap['http'] {
  return {
    async fetch(input, init) {
      const url = new URL(input, STANDIN_ORIGIN)
      const headers: Record<string, string> = {}
      const given = init.headers ?? {}
      const entries = given instanceof Headers ? [...given.entries()] : Array.isArray(given) ? given : Object.entries(given)
      for (const [k, v] of entries) headers[k.toLowerCase()] = v
      let body: unknown = undefined
      if (typeof init.body === 'string') {
        try {
          body = JSON.parse(init.body)
        } catch {
          body = init.body
        }
      } else if (init.body instanceof FormData) body = init.body
      requests.push({ method: init.method ?? 'GET', path: url.pathname, query: Object.fromEntries(url.searchParams), body, headers })
      if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError')
      const { signal: _signal, ...rest } = init
      return standIn.fetch(new Request(url, rest))
    },
  }
}

export interface MountOptions extends SpineFakeOptions {
  /** The first page; the entry page when left out. */
  url?: string
  /** Storage before the start (values stored as they are). */
  storage?: Record<string, unknown>
  /** Signs the seeded chef in first: a token is stored, and the chef account as `myUserInfo`. */
  signedIn?: 'gold' | 'uncertified' | false
  /** Leave the privacy consent unanswered. */
  withoutConsent?: boolean
  standIn?: StandIn
  /** Further facilities to fake (location, payment, …). */
  facilities?: Partial<FacilityMap>
  /** Receives every error Vue catches (a render, a watcher, a hook) instead of Vue's own report. */
  onVueError?: (err: unknown, info: string) => void
}

export interface Mounted {
  wrapper: VueWrapper
  standIn: StandIn
  fakes: SpineFakes
  ui: FakeUi
  requests: SentRequest[]
  /** The requests sent to one path. */
  sent(path: string): SentRequest[]
  /** The DOM of the page on top. */
  page(): DOMWrapper<Element>
  route(): string | undefined
  stack(): string[]
  settle(rounds?: number): Promise<void>
  storage(key: string): unknown
  /** Closes every page (their unload hooks stop their timers) and takes the app down. */
  unmount(): void
}

export async function signInSeeded(standIn: StandIn, which: 'gold' | 'uncertified'): Promise<{ token: string; me: unknown }> {
  const mobile = which === 'gold' ? '13800000000' : '13800000001'
  const { token, chef } = standIn.sessionFor(mobile)
  return { token, me: chef }
}

export async function mountApp(opts: MountOptions = {}): Promise<Mounted> {
  resetFacilities()
  resetRouter()
  resetApp()
  resetRequestLayer()
  appExit.closed = false
  const standIn = opts.standIn ?? createStandIn({ smsCode: '246810', log: () => {} })
  const requests: SentRequest[] = []
  const ui = fakeUi()
  const fakes = makeSpineFakes(opts)
  installFakes({ ...fakes, ui, storage: memoryBackend(), http: standInFetch(standIn, requests), ...opts.facilities })

  if (!opts.withoutConsent) giveConsent()
  if (opts.signedIn) {
    const { token, me } = await signInSeeded(standIn, opts.signedIn)
    setStorageSync('token', token)
    setStorageSync('myUserInfo', me)
  }
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorageSync(k, v)

  const pinia = createPinia()
  setActivePinia(pinia)
  document.body.innerHTML = ''
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(App, {
    props: { startUrl: opts.url },
    attachTo: host,
    global: {
      plugins: [pinia],
      components: { popup: Popup },
      ...(opts.onVueError ? { config: { errorHandler: (err: unknown, _vm: unknown, info: string) => opts.onVueError!(err, info) } } : {}),
    },
  })
  await settle()

  return {
    wrapper,
    standIn,
    fakes,
    ui,
    requests,
    sent: (path) => requests.filter((r) => r.path === path),
    page() {
      const top = currentPage()
      const el = top ? document.querySelector(`[data-page="${top.route}"]`) : null
      return new DOMWrapper(el ?? document.body)
    },
    route: () => currentPage()?.route,
    stack: () => getCurrentPages().map((p) => p.route),
    settle,
    storage: (key) => getStorageSync(key),
    unmount() {
      closeAllPages()
      wrapper.unmount()
      resetRouter()
      // No timer of this run (the link after a show) may fire into the next test.
      resetApp()
    },
  }
}
