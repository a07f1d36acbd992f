import type { Customer } from './order'
import type { ChefBrief } from './account'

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

/** `chat_type` of a customer chat message: 1 text, 2 picture, 3 video. */
export type ChatType = 1 | 2 | 3
/** `send_type`: 1 the customer, 2 the chef. */
export type ChatSender = 1 | 2

/** An entry of GET /cook/get_msg. */
export interface ChatMessage {
  id?: number
  send_type: ChatSender | number | string
  chat_type: ChatType | number | string
  msg: string
  news_at?: string
  user?: Customer | null
  cook?: ChefBrief | null
  order_no?: string | null
}

/** `is_img` of a customer-service message: 1 picture, 2 text, 3 video. */
export type ServiceChatKind = 1 | 2 | 3
/** `is_user`: 1 the chef, 2 customer service. */
export type ServiceChatSender = 1 | 2

/** An entry of `data.ServiceNewsInfo` of GET /cook/service/get_msg. */
export interface ServiceChatMessage {
  id?: number
  is_user: ServiceChatSender | number | string
  is_img: ServiceChatKind | number | string
  content: string
  news_at?: string
}

export interface ServiceChat {
  ServiceNewsInfo: ServiceChatMessage[]
  userName?: string
}
