// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { signIn } from '../auth'
import { SEED_CHEFS } from '../seed/constants'
import { clientOf } from '../testing'
import type { ServiceIcon } from '@/types/my'
import { MY_MSG } from './my'

const standIn = createStandIn({ smsCode: '135790', log: () => {} })
afterEach(() => standIn.reset())
const { call, request } = clientOf(standIn)
const gold = () => signIn(standIn.state, SEED_CHEFS.certified.id)

describe('catalogue reads', () => {
  it('gives the chef app its eight service-centre tiles, nothing for another port, and refuses a read without port', async () => {
    const tiles = (await call<ServiceIcon[]>('/api/get_icon_texts?port=2&plate=' + encodeURIComponent('服务中心'))).data
    expect(tiles.map((t) => t.name)).toEqual(['我的作品', '包工包料', '厨师求职', '商家加盟', '帮助中心', '助力接单', '私厨主页', '在线客服'])
    expect((await call<ServiceIcon[]>('/api/get_icon_texts?port=1')).data).toEqual([])
    expect((await call('/api/get_icon_texts')).meta).toEqual({ errCode: 7, msg: MY_MSG.portMissing })
  })

  it('answers the help list of the port asked and the about list with the chef app second', async () => {
    const helps = (await call<{ question: string }[]>('/api/get_helps?port=2')).data
    expect(helps.length).toBeGreaterThan(1)
    expect(helps.every((h) => !h.question.includes('预约私厨'))).toBe(true)
    const about = (await call<{ official_email: string }[]>('/api/get_about_me')).data
    expect(about[1]?.official_email).toBe('cook@guilanshiyuan.com')
  })
})

describe('POST /cook/feedback, /cook/edit_cook, /api/to_join', () => {
  it('keeps a feedback as typed, and refuses blanks alone or an over-long text', async () => {
    const token = gold()
    expect((await call('/cook/feedback', token, { msg: ' 灶台太小 ' })).meta.errCode).toBe(0)
    expect(standIn.state.feedbacks.at(-1)).toMatchObject({ cook_id: SEED_CHEFS.certified.id, msg: ' 灶台太小 ' })
    expect((await call('/cook/feedback', token, { msg: '   ' })).meta.msg).toBe(MY_MSG.feedbackEmpty)
    expect((await call('/cook/feedback', token, { msg: '字'.repeat(501) })).meta.msg).toBe(MY_MSG.feedbackLong)
    expect((await call('/cook/feedback', '', { msg: 'x' })).meta.errCode).toBe(10009)
  })

  it('saves an avatar only when it is a file the service holds', async () => {
    const token = gold()
    expect((await call('/cook/edit_cook', token, { avatar: 'https://elsewhere.example/a.png' })).meta.msg).toBe(MY_MSG.avatarUnknown)
    expect((await call('/cook/edit_cook', token, { avatar: '' })).meta.msg).toBe(MY_MSG.avatarMissing)
    expect((await call('/cook/edit_cook', token, { avatar: '/files/seed-user-zhang.png' })).meta).toEqual({ errCode: 0, msg: MY_MSG.avatarSaved })
    expect((await call<{ avatar: string }>('/cook/me', token)).data.avatar).toBe('/files/seed-user-zhang.png')
  })

  it.each([
    [{ name: '', phone: '13912345678', is_restaurant: 1 }, MY_MSG.nameMissing],
    [{ name: '周', phone: '1391234567', is_restaurant: 1 }, MY_MSG.phoneWrong],
    [{ name: '周', phone: '13912345678', email: 'x@', is_restaurant: 1 }, MY_MSG.emailWrong],
    [{ name: '周', phone: '13912345678', is_restaurant: 3 }, MY_MSG.restaurantMissing],
  ])('refuses the application %j', async (body, msg) => {
    expect((await call('/api/to_join', undefined, body)).meta).toEqual({ errCode: 7, msg })
    expect(standIn.state.franchiseApplications).toHaveLength(0)
  })

  it('stores an application without a token, with its message only when one was typed', async () => {
    const body = { name: '周老板', phone: '13912345678', email: '', address: '浙江省 杭州市 西湖区', join_address: '江苏省 苏州市 姑苏区', is_restaurant: 2 }
    expect((await call('/api/to_join', undefined, body)).meta.errCode).toBe(0)
    expect(standIn.state.franchiseApplications[0]).toMatchObject(body)
    expect(standIn.state.franchiseApplications[0]).not.toHaveProperty('leave_message')
  })
})

describe('POST /cook/log_off', () => {
  const sendCode = async (mobile: string) => (await call<{ key: string }>('/api/send_sms', '', { mobile })).data.key

  it('refuses a missing or wrong code and another number, then with the right code removes the account and its sessions', async () => {
    const token = gold()
    const mobile = SEED_CHEFS.certified.mobile
    expect((await call('/cook/log_off', token, { mobile, code: '' })).meta.msg).toBe('请输入验证码')
    expect((await call('/cook/log_off', token, { mobile, code: '135790' })).meta.msg).toBe('请先获取验证码')
    const key = await sendCode(mobile)
    expect((await call('/cook/log_off', token, { mobile, code: '000000', key })).meta.msg).toBe('验证码错误')
    expect((await call('/cook/log_off', token, { mobile: SEED_CHEFS.uncertified.mobile, code: '135790', key })).meta.msg).toBe(MY_MSG.notOwnMobile)
    expect(standIn.state.chefs.has(SEED_CHEFS.certified.id)).toBe(true)

    expect((await call('/cook/log_off', token, { mobile, code: '135790', key })).meta).toEqual({ errCode: 0, msg: MY_MSG.loggedOff })
    expect(standIn.state.chefs.has(SEED_CHEFS.certified.id)).toBe(false)
    expect(standIn.state.identities.has(SEED_CHEFS.certified.id)).toBe(false)
    expect((await request('/cook/me', { token })).reply.meta.errCode).toBe(10009)
    // the number is free again: signing in with it finds no account
    expect((await call('/cook/login', undefined, { mobile, password: 'abc12345' })).meta.errCode).not.toBe(0)
  })
})
