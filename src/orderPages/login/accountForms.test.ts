import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import type { Mounted } from '@/testing/harness'
import {
  BINDING_PAGE,
  blur,
  fieldMessage,
  HOME,
  openSignIn,
  PASSWORD_PAGE,
  REGISTER_PAGE,
  RETRIEVAL_PAGE,
  smsButton,
  useSignInTests,
  advance as advanceTime,
  tap,
  type,
} from '@/testing/signInPages'
import { AGREEMENT_HINT, SMS_AGREEMENT_HINT } from '@/composables/agreement'
import { registerActive, retrievalHighlighted } from './accountForms'

let t: Mounted
useSignInTests()

const advance = (ms: number) => advanceTime(t, ms)
const button = (id: string) => t.page().find<HTMLButtonElement>(`[data-testid="${id}"]`)

async function fill(form: Record<string, string>): Promise<void> {
  for (const [field, value] of Object.entries(form)) await type(t, field, value)
}

const good = { phone: '13912345678', code: '246810', password: 'pass1234', password2: 'pass1234' }

describe('registration', () => {
  it.each([
    [{ ...good, phone: '1391234567' }, false],
    [{ ...good, code: '24681' }, false],
    [{ ...good, password: '12345' }, false],
    [{ ...good, password2: '12345' }, false],
    [good, true],
    [{ ...good, password2: 'other-pw' }, true],
  ])('"注册" for %j is active: %s', async (form, active) => {
    expect(registerActive(form)).toBe(active)
    t = await openSignIn(REGISTER_PAGE)
    await fill(form)
    expect(button('register').element.disabled).toBe(!active)
    expect(button('register').classes('highlighted')).toBe(active)
  })

  it('a tap on the inactive "注册" does nothing', async () => {
    t = await openSignIn(REGISTER_PAGE)
    await tap(t, 'agreement-tick')
    await fill({ ...good, code: '1' })
    await tap(t, 'register')
    expect(t.sent('/cook/register')).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })

  it('without the tick: the SMS button says "…隐私策略" with the success mark, "注册" says "…隐私协议" without a mark; nothing is sent', async () => {
    t = await openSignIn(REGISTER_PAGE)
    await fill(good)
    await tap(t, 'sms-button')
    expect(t.ui.lastToast).toEqual({ title: SMS_AGREEMENT_HINT, icon: 'success', duration: 1500, mask: true })
    expect(smsButton(t)).toEqual({ text: '获取验证码', disabled: false })
    await tap(t, 'register')
    expect(t.ui.lastToast).toEqual({ title: AGREEMENT_HINT, icon: 'none', duration: 1500, mask: false })
    expect(t.sent('/api/send_sms')).toEqual([])
    expect(t.sent('/cook/register')).toEqual([])
  })

  it('the SMS button tests the phone before the tick', async () => {
    t = await openSignIn(REGISTER_PAGE)
    await tap(t, 'sms-button')
    expect(t.ui.lastToast?.title).toBe('请输入手机号')
  })

  it('registers with the body in order and an empty invite code; the password page replaces it 1000 ms later', async () => {
    t = await openSignIn(PASSWORD_PAGE)
    await tap(t, 'register')
    await type(t, 'phone', good.phone)
    await tap(t, 'agreement-tick')
    await tap(t, 'sms-button')
    await fill({ code: good.code, password: good.password, password2: good.password2 })
    await tap(t, 'register')
    const body = t.sent('/cook/register')[0]?.body as Record<string, string>
    expect(Object.entries(body)).toEqual([
      ['mobile', good.phone],
      ['password', good.password],
      ['password_confirmation', good.password2],
      ['cook_invite_code', ''],
      ['key', [...t.standIn.state.smsTickets.keys()][0]],
      ['code', good.code],
    ])
    expect(t.ui.lastToast).toEqual({ title: '注册成功', icon: 'success', duration: 1500, mask: true })
    await advance(999)
    expect(t.stack()).toEqual([PASSWORD_PAGE, REGISTER_PAGE])
    await advance(1)
    expect(t.stack()).toEqual([PASSWORD_PAGE, PASSWORD_PAGE])
  })

  it('a refusal shows twice, the second masked without a mark, and the form keeps what was typed', async () => {
    t = await openSignIn(REGISTER_PAGE)
    await tap(t, 'agreement-tick')
    await fill({ ...good, phone: '13800000000' })
    await tap(t, 'register')
    expect(t.ui.toasts.slice(-2)).toEqual([
      { title: '该手机号已注册，请直接登录', icon: 'none', duration: 2000, mask: false },
      { title: '该手机号已注册，请直接登录', icon: 'none', duration: 1500, mask: true },
    ])
    await advance(2000)
    expect(t.route()).toBe(REGISTER_PAGE)
    expect(t.page().find<HTMLInputElement>('[data-testid="password2"] input').element.value).toBe(good.password2)
  })

  it('applies the password rules to the confirmation too', async () => {
    t = await openSignIn(REGISTER_PAGE)
    await blur(t, 'password2')
    expect(fieldMessage(t, 'password2')).toBe('密码不能为空')
  })

  it('both password fields start masked; the first tap on an eye shows its own field only', async () => {
    t = await openSignIn(REGISTER_PAGE)
    const kind = (id: string) => t.page().find<HTMLInputElement>(`[data-testid="${id}"] input`).element.type
    const eyes = () => t.page().findAll<HTMLImageElement>('[data-testid="eye"]')
    expect([kind('password'), kind('password2')]).toEqual(['password', 'password'])
    expect(eyes().map((e) => e.attributes('src'))).toEqual(['static/images/hide.png', 'static/images/hide.png'])
    await eyes()[0]!.trigger('click')
    expect([kind('password'), kind('password2')]).toEqual(['text', 'password'])
    expect(eyes().map((e) => e.attributes('src'))).toEqual(['static/images/show.png', 'static/images/hide.png'])
  })
})

