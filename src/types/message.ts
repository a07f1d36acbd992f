import { code, int, list, nullable, opt, record, text } from './decode'

/** An entry of GET /cook/get_msg_list: a conversation with one customer. */
export interface Conversation {
  id?: number
  user_id: number
  /** The customer as the row shows them. */
  user?: ChatPerson | null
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

/** The customer or the chef as a chat message names them. */
export interface ChatPerson {
  id?: number
  name?: string
  avatar?: string
}

/** An entry of GET /cook/get_msg. */
export interface ChatMessage {
  id?: number
  send_type: ChatSender | number | string
  chat_type: ChatType | number | string
  msg: string
  news_at?: string
  user?: ChatPerson | null
  cook?: ChatPerson | null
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

const chatPerson = record<ChatPerson>({ id: opt(int), name: opt(text), avatar: opt(text) })

/** The conversations of GET /cook/get_msg_list: one without its customer's id is none. */
export const conversations = list(
  record<Conversation>({
    id: opt(int),
    user_id: int,
    user: opt(nullable(chatPerson)),
    msg: opt(text),
    updated_at: opt(text),
    no_read_count: code,
    cook_read: opt(code),
  }),
)

export const serviceConversations = record<ServiceConversationList>({
  ServiceNewsList: list(record<ServiceConversation>({ id: opt(int), news: opt(text), news_at: opt(text), read_num: code })),
})

const chatMessage = record<ChatMessage>({
  id: opt(int),
  send_type: code,
  chat_type: code,
  msg: text,
  news_at: opt(text),
  user: opt(nullable(chatPerson)),
  cook: opt(nullable(chatPerson)),
  order_no: opt(nullable(text)),
})
export const chatMessages = list(chatMessage)

const serviceChatMessage = record<ServiceChatMessage>({
  id: opt(int),
  is_user: code,
  is_img: code,
  content: text,
  news_at: opt(text),
})

export const serviceChat = record<ServiceChat>({ ServiceNewsInfo: list(serviceChatMessage), userName: opt(text) })

/** What the unread count reads of a conversation and of a customer-service conversation. */
export const conversationUnread = list(record<Pick<Conversation, 'no_read_count'>>({ no_read_count: code }))
export const serviceUnread = record<{ ServiceNewsList: Pick<ServiceConversation, 'read_num'>[] }>({
  ServiceNewsList: list(record<Pick<ServiceConversation, 'read_num'>>({ read_num: code })),
})
