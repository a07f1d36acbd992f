// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ApiReply } from '@/types/api'
import type { SignInReply } from '@/types/auth'
import { createStandIn } from '../app'
import { SEED_CHEFS, SEED_PASSWORD } from '../seed/constants'
import { SMS_TTL_MS } from './auth'
import { clientOf } from '../testing'

const lines: string[] = []
const standIn = createStandIn({ log: (l) => lines.push(l), smsCode: undefined })
afterEach(() => {
  standIn.reset()
  delete standIn.state.smsCodeOverride
  lines.length = 0
  vi.useRealTimers()
})

const GOLD = SEED_CHEFS.certified.mobile
const NEW_MOBILE = '13912345678'

const { call } = clientOf(standIn)
const post = <T = SignInReply | null>(path: string, body: unknown, token?: string) => call<T>(path, token, body)

/** Asks for a code and reads it from the stand-in's console, as a tester would. */
async function sendCode(mobile: string): Promise<{ key: string; code: string }> {
  const res = await post<{ key: string }>('/api/send_sms', { mobile })
  expect(res.meta.errCode).toBe(0)
  const line = lines.filter((l) => l.includes(mobile)).at(-1) ?? ''
  return { key: res.data.key, code: /(\d{6})$/.exec(line)?.[1] ?? '' }
}

async function meWith(token: string | undefined) {
  const res = await standIn.fetch(new Request('http://standin.local/cook/me', { headers: { Authorization: token ?? '' } }))
  return (await res.json()) as ApiReply<{ mobile: string }>
}

describe('SMS codes', () => {
  it('prints a random six-digit code on the console and answers its key; a fixed code when set', async () => {
    const first = await sendCode(GOLD)
    expect(first.code).toMatch(/^\d{6}$/)
    expect(first.key).toMatch(/^[0-9a-f]{32}$/)
    standIn.state.smsCodeOverride = '246810'
    expect((await sendCode(GOLD)).code).toBe('246810')
  })

  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号格式不正确'],
    ['23800000000', '手机号格式不正确'],
  ])('refuses the mobile %j', async (mobile, msg) => {
    expect((await post('/api/send_sms', { mobile })).meta).toEqual({ errCode: 7, msg })
  })

  it('signs in with the code of its key once; a wrong code, another mobile, no key or an old code are refused', async () => {
    const { key, code } = await sendCode(GOLD)
    const other = await sendCode(SEED_CHEFS.uncertified.mobile)
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect((await post('/cook/sms_login', { mobile: GOLD, code: wrong, key })).meta.msg).toBe('验证码错误')
    expect((await post('/cook/sms_login', { mobile: GOLD, code: other.code, key: other.key })).meta.msg).toBe('请先获取验证码')
    expect((await post('/cook/sms_login', { mobile: GOLD, code, key: '' })).meta.msg).toBe('请先获取验证码')

    const ok = await post('/cook/sms_login', { mobile: GOLD, code, key })
    expect(ok.meta).toEqual({ errCode: 0, msg: '登录成功' })
    expect((await meWith(ok.data?.token)).data.mobile).toBe(GOLD)
    expect((await post('/cook/sms_login', { mobile: GOLD, code, key })).meta).toEqual({ errCode: 7, msg: '验证码已失效，请重新获取' })
  })

  it('lets a code expire after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { key, code } = await sendCode(GOLD)
    vi.setSystemTime(Date.now() + SMS_TTL_MS + 1)
    expect((await post('/cook/sms_login', { mobile: GOLD, code, key })).meta.msg).toBe('验证码已过期，请重新获取')
  })

  it('does not sign in a mobile that never registered, and keeps the code for the registration', async () => {
    const { key, code } = await sendCode(NEW_MOBILE)
    expect((await post('/cook/sms_login', { mobile: NEW_MOBILE, code, key })).meta.msg).toBe('该手机号尚未注册，请先注册')
    const reg = await post('/cook/register', { mobile: NEW_MOBILE, password: 'pass1234', password_confirmation: 'pass1234', cook_invite_code: '', key, code })
    expect(reg.meta).toEqual({ errCode: 0, msg: '注册成功' })
  })
})

