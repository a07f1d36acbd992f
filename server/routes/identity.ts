/** Lists and readings the certification wizard asks for. */
import type { RegisterRoutes } from '../context'
import { ok } from '../envelope'
import { SEED_CUISINES } from '../seed/identity'

export const register: RegisterRoutes = (app) => {
  // The cuisines a chef may choose from (certification and job hunt alike).
  app.get('/api/get_cuisines', (c) => ok(c, SEED_CUISINES.map((entry) => ({ ...entry }))))
}
