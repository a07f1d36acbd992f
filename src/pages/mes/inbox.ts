import { get, isOk } from '@/utils/request'
import { sameCode } from '@/types/api'
import { storedAccount } from '@/composables/certification'
import type { Conversation, ServiceConversation, ServiceConversationList } from '@/types/message'

export const EMPTY_PICTURE = 'static/images/mes/empty.svg'

/** The customer conversations matching `key`; undefined when the reply holds no list. */
export async function readConversations(key: string): Promise<Conversation[] | undefined> {
  const res = await get<Conversation[]>('/cook/get_msg_list', { key })
  return isOk(res) && Array.isArray(res.data) ? res.data : undefined
}

export async function readServiceList(): Promise<ServiceConversation[] | undefined> {
  const res = await get<ServiceConversationList>('/cook/service/get_cook_msg_list', { cook_id: storedAccount()?.id })
  return isOk(res) && Array.isArray(res.data?.ServiceNewsList) ? res.data.ServiceNewsList : undefined
}

/** A conversation's badge count, or 0 when its badge is off. */
export function conversationBadge(row: Conversation): number {
  const n = Number(row.no_read_count)
  return n > 0 && sameCode(row.cook_read, 1) ? n : 0
}

export function serviceBadge(row: ServiceConversation): number {
  const n = Number(row.read_num)
  return n > 0 ? n : 0
}
