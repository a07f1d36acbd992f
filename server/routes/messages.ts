import { requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { ok } from '../envelope'
import { text } from '../params'

/** The two conversation lists of the messages tab (the unread count reads them too). */
export const register: RegisterRoutes = (app, { state }) => {
  // `key` searches the customer's name and the last message.
  app.get('/cook/get_msg_list', (c) => {
    const key = text(c.req.query('key'))
    const list = state.conversations.get(requireChef(c).account.id) ?? []
    return ok(c, key ? list.filter((row) => (row.user?.name ?? '').includes(key) || (row.msg ?? '').includes(key)) : list)
  })

  // The app sends the chef's id as `cook_id` (messages tab) or `user_id` (unread count); the
  // list is always the signed-in chef's own.
  app.get('/cook/service/get_cook_msg_list', (c) =>
    ok(c, { ServiceNewsList: state.serviceConversations.get(requireChef(c).account.id) ?? [] }),
  )
}
