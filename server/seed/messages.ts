import dayjs from 'dayjs'
import type { State } from '../state'
import { SEED_CHEFS } from './constants'
import { seedCustomers } from './people'
import { seedFile } from './pictures'

const ago = (minutes: number) => dayjs().subtract(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss')

/** Conversations of both lists; 李师傅 has 2 + 3 unread from customers and 1 from customer service. */
export function seedMessages(): Pick<State, 'conversations' | 'serviceConversations' | 'chats' | 'serviceChats'> {
  const { zhang, zhou, sun } = seedCustomers()
  const li = SEED_CHEFS.certified.id
  const wang = SEED_CHEFS.uncertified.id
  const liCook = { id: li, name: '李师傅', avatar: seedFile('seed-chef-li.png') }
  return {
    conversations: new Map([
      [
        li,
        [
          { id: 1, user_id: zhang.id, user: zhang, msg: '师傅您好，今晚能提前半小时到吗？', updated_at: ago(12), no_read_count: 2, cook_read: 1 },
          { id: 2, user_id: zhou.id, user: zhou, msg: '好的，辛苦李师傅了', updated_at: ago(180), no_read_count: 0, cook_read: 1 },
          // Unread, but the badge is off for this row (cook_read 0): still counted in the total.
          { id: 3, user_id: sun.id, user: sun, msg: '套餐里的汤可以换成莼菜汤吗？', updated_at: ago(60 * 26), no_read_count: 3, cook_read: 0 },
        ],
      ],
      [wang, []],
    ]),
    serviceConversations: new Map([
      [li, [{ id: 1, news: '您好，您的保证金已到账，可以开始接单了', news_at: ago(45), read_num: 1 }]],
      [wang, [{ id: 2, news: '欢迎入驻桂岚食苑，完成厨师认证即可接单', news_at: ago(60 * 24 * 2), read_num: 0 }]],
    ]),
    chats: new Map([
      [
        `${li}:${zhang.id}`,
        [
          { id: 1, send_type: 2, chat_type: 1, msg: '您好，我是李师傅，今晚的家宴由我来做', news_at: ago(40), user: zhang, cook: liCook, order_no: null },
          { id: 2, send_type: 1, chat_type: 1, msg: '太好了，家里老人多，口味清淡些', news_at: ago(20), user: zhang, cook: liCook, order_no: null },
          { id: 3, send_type: 1, chat_type: 1, msg: '师傅您好，今晚能提前半小时到吗？', news_at: ago(12), user: zhang, cook: liCook, order_no: null },
        ],
      ],
    ]),
    serviceChats: new Map([
      [li, [{ id: 1, is_user: 2, is_img: 2, content: '您好，您的保证金已到账，可以开始接单了', news_at: ago(45) }]],
    ]),
  }
}
