import dayjs from 'dayjs'
import { requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, chars, int, text } from '../params'
import { seedCustomers } from '../seed/people'
import type { ChatMessage, ServiceChatMessage } from '@/types/message'

const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')
const KINDS = [1, 2, 3]
/** The longest message either chat keeps, in characters (a picture or video message is its URL). */
export const MESSAGE_MAX = 1000
export const MESSAGE_TOO_LONG = `消息不能超过${MESSAGE_MAX}个字`
const contentOf = (v: unknown) => (typeof v === 'string' ? v : text(v))

/** The two chats: reading one marks its messages read; sending adds to its end. */
export const register: RegisterRoutes = (app, { state }) => {
  const chatKey = (chefId: number, userId: number) => `${chefId}:${userId}`
  const customerOf = (userId: number) => Object.values(seedCustomers()).find((u) => u.id === userId)

  app.get('/cook/get_msg', (c) => {
    const chef = requireChef(c).account
    const userId = int(c.req.query('user_id'))
    if (userId === undefined) return fail(c, REFUSED, '未找到聊天对象')
    const row = state.conversations.get(chef.id)?.find((r) => r.user_id === userId)
    if (row) row.no_read_count = 0
    return ok(c, state.chats.get(chatKey(chef.id, userId)) ?? [])
  })

  app.post('/cook/send_msg', async (c) => {
    const chef = requireChef(c).account
    const body = await bodyOf(c)
    const userId = int(body.user_id)
    const kind = int(body.chat_type)
    if (userId === undefined) return fail(c, REFUSED, '未找到聊天对象')
    if (kind === undefined || !KINDS.includes(kind)) return fail(c, REFUSED, '消息类型错误')
    const key = chatKey(chef.id, userId)
    const list = state.chats.get(key) ?? []
    const content = contentOf(body.msg)
    if (chars(content) > MESSAGE_MAX) return fail(c, REFUSED, MESSAGE_TOO_LONG)
    const orderNo = text(body.order_no)
    const msg: ChatMessage = {
      id: list.length + 1,
      send_type: 2,
      chat_type: kind,
      msg: content,
      news_at: now(),
      user: customerOf(userId) ?? null,
      cook: { id: chef.id, name: chef.name, avatar: chef.avatar },
      order_no: orderNo || null,
    }
    state.chats.set(key, [...list, msg])
    const row = state.conversations.get(chef.id)?.find((r) => r.user_id === userId)
    if (row) Object.assign(row, { msg: kind === 1 ? msg.msg : kind === 2 ? '[图片]' : '[视频]', updated_at: msg.news_at })
    return ok(c, null)
  })

  app.get('/cook/service/get_msg', (c) => {
    const chef = requireChef(c).account
    for (const row of state.serviceConversations.get(chef.id) ?? []) row.read_num = 0
    return ok(c, { ServiceNewsInfo: state.serviceChats.get(chef.id) ?? [], userName: chef.name })
  })

  app.post('/cook/service/cook_send_msg', async (c) => {
    const chef = requireChef(c).account
    const body = await bodyOf(c)
    const kind = int(body.is_img)
    if (kind === undefined || !KINDS.includes(kind)) return fail(c, REFUSED, '消息类型错误')
    const content = contentOf(body.content)
    if (chars(content) > MESSAGE_MAX) return fail(c, REFUSED, MESSAGE_TOO_LONG)
    const list = state.serviceChats.get(chef.id) ?? []
    const msg: ServiceChatMessage = {
      id: list.length + 1,
      is_user: 1,
      is_img: kind,
      content,
      news_at: now(),
    }
    state.serviceChats.set(chef.id, [...list, msg])
    return ok(c, null)
  })
}
