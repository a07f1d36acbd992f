/**
 * What the tests of the two advertisement pages share: fake timers, the pages they lead to
 * stubbed by pages that log their hooks, a stand-in prepared before the page asks, and a clock
 * step that lets every answer and page change run.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { mountApp, type Mounted, type MountOptions } from './harness'
import { loggingPage, stubPage } from './stubPage'
import { createStandIn, type StandIn } from '../../server/app'

export const OPEN = 'pages/open/open'
export const INDEX = 'pages/index/index'
export const HOME = 'pages/index/home/home'
export const SMS = 'orderPages/login/YanLogin/YanLogin'
/** The page the seeded advertisement links to. */
export const ABOUT = 'pages/my/aboutUs/aboutUs'
/** Any other page, opened over the advertisement or by a link. */
export const OTHER = 'pages/my/help/help'

export function useAdvertPageTest() {
  const ctx: { t?: Mounted; log: string[] } = { log: [] }
  let restore: Array<() => void> = []

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    ctx.log = []
    // each logs as the last part of its path: "home:load", "YanLogin:show", …
    restore = [HOME, SMS, ABOUT, OTHER].map((p) => stubPage(p, loggingPage(p.split('/').pop() ?? p, ctx.log)))
  })

  afterEach(() => {
    ctx.t?.unmount()
    ctx.t = undefined
    restore.forEach((r) => r())
    vi.useRealTimers()
  })

  const t = () => {
    if (!ctx.t) throw new Error('mount the page first')
    return ctx.t
  }

  return {
    ctx,
    t,
    async mount(url: string, opts: MountOptions = {}, prepare: (s: StandIn) => void = () => {}): Promise<Mounted> {
      const standIn = createStandIn({ smsCode: '246810', log: () => {} })
      prepare(standIn)
      ctx.t = await mountApp({ url: '/' + url, standIn, ...opts })
      return ctx.t
    },
    skipBox: () => t().page().find('[data-testid="skip"]'),
    advert: () => t().page().find('[data-testid="advert"]'),
    loads: (name: string) => ctx.log.filter((l) => l === `${name}:load`).length,
    async tick(ms: number): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms)
      await t().settle()
    },
  }
}
