import { Hono } from 'hono'
import type { ChefAccount } from '@/types/account'
import { chefAuth, signIn } from './auth'
import type { RouteContext, StandInApp, StandInEnv } from './context'
import { reply } from './envelope'
import { registerTestHooks } from './hooks'
import { createOverrides, type Override, type OverrideMethod } from './overrides'
import { createFaults } from './faults'
import { ROUTES } from './routes'
import { seedState } from './seed'
import { findChefByMobile, type State } from './state'

export type { Override, OverrideAnswer, OverrideHandler } from './overrides'

export interface StandInOptions {
  /** Fixes every SMS code (default: env STANDIN_SMS_CODE; random otherwise). */
  smsCode?: string
  /** The stand-in's console (default console.log). */
  log?: (line: string) => void
  /** Mounts /__standin/* (default: env STANDIN_TEST=1). */
  testHooks?: boolean
}

export interface StandIn {
  app: StandInApp
  fetch(req: Request): Promise<Response>
  /** The live state; the same object for the life of the stand-in (reset refills it). */
  state: State
  override(method: OverrideMethod, path: string, answer: Override): void
  clearOverrides(): void
  /** Back to the seed: fresh state, no sessions, no overrides. */
  reset(): void
  /** Signs the chef with this mobile in without a sign-in page: a fresh token and the account. */
  sessionFor(mobile: string): { token: string; chef: ChefAccount }
}

/** The stand-in service: the server's HTTP API over an in-memory, seeded state. */
export function createStandIn(options: StandInOptions = {}): StandIn {
  const log = options.log ?? ((line: string) => console.log(line))
  const smsCode = options.smsCode ?? (process.env.STANDIN_SMS_CODE || undefined)
  const testHooks = options.testHooks ?? process.env.STANDIN_TEST === '1'

  const state = seedState()
  if (smsCode) state.smsCodeOverride = smsCode
  const overrides = createOverrides()
  const faults = createFaults()

  const reset = () => {
    const fresh: Partial<State> = seedState()
    for (const key of Object.keys(state) as (keyof State)[]) if (!(key in fresh)) delete state[key]
    Object.assign(state, fresh)
    if (smsCode) state.smsCodeOverride = smsCode
    overrides.clear()
    faults.set(null)
  }

  const app = new Hono<StandInEnv>()
  app.onError((err, c) => {
    log(`stand-in: ${c.req.method} ${c.req.path} failed: ${err.stack ?? String(err)}`)
    return reply(c, 500, '服务器繁忙，请稍后再试', null, 500)
  })
  app.notFound((c) => reply(c, 404, '接口不存在', null, 404))

  if (testHooks) {
    registerTestHooks(app, { state, reset, override: overrides.set, clearOverrides: overrides.clear, fault: faults.set })
    app.use('*', faults.middleware)
  }
  app.use('*', overrides.middleware)
  app.use('/cook/*', chefAuth(state))
  const ctx: RouteContext = { state, log }
  for (const register of ROUTES) register(app, ctx)

  return {
    app,
    fetch: async (req) => app.fetch(req),
    state,
    override: overrides.set,
    clearOverrides: overrides.clear,
    reset,
    sessionFor(mobile) {
      const chef = findChefByMobile(state, mobile)
      if (!chef) throw new Error(`sessionFor: no chef with mobile ${mobile}`)
      return { token: signIn(state, chef.account.id), chef: structuredClone(chef.account) }
    },
  }
}
