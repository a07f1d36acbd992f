import { requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, int, text } from '../params'

/** What the app reads at launch (switches, order types, chef levels) and the push binding. */
export const register: RegisterRoutes = (app, { state }) => {
  app.get('/api/get_value', (c) => {
    const key = int(c.req.query('key'))
    const value = key === undefined ? undefined : state.switches.get(key)
    if (value === undefined) return fail(c, REFUSED, '参数错误')
    return ok(c, value)
  })

  app.get('/api/get_order_types', (c) => ok(c, state.orderTypes))

  app.get('/api/get_cook_levels', (c) => ok(c, state.cookLevels))

  app.post('/cook/bind_client_id', async (c) => {
    const chef = requireChef(c)
    const clientId = text((await bodyOf(c)).client_id)
    if (!clientId) return fail(c, REFUSED, '缺少推送标识')
    state.clientIds.set(chef.account.id, clientId)
    return ok(c, null, '绑定成功')
  })
}