describe('password retrieval', () => {
  it.each([
    [{ phone: '', code: '1', password: '123456', password2: '123456' }, true],
    [{ phone: '', code: '', password: '123456', password2: '123456' }, false],
    [{ phone: '13800000000', code: '246810', password: '12345', password2: '123456' }, false],
  ])('"确认" for %j is highlighted: %s', async (form, highlighted) => {
    expect(retrievalHighlighted(form)).toBe(highlighted)
    t = await openSignIn(RETRIEVAL_PAGE)
    await fill(form)
    expect(button('confirm').classes('highlighted')).toBe(highlighted)
  })

  it('an empty form still asks the server; only the request layer shows its refusal', async () => {
    t = await openSignIn(RETRIEVAL_PAGE)
    await tap(t, 'confirm')
    expect(t.sent('/cook/forget_password').map((r) => r.body)).toEqual([{ mobile: '', code: '', key: '', password: '', password_confirmation: '' }])
    expect(t.ui.toasts).toEqual([{ title: '请输入手机号', icon: 'none', duration: 2000, mask: false }])
  })

  it('sets the password and opens the password page on top 1000 ms later, the retrieval page beneath it', async () => {
    t = await openSignIn(PASSWORD_PAGE)
    await tap(t, 'retrieve')
    await type(t, 'phone', '13800000000')
    await tap(t, 'sms-button')
    await fill({ code: '246810', password: 'newpass1', password2: 'newpass1' })
    await tap(t, 'confirm')
    expect(t.ui.lastToast).toEqual({ title: '密码修改成功', icon: 'success', duration: 1500, mask: true })
    await advance(1000)
    expect(t.stack()).toEqual([PASSWORD_PAGE, RETRIEVAL_PAGE, PASSWORD_PAGE])
  })

  it.each([REGISTER_PAGE, RETRIEVAL_PAGE])('the back arrow of %s opens the password page on top', async (page) => {
    t = await openSignIn(page)
    await tap(t, 'back-arrow')
    expect(t.stack()).toEqual([page, PASSWORD_PAGE])
  })
})

describe('phone binding', () => {
  const open = () => openSignIn(`${BINDING_PAGE}?code=o_sandbox_new-9`)

  it('highlights "绑定" from the sixth code character', async () => {
    t = await open()
    await type(t, 'code', '12345')
    expect(button('bind').classes('highlighted')).toBe(false)
    await type(t, 'code', '123456')
    expect(button('bind').classes('highlighted')).toBe(true)
  })

  it('needs the tick like every other sign-in form; ticked, an empty form still asks the server', async () => {
    t = await open()
    await tap(t, 'bind')
    expect(t.ui.lastToast?.title).toBe(AGREEMENT_HINT)
    expect(t.sent('/cook/bind_mobile')).toEqual([])
    await tap(t, 'agreement-tick')
    await tap(t, 'bind')
    expect(t.sent('/cook/bind_mobile').map((r) => r.body)).toEqual([{ openid: 'o_sandbox_new-9', mobile: '', sms_code: '', key: '' }])
    expect(t.ui.lastToast).toEqual({ title: '请输入手机号', icon: 'none', duration: 1500, mask: false })
  })

  it('opened alone (from a link), a binding goes on to the home tab', async () => {
    t = await open()
    await type(t, 'phone', '13800000001')
    await tap(t, 'sms-button')
    await type(t, 'code', '246810')
    await tap(t, 'agreement-tick')
    await tap(t, 'bind')
    expect(t.stack()).toEqual([HOME])
  })

  it.each([
    ['an account', { id: 5, mobile: '13800000005' }, { id: 5, mobile: '13800000005' }],
    ['text in place of the account', '13800000005', ''],
    ['a list in place of the account', [{ id: 5 }], ''],
    ['an account without an id', { mobile: '13800000005' }, ''],
  ])('a binding that answers %s stores the session and only an account as the chef account', async (_, user, stored) => {
    t = await open()
    t.standIn.override('POST', '/cook/bind_mobile', { msg: '绑定成功', data: { token: 'b'.repeat(48), user } })
    await tap(t, 'agreement-tick')
    await tap(t, 'bind')
    expect([getStorageSync('token'), getStorageSync('myUserInfo')]).toEqual(['b'.repeat(48), stored])
    expect(t.stack()).toEqual([HOME])
  })

  it('an answer with code 0 but no token stores nothing and stays', async () => {
    t = await open()
    t.standIn.override('POST', '/cook/bind_mobile', { errCode: 0, msg: '请稍后重试', data: {} })
    await tap(t, 'agreement-tick')
    await tap(t, 'bind')
    expect(t.ui.lastToast).toEqual({ title: '请稍后重试', icon: 'none', duration: 1500, mask: false })
    expect([getStorageSync('token'), getStorageSync('myUserInfo')]).toEqual(['', ''])
    expect(t.route()).toBe(BINDING_PAGE)
  })
})
