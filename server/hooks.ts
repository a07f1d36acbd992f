import { signIn } from './auth'
import type { StandInApp } from './context'
import { fail, ok, REFUSED } from './envelope'
import type { OverrideAnswer, OverrideMethod } from './overrides'
import { FAULT_MODES, type Fault, type FaultMode } from './faults'
import { bodyOf, int } from './params'
import type { State } from './state'

/** A JSON picture of the state for test assertions: no session tokens, no password hashes, no file bytes. */
export function dumpState(state: State): unknown {
  const { sessions, uploads, ...rest } = state
  const dump = JSON.parse(
    JSON.stringify(rest, (key, value: unknown) => {
      if (key === 'passwordHash') return undefined
      return value instanceof Map ? Object.fromEntries(value) : value
    }),
  ) as Record<string, unknown>
  dump.signedInChefs = [...new Set(sessions.values())]
  dump.uploads = [...uploads.values()].map(({ name, type, bytes }) => ({ name, type, size: bytes.byteLength }))
  return dump
}

interface HookTarget {
  state: State
  reset: () => void
  override: (method: OverrideMethod, path: string, answer: OverrideAnswer) => void
  clearOverrides: () => void
  fault: (fault: Fault | null) => void
}

/** Hooks for browser tests; only mounted when test hooks are on. */
export function registerTestHooks(app: StandInApp, target: HookTarget): void {
  app.post('/__standin/reset', (c) => {
    target.reset()
    return ok(c, null)
  })

  app.post('/__standin/override', async (c) => {
    const { method, path, ...answer } = await bodyOf(c)
    const m = typeof method === 'string' ? method.toUpperCase() : ''
    if ((m !== 'GET' && m !== 'POST') || typeof path !== 'string' || !path.startsWith('/')) {
      return fail(c, REFUSED, 'method must be GET or POST and path must start with /')
    }
    const { errCode, msg, raw, status, delayMs } = answer
    target.override(m, path, {
      ...answer,
      errCode: typeof errCode === 'number' || typeof errCode === 'string' ? errCode : undefined,
      msg: typeof msg === 'string' ? msg : undefined,
      raw: typeof raw === 'string' ? raw : undefined,
      status: typeof status === 'number' ? status : undefined,
      delayMs: typeof delayMs === 'number' ? delayMs : undefined,
    })
    return ok(c, null)
  })

  app.post('/__standin/clear-overrides', (c) => {
    target.clearOverrides()
    return ok(c, null)
  })

  // {mode, delayMs?, after?} turns a fault mode on for every API call; {mode: null} turns it off
  app.post('/__standin/fault', async (c) => {
    const { mode, delayMs, after } = await bodyOf(c)
    if (mode === null || mode === undefined) {
      target.fault(null)
      return ok(c, null)
    }
    if (!FAULT_MODES.includes(mode as FaultMode)) return fail(c, REFUSED, `mode must be one of ${FAULT_MODES.join(', ')} or null`)
    target.fault({ mode: mode as FaultMode, delayMs: int(delayMs), after: int(after) })
    return ok(c, null)
  })

  app.get('/__standin/state', (c) => ok(c, dumpState(target.state)))

  // Starts a session without walking a sign-in page: {chefId} → {token}.
  app.post('/__standin/session', async (c) => {
    const chefId = int((await bodyOf(c)).chefId)
    if (chefId === undefined || !target.state.chefs.has(chefId)) return fail(c, REFUSED, 'unknown chefId')
    return ok(c, { token: signIn(target.state, chefId) })
  })
}
