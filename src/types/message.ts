import type { Customer } from './order'

/** An entry of GET /cook/get_msg_list: a conversation with one customer. */
export interface Conversation {
  id?: number
  user_id: number
  user?: Customer | null
  /** The last message's text. */
  msg?: string
  updated_at?: string
  no_read_count: number | string
  /** The row's unread badge shows only when this is 1. */
  cook_read?: number | string
}

/** An entry of `data.ServiceNewsList` of GET /cook/service/get_cook_msg_list. */
export interface ServiceConversation {
  id?: number
  news?: string
  news_at?: string
  read_num: number | string
}

export interface ServiceConversationList {
  ServiceNewsList: ServiceConversation[]
}
