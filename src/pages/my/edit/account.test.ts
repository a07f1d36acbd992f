import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/router'
import { mountApp, STANDIN_ORIGIN, type Mounted } from '@/testing/harness'
import { advance as advanceTime, blur, fieldMessage, tap, type } from '@/testing/signInPages'
import { loggingPage, stubPage } from '@/testing/stubPage'
import { modifyActive } from './account'

const PROFILE = 'pages/my/edit/edit'
const MODIFY = 'pages/my/edit/ModifyPhone/ModifyPhone'
const CHANGE = 'pages/my/edit/ChangePassword/ChangePassword'
const NEW_MOBILE = '13912345678'
const GOLD_MOBILE = '13800000000'
const CODE = '246810'

let t: Mounted
let undoStub = () => {}
const profileLog: string[] = []

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  profileLog.length = 0
  undoStub = stubPage(PROFILE, loggingPage(PROFILE, profileLog))
})
afterEach(() => {
  t.unmount()
  undoStub()
  vi.useRealTimers()
})

/** The signed-in chef on the profile page, with the page under test opened on top of it. */
async function open(page: string): Promise<void> {
  t = await mountApp({ url: '/' + PROFILE, signedIn: 'gold' })
  await navigateTo({ url: '/' + page })
  await t.settle()
}

const advance = (ms: number) => advanceTime(t, ms)
const codeLink = () => t.page().find('[data-testid="code-link"]')
const codeCount = () => t.page().find('[data-testid="code-count"]')
/** What the code row shows beside the field. */
const linkText = () => (codeLink().exists() ? codeLink().text() : codeCount().text())
const button = (id: string) => t.page().find<HTMLButtonElement>(`[data-testid="${id}"]`)
const input = (id: string) => t.page().find<HTMLInputElement>(`[data-testid="${id}"] input`)
const gold = () => [...t.standIn.state.chefs.values()].find((c) => c.account.id === 1)!

