import { get, isOk, post } from '@/utils/request'
import type { ChatMessage } from '@/types/message'
import type { ChatRow, ContentKind } from '../chat'
import { kindOf } from '../chat'
import { sameCode } from '@/types/api'
import { showToast } from '@/platform/ui'

export const CUSTOMER_END = 9999
export const FIRST_SCROLL_MS = 3200
export const CHAT_TYPE: Record<ContentKind, number> = { text: 1, image: 2, video: 3 }
const KIND_OF: Record<number, ContentKind> = { 1: 'text', 2: 'image', 3: 'video' }

export interface CustomerChatQuery {
  user_id: string
  order_no: string | null
}

export const NO_CUSTOMER = '未找到聊天对象'

/** A chat opened without a customer reads nothing. */
export async function readCustomerChat(q: CustomerChatQuery): Promise<{ list: ChatMessage[] } | undefined> {
  if (!q.user_id) return undefined
  const res = await get<ChatMessage[]>('/cook/get_msg', { user_id: q.user_id, order_no: q.order_no })
  return isOk(res) && Array.isArray(res.data) ? { list: res.data } : undefined
}

/** Without a customer nothing is posted: the chef is told and the input keeps its text. */
export function sendCustomerChat(q: CustomerChatQuery, kind: ContentKind, value: string): Promise<unknown> {
  if (!q.user_id) {
    showToast({ title: NO_CUSTOMER, icon: 'none' })
    return Promise.reject(new Error(NO_CUSTOMER))
  }
  return post('/cook/send_msg', { msg: value, user_id: q.user_id, chat_type: CHAT_TYPE[kind], order_no: q.order_no })
}

/** The customer on the left, the chef on the right; names by the sender. */
export function customerRows(list: ChatMessage[]): ChatRow[] {
  return list.map((m, i) => {
    const mine = sameCode(m.send_type, 2)
    return {
      key: String(m.id ?? i),
      mine,
      avatar: (mine ? m.cook?.avatar : m.user?.avatar) ?? '',
      name: (mine ? m.cook?.name : m.user?.name) ?? '',
      time: m.news_at ?? '',
      kind: kindOf(m.chat_type, KIND_OF),
      content: m.msg,
    }
  })
}