describe('password sign-in, registration and retrieval', () => {
  it('signs in with the seeded password and refuses a wrong one without saying which part was wrong', async () => {
    const ok = await post('/cook/login', { mobile: GOLD, password: SEED_PASSWORD })
    expect(ok.meta.errCode).toBe(0)
    expect(Object.keys(ok.data ?? {})).toEqual(['token'])
    expect((await post('/cook/login', { mobile: GOLD, password: 'nope1234' })).meta).toEqual({ errCode: 7, msg: '手机号或密码错误' })
    expect((await post('/cook/login', { mobile: '13999999999', password: SEED_PASSWORD })).meta.msg).toBe('手机号或密码错误')
  })

  it('registers a new chef with a hashed password, who can then sign in', async () => {
    const { key, code } = await sendCode(NEW_MOBILE)
    await post('/cook/register', { mobile: NEW_MOBILE, password: 'pass1234', password_confirmation: 'pass1234', cook_invite_code: 'INV1', key, code })
    const stored = [...standIn.state.chefs.values()].find((c) => c.account.mobile === NEW_MOBILE)
    expect(stored?.account).toMatchObject({ cook_identity: 0, mobile: NEW_MOBILE })
    expect(stored?.passwordHash).toMatch(/^scrypt\$/)
    expect(stored?.passwordHash).not.toContain('pass1234')
    expect((await post('/cook/login', { mobile: NEW_MOBILE, password: 'pass1234' })).meta.errCode).toBe(0)
  })

  it.each([
    ['a registered mobile', { mobile: GOLD }, '该手机号已注册，请直接登录'],
    ['a short password', { password: '12345', password_confirmation: '12345' }, '密码的长度在6-16位之间'],
    ['a long password', { password: 'a'.repeat(17), password_confirmation: 'a'.repeat(17) }, '密码的长度在6-16位之间'],
    ['different passwords', { password_confirmation: 'pass9999' }, '两次输入的密码不一致'],
    ['no code', { code: '' }, '请输入验证码'],
  ])('refuses a registration with %s, and the code stays good', async (_, change, msg) => {
    const { key, code } = await sendCode(NEW_MOBILE)
    const body = { mobile: NEW_MOBILE, password: 'pass1234', password_confirmation: 'pass1234', cook_invite_code: '', key, code }
    expect((await post('/cook/register', { ...body, ...change })).meta).toEqual({ errCode: 7, msg })
    expect((await post('/cook/register', body)).meta.errCode).toBe(0)
  })

  it('sets a new password after the SMS code; the old one no longer signs in', async () => {
    const { key, code } = await sendCode(GOLD)
    const res = await post('/cook/forget_password', { mobile: GOLD, code, key, password: 'newpass1', password_confirmation: 'newpass1' })
    expect(res.meta).toEqual({ errCode: 0, msg: '密码修改成功' })
    expect((await post('/cook/login', { mobile: GOLD, password: SEED_PASSWORD })).meta.errCode).toBe(7)
    expect((await post('/cook/login', { mobile: GOLD, password: 'newpass1' })).meta.errCode).toBe(0)
  })

  it('refuses a retrieval for an unknown mobile and an empty form', async () => {
    expect((await post('/cook/forget_password', {})).meta.msg).toBe('请输入手机号')
    const { key, code } = await sendCode(NEW_MOBILE)
    const res = await post('/cook/forget_password', { mobile: NEW_MOBILE, code, key, password: 'newpass1', password_confirmation: 'newpass1' })
    expect(res.meta.msg).toBe('该手机号尚未注册，请先注册')
  })
})

describe('one-tap and WeChat', () => {
  it('exchanges the sandbox number token for a session, and refuses anything else', async () => {
    const ok = await post('/cook/one_login', { access_token: `sandbox-one-tap:${GOLD}` })
    expect((await meWith(ok.data?.token)).data.mobile).toBe(GOLD)
    expect((await post('/cook/one_login', { access_token: 'forged' })).meta).toEqual({ errCode: 7, msg: '本机号码认证失败，请使用其他方式登录' })
    expect((await post('/cook/one_login', { access_token: 'sandbox-one-tap:13999999999' })).meta.msg).toBe('该手机号尚未注册，请先注册')
  })

  it('signs the bound WeChat account in, answers an openid without token for an unbound one, and refuses other codes', async () => {
    const bound = await post('/cook/app_wx_login', { code: 'sandbox-wx:li' })
    expect(bound.meta.errCode).toBe(0)
    expect((await meWith(bound.data?.token)).data.mobile).toBe(GOLD)
    const unbound = await post('/cook/app_wx_login', { code: 'sandbox-wx:new-abc' })
    expect(unbound).toEqual({ meta: { errCode: 0, msg: '请绑定手机号' }, data: { openid: 'o_sandbox_new-abc' } })
    expect((await post('/cook/app_wx_login', { code: 'real-looking-code' })).meta).toEqual({ errCode: 7, msg: '微信授权失败，请重试' })
  })

  it('binds a phone to the WeChat account: a session and the chef account; the account then signs in by WeChat', async () => {
    const mobile = SEED_CHEFS.uncertified.mobile
    const { key, code } = await sendCode(mobile)
    expect((await post('/cook/bind_mobile', { openid: '', mobile, sms_code: code, key })).meta.msg).toBe('微信授权信息已失效，请重新授权')
    const res = await post('/cook/bind_mobile', { openid: 'o_sandbox_new-abc', mobile, sms_code: code, key })
    expect(res.meta).toEqual({ errCode: 0, msg: '绑定成功' })
    expect(res.data?.user).toMatchObject({ id: SEED_CHEFS.uncertified.id, mobile })
    expect((await meWith(res.data?.token)).data.mobile).toBe(mobile)
    expect((await post('/cook/app_wx_login', { code: 'sandbox-wx:new-abc' })).data).toHaveProperty('token')
  })
})