describe('change of phone number', () => {
  it.each([
    ['', '请输入手机号'],
    ['1391234', '请输入正确手机号'],
  ])('the code link with the phone %j says %s with the error mark and asks nothing', async (phone, hint) => {
    await open(MODIFY)
    await type(t, 'phone', phone)
    await tap(t, 'code-link')
    expect(t.ui.lastToast).toEqual({ title: hint, icon: 'error', duration: 1500, mask: true })
    expect(t.sent('/api/send_sms')).toEqual([])
    await advance(2000)
    expect(linkText()).toBe('获取验证码')
  })

  it('counts 60 down to 0 from the answer, the link back 61 s later; then changes the number and opens a new profile page on top', async () => {
    await open(MODIFY)
    await type(t, 'phone', NEW_MOBILE + '9')
    expect(input('phone').element.value).toBe(NEW_MOBILE)
    await tap(t, 'code-link')
    expect(t.sent('/api/send_sms').map((r) => r.body)).toEqual([{ mobile: NEW_MOBILE }])
    expect(t.ui.lastToast).toEqual({ title: '验证码已发送', icon: 'success', duration: 1500, mask: true })
    expect(linkText()).toBe('重新获取(60)')
    await advance(1000)
    expect(linkText()).toBe('重新获取(59)')
    await advance(59_000)
    expect(linkText()).toBe('重新获取(0)')
    await advance(999)
    expect(linkText()).toBe('重新获取(0)')
    await advance(1)
    expect(linkText()).toBe('获取验证码')

    await type(t, 'code', CODE)
    expect(button('modify').classes('highlighted')).toBe(true)
    await tap(t, 'modify')
    const key = [...t.standIn.state.smsTickets.keys()][0]
    expect(t.sent('/cook/edit_mobile').map((r) => r.body)).toEqual([{ mobile: NEW_MOBILE, code: CODE, key }])
    expect(t.ui.lastToast).toEqual({ title: '手机号修改成功', icon: 'success', duration: 1500, mask: true })
    expect(gold().account.mobile).toBe(NEW_MOBILE)
    await advance(999)
    expect(t.stack()).toEqual([PROFILE, MODIFY])
    await advance(1)
    expect(t.stack()).toEqual([PROFILE, MODIFY, PROFILE])
  })

  it('a refused code request with a key still counts down, after both messages', async () => {
    await open(MODIFY)
    t.standIn.override('POST', '/api/send_sms', { errCode: 7, msg: '发送过于频繁', data: { key: 'k-refused' } })
    await type(t, 'phone', NEW_MOBILE)
    await tap(t, 'code-link')
    expect(t.ui.toasts).toEqual([
      { title: '发送过于频繁', icon: 'none', duration: 2000, mask: false },
      { title: '发送过于频繁', icon: 'none', duration: 1500, mask: true },
    ])
    expect(linkText()).toBe('重新获取(60)')
    await type(t, 'code', '135790')
    await tap(t, 'modify')
    expect(t.sent('/cook/edit_mobile')[0]?.body).toEqual({ mobile: NEW_MOBILE, code: '135790', key: 'k-refused' })
  })

  it.each([
    ['without data', { errCode: 7, msg: '短信服务不可用' }],
    ['without an envelope', { raw: '' }],
  ])('a code answer %s starts no countdown; the link stays', async (_what, answer) => {
    await open(MODIFY)
    t.standIn.override('POST', '/api/send_sms', answer)
    await type(t, 'phone', NEW_MOBILE)
    await tap(t, 'code-link')
    expect(t.ui.toasts).toHaveLength(1) // the request layer's alone
    expect(linkText()).toBe('获取验证码')
    t.standIn.override('POST', '/api/send_sms', {})
    await tap(t, 'code-link')
    expect(linkText()).toBe('重新获取(60)')
  })

  it.each([
    [{ phone: '', code: '' }, '请输入手机号'],
    [{ phone: '', code: CODE }, '请输入手机号'],
    [{ phone: NEW_MOBILE, code: '' }, '请输入验证码'],
    [{ phone: NEW_MOBILE, code: '12345' }, undefined],
    [{ phone: '1391234', code: CODE }, undefined],
  ])('the inactive "修改" with %j says %s and sends nothing', async (form, hint) => {
    expect(modifyActive(form)).toBe(false)
    await open(MODIFY)
    await type(t, 'phone', form.phone)
    await type(t, 'code', form.code)
    expect(button('modify').classes('highlighted')).toBe(false)
    await tap(t, 'modify')
    expect(t.ui.toasts).toEqual(hint ? [{ title: hint, icon: 'none', duration: 1500, mask: true }] : [])
    expect(t.sent('/cook/edit_mobile')).toEqual([])
  })

  it('a code typed without a code request goes out with key ""; the refusal shows twice and the chef stays', async () => {
    await open(MODIFY)
    await type(t, 'phone', NEW_MOBILE)
    await type(t, 'code', CODE)
    await tap(t, 'modify')
    expect(t.sent('/cook/edit_mobile').map((r) => r.body)).toEqual([{ mobile: NEW_MOBILE, code: CODE, key: '' }])
    expect(t.ui.toasts).toEqual([
      { title: '请先获取验证码', icon: 'none', duration: 2000, mask: false },
      { title: '请先获取验证码', icon: 'none', duration: 1500, mask: true },
    ])
    await advance(2000)
    expect(t.stack()).toEqual([PROFILE, MODIFY])
    expect(input('code').element.value).toBe(CODE)
    expect(gold().account.mobile).toBe(GOLD_MOBILE)
  })

  it('shows the rules of its fields when they are left', async () => {
    await open(MODIFY)
    await blur(t, 'phone')
    await blur(t, 'code')
    expect([fieldMessage(t, 'phone'), fieldMessage(t, 'code')]).toEqual(['手机号不能为空', '验证码不能为空'])
    await type(t, 'phone', '23912345678')
    await type(t, 'code', '123')
    await blur(t, 'code')
    expect([fieldMessage(t, 'phone'), fieldMessage(t, 'code')]).toEqual(['手机号格式不正确', '验证码不正确'])
  })
})

