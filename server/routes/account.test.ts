// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { SEED_CHEFS } from '../seed/constants'
import { ACCOUNT_MSG } from './account'
import { MSG } from './auth'
import { clientOf } from '../testing'

const standIn = createStandIn({ log: () => {}, smsCode: '246810' })
afterEach(() => standIn.reset())

const NEW_MOBILE = '13912345678'

const { call } = clientOf(standIn)

const gold = () => standIn.sessionFor(SEED_CHEFS.certified.mobile).token
const sendCode = async (mobile: string) => (await call<{ key: string }>('/api/send_sms', '', { mobile })).data.key
const mobileOf = async (token: string) => (await call<{ mobile: string }>('/cook/me', token)).data.mobile

describe('POST /cook/edit_mobile', () => {
  it('changes the chef mobile with a code sent to the new number, once; the old number no longer signs in', async () => {
    const token = gold()
    const key = await sendCode(NEW_MOBILE)
    expect((await call('/cook/edit_mobile', token, { mobile: NEW_MOBILE, code: '246810', key })).meta).toEqual({ errCode: 0, msg: ACCOUNT_MSG.mobileChanged })
    expect(await mobileOf(token)).toBe(NEW_MOBILE)
    // the ticket is spent
    const again = await call('/cook/edit_mobile', standIn.sessionFor(SEED_CHEFS.uncertified.mobile).token, { mobile: '13912345679', code: '246810', key })
    expect(again.meta.msg).toBe(MSG.codeMissing)
    const oldKey = await sendCode(SEED_CHEFS.certified.mobile)
    expect((await call('/cook/sms_login', '', { mobile: SEED_CHEFS.certified.mobile, code: '246810', key: oldKey })).meta.msg).toBe(MSG.notRegistered)
  })

  it.each([
    ['an empty mobile', { mobile: '', code: '246810' }, MSG.mobileEmpty],
    ['a malformed mobile', { mobile: '1391234567', code: '246810' }, MSG.mobileFormat],
    ['the chef’s own mobile', { mobile: SEED_CHEFS.certified.mobile, code: '246810' }, ACCOUNT_MSG.sameMobile],
    ['a mobile of another chef', { mobile: SEED_CHEFS.uncertified.mobile, code: '246810' }, ACCOUNT_MSG.mobileTaken],
    ['no code', { mobile: NEW_MOBILE, code: '' }, MSG.codeEmpty],
    ['a wrong code', { mobile: NEW_MOBILE, code: '135790' }, MSG.codeWrong],
  ])('refuses %s and keeps the mobile', async (_what, body, msg) => {
    const token = gold()
    const key = await sendCode(/^1[3-9]\d{9}$/.test(body.mobile) ? body.mobile : NEW_MOBILE)
    expect((await call('/cook/edit_mobile', token, { ...body, key })).meta).toEqual({ errCode: 7, msg })
    expect(await mobileOf(token)).toBe(SEED_CHEFS.certified.mobile)
  })

  it('refuses a key of a code sent to another number, and an empty key', async () => {
    const token = gold()
    const key = await sendCode('13912345679')
    for (const k of [key, '']) {
      expect((await call('/cook/edit_mobile', token, { mobile: NEW_MOBILE, code: '246810', key: k })).meta.msg).toBe(MSG.codeMissing)
    }
  })

  it('needs a session', async () => {
    const key = await sendCode(NEW_MOBILE)
    expect((await call('/cook/edit_mobile', '', { mobile: NEW_MOBILE, code: '246810', key })).meta.errCode).toBe(10009)
  })
})
