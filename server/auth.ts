import { randomBytes } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import type { StandInContext, StandInEnv } from './context'
import { fail, SESSION_EXPIRED } from './envelope'
import type { StandInChef, State } from './state'

/** The /cook/ endpoints that sign a chef in (or register, or retrieve a password): no token. */
export const PUBLIC_COOK_PATHS: ReadonlySet<string> = new Set([
  '/cook/sms_login',
  '/cook/login',
  '/cook/one_login',
  '/cook/app_wx_login',
  '/cook/wx_login',
  '/cook/bind_mobile',
  '/cook/register',
  '/cook/forget_password',
])

export const EXPIRED_MSG = '登录已过期，请重新登录'

/** The session token the request carries (`Authorization`, else `ApiToken`); "" when none. */
export function tokenOf(c: Context): string {
  for (const name of ['Authorization', 'ApiToken']) {
    const value = (c.req.header(name) ?? '').replace(/^Bearer\s+/i, '').trim()
    if (value && value !== 'null' && value !== 'undefined') return value
  }
  return ''
}

/** The chef whose session the request carries, if any. */
export function chefFromToken(c: Context, state: State): StandInChef | undefined {
  const token = tokenOf(c)
  const id = token ? state.sessions.get(token) : undefined
  return id === undefined ? undefined : state.chefs.get(id)
}

/** Guards every /cook/ endpoint but the public ones: 10009 without a known session. */
export function chefAuth(state: State): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    if (PUBLIC_COOK_PATHS.has(c.req.path)) return next()
    const chef = chefFromToken(c, state)
    if (!chef) return fail(c, SESSION_EXPIRED, EXPIRED_MSG)
    c.set('chef', chef)
    await next()
  }
}

/** The signed-in chef of a guarded endpoint (anything under /cook/ but the public paths). */
export function requireChef(c: StandInContext): StandInChef {
  const chef = c.get('chef') as StandInChef | undefined
  if (!chef) throw new Error(`requireChef: ${c.req.path} is not behind the session check`)
  return chef
}

/** Starts a session for the chef and returns its fresh random token. */
export function signIn(state: State, chefId: number): string {
  if (!state.chefs.has(chefId)) throw new Error(`signIn: no chef ${chefId}`)
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, chefId)
  return token
}

/** Ends one session (sign-out keeps the chef's other devices signed in). */
export function signOut(state: State, token: string): void {
  state.sessions.delete(token)
}

/** Ends every session of the chef (account deletion, password change). */
export function endSessions(state: State, chefId: number): void {
  for (const [token, id] of state.sessions) if (id === chefId) state.sessions.delete(token)
}