describe('change of password', () => {
  const good = { phone: GOLD_MOBILE, code: CODE, password: 'newpass1', password2: 'newpass1' }

  async function fill(form: Record<string, string>): Promise<void> {
    for (const [field, value] of Object.entries(form)) await type(t, field, value)
  }

  it.each([
    [{ ...good, phone: '1380000000' }, false],
    [{ ...good, code: '24681' }, false],
    [{ ...good, password: '12345' }, false],
    [{ ...good, password2: '12345' }, false],
    [good, true],
    [{ ...good, password2: 'other-pw' }, true],
  ])('"确认" for %j is active: %s', async (form, active) => {
    await open(CHANGE)
    await fill(form)
    expect(button('confirm').classes('highlighted')).toBe(active)
    await tap(t, 'confirm')
    expect(t.sent('/cook/forget_password')).toHaveLength(active ? 1 : 0)
  })

  it('sets the password with the SMS code and opens a new profile page on top 1000 ms later; the new password signs in', async () => {
    await open(CHANGE)
    await type(t, 'phone', GOLD_MOBILE + '9')
    expect(input('phone').element.value).toBe(GOLD_MOBILE)
    await tap(t, 'sms-button')
    await advance(500)
    expect(button('sms-button').text()).toBe('重新获取(60)')
    await fill({ code: CODE, password: good.password, password2: good.password2 })
    await tap(t, 'confirm')
    const body = t.sent('/cook/forget_password')[0]?.body as Record<string, string>
    expect(Object.entries(body)).toEqual([
      ['mobile', GOLD_MOBILE],
      ['code', CODE],
      ['key', [...t.standIn.state.smsTickets.keys()][0]],
      ['password', good.password],
      ['password_confirmation', good.password2],
    ])
    expect(t.ui.lastToast).toEqual({ title: '密码修改成功', icon: 'success', duration: 1500, mask: true })
    await advance(999)
    expect(t.stack()).toEqual([PROFILE, CHANGE])
    await advance(1)
    expect(t.stack()).toEqual([PROFILE, CHANGE, PROFILE])
    const res = await t.standIn.fetch(
      new Request(`${STANDIN_ORIGIN}/cook/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: GOLD_MOBILE, password: good.password }) }),
    )
    expect(((await res.json()) as { meta: { errCode: number } }).meta.errCode).toBe(0)
  })

  it('two different passwords are both sent; the server’s refusal is the only message and the chef stays', async () => {
    await open(CHANGE)
    await fill({ ...good, password2: 'other-pw' })
    await tap(t, 'confirm')
    expect(t.sent('/cook/forget_password')[0]?.body).toMatchObject({ password: 'newpass1', password_confirmation: 'other-pw' })
    expect(t.ui.toasts).toEqual([{ title: '两次输入的密码不一致', icon: 'none', duration: 2000, mask: false }])
    await advance(2000)
    expect(t.stack()).toEqual([PROFILE, CHANGE])
  })

  it('each eye masks and unmasks its own field; both start masked', async () => {
    await open(CHANGE)
    const kinds = () => [input('password').element.type, input('password2').element.type]
    const eyes = () => t.page().findAll<HTMLImageElement>('[data-testid="eye"]')
    expect(kinds()).toEqual(['password', 'password'])
    await eyes()[1]!.trigger('click')
    expect(kinds()).toEqual(['password', 'text'])
    expect(eyes().map((e) => e.attributes('src'))).toEqual(['static/images/hide.png', 'static/images/show.png'])
    await eyes()[1]!.trigger('click')
    await eyes()[0]!.trigger('click')
    expect(kinds()).toEqual(['text', 'password'])
  })
})

describe.each([
  [MODIFY, '更改手机号'],
  [CHANGE, '修改密码'],
])('%s', (page, title) => {
  it(`is titled "${title}"; its back arrow opens a new profile page on top`, async () => {
    await open(page)
    expect(t.page().find('h1').text()).toBe(title)
    await tap(t, 'nav-back')
    expect(t.stack()).toEqual([PROFILE, page, PROFILE])
    expect(profileLog.filter((l) => l.endsWith(':load'))).toHaveLength(2)
  })
})
