import { get } from '@/utils/request'
import { sameCode } from '@/types/api'
import { int, okData } from '@/types/decode'
import { storedAccount } from '@/composables/certification'
import { conversations, serviceConversations, type Conversation, type ServiceConversation } from '@/types/message'

export const EMPTY_PICTURE = 'static/images/mes/empty.svg'

/**
 * The customer conversations matching `key` that can be shown; undefined for a refusal. An
 * accepted list that is no list is empty.
 */
export async function readConversations(key: string): Promise<Conversation[] | undefined> {
  return okData(await get('/cook/get_msg_list', { key }), conversations)
}

export async function readServiceList(): Promise<ServiceConversation[] | undefined> {
  return okData(await get('/cook/service/get_cook_msg_list', { cook_id: storedAccount()?.id }), serviceConversations)?.ServiceNewsList
}

/** An unread figure: a whole number above 0, else 0. */
function unread(v: unknown): number {
  const n = int(v)
  return n !== undefined && n > 0 ? n : 0
}

/** A conversation's badge count, or 0 when its badge is off. */
export function conversationBadge(row: Conversation): number {
  return sameCode(row.cook_read, 1) ? unread(row.no_read_count) : 0
}

export function serviceBadge(row: ServiceConversation): number {
  return unread(row.read_num)
}
