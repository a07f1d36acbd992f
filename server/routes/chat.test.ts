// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { ChatMessage, ServiceChat } from '@/types/message'
import { createStandIn } from '../app'
import { signIn } from '../auth'
import { SEED_CHEFS } from '../seed/constants'
import { clientOf } from '../testing'

const standIn = createStandIn({ log: () => {} })
afterEach(() => standIn.reset())
const { call } = clientOf(standIn)
const li = () => signIn(standIn.state, SEED_CHEFS.certified.id)
const wang = () => signIn(standIn.state, SEED_CHEFS.uncertified.id)

describe('the chat endpoints', () => {
  it('a chef reads only their own chat with a customer; a send lands at its end and updates the row', async () => {
    expect((await call<ChatMessage[]>('/cook/get_msg?user_id=101', wang())).data).toEqual([])
    const token = li()
    expect((await call('/cook/send_msg', token, { msg: 'hi', user_id: 101, chat_type: 2, order_no: null })).meta.errCode).toBe(0)
    const list = (await call<ChatMessage[]>('/cook/get_msg?user_id=101', token)).data
    expect(list.at(-1)).toMatchObject({ send_type: 2, chat_type: 2, msg: 'hi', order_no: null, user: { name: '张女士' } })
    expect(standIn.state.conversations.get(SEED_CHEFS.certified.id)?.[0]).toMatchObject({ msg: '[图片]', no_read_count: 0 })
  })

  it.each([
    ['/cook/send_msg', { msg: 'x', chat_type: 1 }],
    ['/cook/send_msg', { msg: 'x', user_id: 101, chat_type: 5 }],
    ['/cook/service/cook_send_msg', { content: 'x', is_img: 0 }],
  ])('%s refuses %o', async (path, body) => {
    expect((await call(path, li(), body)).meta.errCode).not.toBe(0)
  })

  it('the service chat answers the chef name and marks the service rows read', async () => {
    const token = li()
    await call('/cook/service/cook_send_msg', token, { content: '', is_img: 2 })
    const reply = (await call<ServiceChat>('/cook/service/get_msg?user_read=1', token)).data
    expect(reply.userName).toBe('李师傅')
    expect(reply.ServiceNewsInfo.at(-1)).toMatchObject({ is_user: 1, is_img: 2, content: '' })
    expect(standIn.state.serviceConversations.get(SEED_CHEFS.certified.id)?.[0]?.read_num).toBe(0)
  })
})
