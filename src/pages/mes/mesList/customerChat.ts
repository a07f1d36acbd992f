import { get, isOk, post } from '@/utils/request'
import { chatMessages, type ChatMessage } from '@/types/message'
import { okData } from '@/types/decode'
import type { ChatRow, ContentKind } from '../chat'
import { kindOf, ReadRefused } from '../chat'
import { sameCode } from '@/types/api'
import { showToast } from '@/platform/ui'
import { sendServiceChat } from '@/orderPages/kefu/serviceChat'

export const FIRST_SCROLL_MS = 3200
export const CHAT_TYPE: Record<ContentKind, number> = { text: 1, image: 2, video: 3 }
const KIND_OF: Record<number, ContentKind> = { 1: 'text', 2: 'image', 3: 'video' }

export interface CustomerChatQuery {
  user_id: string
  order_no: string | null
}

export const NO_CUSTOMER = '未找到聊天对象'
export const REPORT_HINT = '请输入举报原因'
export const REPORT_DONE = '举报成功'

/** A chat opened without a customer reads nothing. */
export async function readCustomerChat(q: CustomerChatQuery, quiet = false): Promise<{ list: ChatMessage[] } | undefined> {
  if (!q.user_id) return undefined
  const res = await get('/cook/get_msg', { user_id: q.user_id, order_no: q.order_no }, { quiet })
  const list = okData(res, chatMessages)
  if (!list) throw new ReadRefused()
  return { list }
}

/** Without a customer nothing is posted: the chef is told and the input keeps its text. */
export async function sendCustomerChat(q: CustomerChatQuery, kind: ContentKind, value: string): Promise<boolean> {
  if (!q.user_id) {
    showToast({ title: NO_CUSTOMER, icon: 'none' })
    throw new Error(NO_CUSTOMER)
  }
  return isOk(await post('/cook/send_msg', { msg: value, user_id: q.user_id, chat_type: CHAT_TYPE[kind], order_no: q.order_no }))
}

/** The report as customer service reads it: who is reported, in which chat, and why. */
function reportText(q: CustomerChatQuery, name: string, reason: string): string {
  const order = q.order_no ? `，订单号 ${q.order_no}` : ''
  return `举报用户：${name}（用户ID ${q.user_id}${order}）；举报原因：${reason.trim()}`
}

/**
 * "举报": the report goes to customer service as a message of the chef's service chat, the one
 * road that reaches a person. True once the service accepted it; a refusal has been shown by the
 * request layer, a transport failure rejects.
 */
export function sendReport(q: CustomerChatQuery, name: string, reason: string): Promise<boolean> {
  return sendServiceChat('text', reportText(q, name, reason))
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
