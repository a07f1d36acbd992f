import { get, isOk, post } from '@/utils/request'
import { storedAccount } from '@/composables/certification'
import { sameCode } from '@/types/api'
import { okData } from '@/types/decode'
import { serviceChat, type ServiceChatMessage } from '@/types/message'
import { kindOf, ReadRefused, SERVICE_AVATAR, SERVICE_NAME, type ChatRow, type ContentKind } from '@/pages/mes/chat'

export const SERVICE_FIRST_SCROLL_MS = 1200
export const IS_IMG: Record<ContentKind, number> = { text: 2, image: 1, video: 3 }
const KIND_OF: Record<number, ContentKind> = { 1: 'image', 2: 'text', 3: 'video' }

export async function readServiceChat(quiet = false): Promise<{ list: ServiceChatMessage[]; text?: string }> {
  const res = await get('/cook/service/get_msg', { cook_id: storedAccount()?.id, user_read: 1 }, { quiet })
  const data = okData(res, serviceChat)
  if (!data) throw new ReadRefused()
  return { list: data.ServiceNewsInfo, text: data.userName }
}

/** Posts one message to customer service: true when the service accepted it. */
export async function sendServiceChat(kind: ContentKind, value: string): Promise<boolean> {
  return isOk(await post('/cook/service/cook_send_msg', { content: value, cook_id: storedAccount()?.id, is_img: IS_IMG[kind] }))
}

/** Customer service on the left with its picture; the chef on the right under `name`. */
export function serviceRows(list: ServiceChatMessage[], avatar: string, name: string): ChatRow[] {
  return list.map((m, i) => {
    const mine = sameCode(m.is_user, 1)
    return {
      key: String(m.id ?? i),
      mine,
      avatar: mine ? avatar : SERVICE_AVATAR,
      name: mine ? name : SERVICE_NAME,
      time: m.news_at ?? '',
      kind: kindOf(m.is_img, KIND_OF),
      content: m.content,
    }
  })
}
