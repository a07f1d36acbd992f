import type { Context, Hono } from 'hono'
import type { StandInChef, State } from './state'

/** Hono environment of the stand-in: the auth middleware puts the signed-in chef here. */
export interface StandInEnv {
  Variables: {
    chef: StandInChef
  }
}

export type StandInApp = Hono<StandInEnv>
export type StandInContext = Context<StandInEnv>

/** What every route file receives. `state` is one object for the life of the stand-in. */
export interface RouteContext {
  state: State
  /** The stand-in's console (SMS codes and the like go here). */
  log: (line: string) => void
}

/** A route file: `server/routes/<area>.ts` exports `register`. */
export type RegisterRoutes = (app: StandInApp, ctx: RouteContext) => void
