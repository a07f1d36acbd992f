import { describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { toDatum } from '@/platform/location'
import { installFakes } from '@/platform/facility'
import { currentPage } from '@/platform/router'
import { SEEDED_POSITION } from '@/testing/fakes'
import type { Mounted } from '@/testing/harness'
import {
  BINDING_PAGE,
  blur,
  fieldMessage,
  HOME,
  openSignIn,
  PASSWORD_PAGE,
  shown,
  SMS_PAGE,
  storeLiveToken,
  useSignInTests,
  advance as advanceTime,
  tap,
  type,
} from '@/testing/signInPages'
import { POSITION_NOTICE_TITLE } from '@/composables/positionNotice'
import { AGREEMENT_HINT } from '@/composables/agreement'
import { RULE_MESSAGES } from '@/composables/signInRules'
import { WECHAT_UNAVAILABLE } from '@/platform/wechat'

let t: Mounted
useSignInTests()

const advance = (ms: number) => advanceTime(t, ms)
const hint = { title: AGREEMENT_HINT, icon: 'none', duration: 1500, mask: false }
const both = { oneState: true, logins: true }

describe('the agreement tick', () => {
  it.each([
    ['the SMS page', 'login', SMS_PAGE, '/cook/sms_login'],
    ['the SMS page', 'one-tap', SMS_PAGE, 'sdk'],
    ['the SMS page', 'wechat-login', SMS_PAGE, 'wechat'],
    ['the password page', 'login', PASSWORD_PAGE, '/cook/login'],
    ['the password page', 'one-tap', PASSWORD_PAGE, 'sdk'],
    ['the password page', 'wechat-login', PASSWORD_PAGE, 'wechat'],
  ])('on %s, "%s" without it shows the hint and goes no further', async (_, button, page, what) => {
    t = await openSignIn(page, both)
    await type(t, 'phone', '13800000000')
    await tap(t, button)
    expect(t.ui.lastToast).toEqual(hint)
    // ticked and unticked again counts as not ticked
    await tap(t, 'agreement-tick')
    await tap(t, 'agreement-tick')
    await tap(t, button)
    expect(t.ui.toasts).toEqual([hint, hint])
    if (what === 'sdk') expect(t.fakes.oneTap.calls).toEqual([])
    else if (what === 'wechat') expect(t.fakes.wechat.asked).toBe(0)
    else expect(t.sent(what)).toEqual([])
  })

  it('links to the user agreement and the privacy policy, opened on top', async () => {
    t = await openSignIn(SMS_PAGE)
    expect(t.page().find('.agreement-row').text()).toBe('我已阅读并同意用户协议和隐私政策')
    await tap(t, 'user-agreement')
    expect(t.stack()).toEqual([SMS_PAGE, 'pages/my/UserAgreement/UserAgreement'])
  })
})

describe('field rules', () => {
  it('shows each message under its field when the rule fails and takes it away when it holds; no button is blocked', async () => {
    t = await openSignIn(SMS_PAGE)
    await blur(t, 'phone')
    expect(fieldMessage(t, 'phone')).toBe(RULE_MESSAGES.phoneEmpty)
    await type(t, 'phone', '12345')
    expect(fieldMessage(t, 'phone')).toBe('手机号格式不正确')
    await type(t, 'phone', '13800000000')
    expect(fieldMessage(t, 'phone')).toBe('')
    await blur(t, 'code')
    expect(fieldMessage(t, 'code')).toBe('验证码不能为空')

    await type(t, 'phone', '12345')
    await tap(t, 'agreement-tick')
    await tap(t, 'login')
    expect(t.sent('/cook/sms_login').map((r) => r.body)).toEqual([{ mobile: '12345', code: '', key: '' }])
  })

  it.each([
    ['', '密码不能为空'],
    ['12345', '密码的长度在6-16位之间 '],
    ['a'.repeat(17), '密码的长度在6-16位之间 '],
    ['123456', ''],
  ])('the password %j left gives %j', async (password, message) => {
    t = await openSignIn(PASSWORD_PAGE)
    await type(t, 'password', password)
    await blur(t, 'password')
    expect(fieldMessage(t, 'password')).toBe(message)
  })
})

describe('SMS and password sign-in', () => {
  it('signs in with the SMS code and its key, then switches to the home tab 1000 ms later', async () => {
    t = await openSignIn(SMS_PAGE)
    await type(t, 'phone', '13800000000')
    await tap(t, 'sms-button')
    await type(t, 'code', '246810')
    expect(t.page().find('[data-testid="login"]').classes()).toContain('highlighted')
    await tap(t, 'agreement-tick')
    await tap(t, 'login')
    const [ticket] = t.standIn.state.smsTickets.keys()
    expect(t.sent('/cook/sms_login')[0]?.body).toEqual({ mobile: '13800000000', code: '246810', key: ticket })
    expect(getStorageSync('token')).toMatch(/^[0-9a-f]{48}$/)
    expect(t.ui.lastToast).toEqual({ title: '登录成功', icon: 'success', duration: 1500, mask: true })
    await advance(999)
    expect(t.route()).toBe(SMS_PAGE)
    await advance(1)
    expect(t.stack()).toEqual([HOME])
  })

  it.each([
    ['a key of text', { key: 'k-1' }, 'k-1'],
    ['a key that is a number', { key: 42 }, '42'],
    ['a key that is a record', { key: { id: 'k-1' } }, ''],
    ['no key', {}, ''],
  ])('sends back with the code only the key the code request answered: %s', async (_, data, key) => {
    t = await openSignIn(SMS_PAGE)
    t.standIn.override('POST', '/api/send_sms', { data })
    await type(t, 'phone', '13800000000')
    await tap(t, 'sms-button')
    await type(t, 'code', '246810')
    await tap(t, 'agreement-tick')
    await tap(t, 'login')
    expect(t.sent('/cook/sms_login')[0]?.body).toMatchObject({ key })
  })

  it('shows a refused code twice (the request layer, then the page without a mark) and stays', async () => {
    t = await openSignIn(SMS_PAGE)
    const earlier = storeLiveToken(t)
    await type(t, 'phone', '13800000000')
    await tap(t, 'sms-button')
    await type(t, 'code', '111111')
    await tap(t, 'agreement-tick')
    await tap(t, 'login')
    expect(t.ui.toasts.slice(-2)).toEqual([
      { title: '验证码错误', icon: 'none', duration: 2000, mask: false },
      { title: '验证码错误', icon: 'none', duration: 1500, mask: true },
    ])
    expect(getStorageSync('token')).toBe(earlier)
    await advance(2000)
    expect(t.route()).toBe(SMS_PAGE)
  })

  it('signs in with the password; the store keeps the answer without the session token', async () => {
    t = await openSignIn(PASSWORD_PAGE)
    await type(t, 'phone', '13800000000')
    await type(t, 'password', 'abc12345')
    expect(t.page().find('[data-testid="login"]').classes()).toContain('highlighted')
    await tap(t, 'agreement-tick')
    await tap(t, 'login')
    const token = getStorageSync('token')
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect(getStorageSync('userInfo')).toBe('{}')
    expect(String(getStorageSync('userInfo'))).not.toContain(String(token))
    await advance(1000)
    expect(t.stack()).toEqual([HOME])
  })

  it('treats code 0 without a token as no sign-in', async () => {
    t = await openSignIn(PASSWORD_PAGE)
    t.standIn.override('POST', '/cook/login', { errCode: 0, msg: '登录成功', data: { token: '' } })
    await tap(t, 'agreement-tick')
    await tap(t, 'login')
    expect(getStorageSync('token')).toBe('')
    expect(t.ui.lastToast).toMatchObject({ title: '登录成功', icon: 'none' })
    await advance(1500)
    expect(t.route()).toBe(PASSWORD_PAGE)
  })

  it.each([
    ['the password page opens the SMS page on top', PASSWORD_PAGE, 'back-arrow', [PASSWORD_PAGE, SMS_PAGE]],
    ['"密码登录" opens the password page on top', SMS_PAGE, 'password-login', [SMS_PAGE, PASSWORD_PAGE]],
    ['"找回密码" opens the retrieval page', PASSWORD_PAGE, 'retrieve', [PASSWORD_PAGE, 'orderPages/login/zhaohuiPass/zhaohuiPass']],
    ['"立即注册" opens the registration page', PASSWORD_PAGE, 'register', [PASSWORD_PAGE, 'orderPages/login/register/register']],
  ])('%s', async (_, page, link, stack) => {
    t = await openSignIn(page)
    await tap(t, link)
    expect(t.stack()).toEqual(stack)
  })
})

describe('what a sign-in page does when it loads', () => {
  it('with oneState off: no notice, no position, no one-tap and no WeChat on either page', async () => {
    t = await openSignIn(SMS_PAGE, { oneState: false, logins: true })
    expect(t.ui.modals).toEqual([])
    expect(shown(t, 'one-tap') || shown(t, 'wechat-login')).toBe(false)
    await tap(t, 'password-login')
    expect(shown(t, 'one-tap') || shown(t, 'wechat-login')).toBe(false)
    expect(t.fakes.location.reads).toEqual([])
    expect(t.sent('/api/get_location')).toEqual([])
  })

  it('with oneState on and logins off: the notice on the SMS page, the position stored in WGS84, the lookup asked in GCJ-02; no one-tap, no WeChat', async () => {
    t = await openSignIn(SMS_PAGE, { oneState: true, logins: false })
    expect(t.ui.modals.map((m) => m.title)).toEqual([POSITION_NOTICE_TITLE])
    expect(getStorageSync('loc')).toBe(true)
    expect([getStorageSync('latitude'), getStorageSync('longitude')]).toEqual([SEEDED_POSITION.latitude, SEEDED_POSITION.longitude])
    const gcj = toDatum(SEEDED_POSITION, 'gcj02')
    expect(t.sent('/api/get_location').map((r) => r.query)).toEqual([{ location: `${gcj.longitude},${gcj.latitude}` }])
    expect(shown(t, 'one-tap') || shown(t, 'wechat-login')).toBe(false)
  })

  it('with both switches on: "一键登录" and WeChat on both pages', async () => {
    t = await openSignIn(SMS_PAGE, both)
    expect(shown(t, 'one-tap') && shown(t, 'wechat-login')).toBe(true)
    expect(t.page().text()).toContain('其他方式登录')
    await tap(t, 'password-login')
    expect(shown(t, 'one-tap') && shown(t, 'wechat-login')).toBe(true)
  })

  it('a cancelled notice stores nothing, reads nothing, and comes again on the next load', async () => {
    t = await openSignIn(SMS_PAGE, { oneState: true, beforeLoad: (m) => m.ui.modalAnswers.push(false) })
    expect(t.ui.modals).toHaveLength(1)
    expect(getStorageSync('loc')).toBe('')
    expect(t.fakes.location.reads).toEqual([])
    await tap(t, 'password-login')
    await tap(t, 'back-arrow')
    expect(t.ui.modals).toHaveLength(2)
  })

  it('reads at once without a notice once agreed, and on the password page always', async () => {
    t = await openSignIn(SMS_PAGE, { oneState: true, storage: { loc: true } })
    expect(t.ui.modals).toEqual([])
    expect(t.fakes.location.reads).toEqual(['wgs84'])
    await tap(t, 'password-login')
    expect(t.fakes.location.reads).toEqual(['wgs84', 'wgs84'])
    expect(t.ui.modals).toEqual([])
  })

  it('a position that cannot be read says so and stores nothing', async () => {
    t = await openSignIn(PASSWORD_PAGE, { oneState: true, position: null })
    expect(t.ui.lastToast).toEqual({ title: '定位权限不授予，功能将会受限', icon: 'none', duration: 1500, mask: false })
    expect(getStorageSync('latitude')).toBe('')
  })

  it.each([SMS_PAGE, PASSWORD_PAGE])('%s passes straight on to the home tab with a token and the chef account stored, and stays with a token alone', async (page) => {
    t = await openSignIn(page, { signedIn: 'gold' })
    expect(t.stack()).toEqual([HOME])
    t = await openSignIn(page, { storage: { token: 'only-a-token' } })
    expect(t.stack()).toEqual([page])
  })
})

describe('one-tap sign-in', () => {
  async function openSdkPage(opts: Parameters<typeof openSignIn>[1] = {}) {
    t = await openSignIn(SMS_PAGE, { ...both, ...opts })
    await tap(t, 'agreement-tick')
    await tap(t, 'one-tap')
    return t.fakes.oneTap
  }

  it.each([
    ['android', 'key-android'],
    ['apple', 'key-ios'],
  ])('on a %s phone calls the SDK in order with its key, 5000 ms time-outs and the page configuration', async (brand, key) => {
    vi.stubEnv('VITE_ONE_TAP_KEY_ANDROID', 'key-android')
    vi.stubEnv('VITE_ONE_TAP_KEY_IOS', 'key-ios')
    const sdk = await openSdkPage({ device: { brand } })
    expect(sdk.calls).toEqual([
      { name: 'setAuthSDKInfo', key },
      { name: 'accelerateLoginPage', timeout: 5000 },
      {
        name: 'getLoginToken',
        timeout: 5000,
        uiConfig: {
          setNavUi: { bgColor: '#ffe501', text: '一键登录', textColor: '#fbfbfb', textSize: '17', returnImgHidden: 'true' },
          setLoginBtnUi: { text: '一键登录', textColor: '#FFFFFF', color: '#ffe501' },
        },
      },
    ])
    vi.unstubAllEnvs()
  })

  it('a page that cannot be prepared shows nothing and opens nothing', async () => {
    t = await openSignIn(SMS_PAGE, both)
    t.fakes.oneTap.prepareCode = '600024'
    await tap(t, 'agreement-tick')
    await tap(t, 'one-tap')
    expect(t.fakes.oneTap.calls.map((c) => c.name)).toEqual(['setAuthSDKInfo', 'accelerateLoginPage'])
    expect(t.ui.toasts).toEqual([])
  })

  it('"600000" exchanges the token: stored, success toast, the SDK page closed at once, the home tab 1000 ms later', async () => {
    const sdk = await openSdkPage()
    sdk.report({ resultCode: '600001' })
    await t.settle()
    expect(sdk.quits).toBe(0)
    sdk.report({ resultCode: '600000', token: 'sandbox-one-tap:13800000000' })
    await t.settle()
    expect(t.sent('/cook/one_login').map((r) => r.body)).toEqual([{ access_token: 'sandbox-one-tap:13800000000' }])
    expect(getStorageSync('token')).toMatch(/^[0-9a-f]{48}$/)
    expect(t.ui.lastToast).toEqual({ title: '登录成功', icon: 'success', duration: 1500, mask: true })
    expect(sdk.quits).toBe(1)
    await advance(1000)
    expect(t.stack()).toEqual([HOME])
  })

  it('a refused token stores nothing, closes the SDK page and stays', async () => {
    const sdk = await openSdkPage()
    sdk.report({ resultCode: '600000', token: 'forged' })
    await t.settle()
    expect(getStorageSync('token')).toBe('')
    expect(t.ui.lastToast).toMatchObject({ title: '本机号码认证失败，请使用其他方式登录', duration: 2000 })
    expect(sdk.quits).toBe(1)
    await advance(1500)
    expect(t.route()).toBe(SMS_PAGE)
  })

  it('a transport failure leaves the SDK page open', async () => {
    const sdk = await openSdkPage()
    installFakes({ http: { fetch: () => Promise.reject(new TypeError('Failed to fetch')) } })
    sdk.report({ resultCode: '600000', token: 'sandbox-one-tap:13800000000' })
    await t.settle()
    expect(sdk.pageOpen).toBe(true)
  })

  it('"600002" shows "请重试" and closes the SDK page 2000 ms later; any other code closes it at once', async () => {
    const sdk = await openSdkPage()
    sdk.report({ resultCode: '600002' })
    expect(t.ui.lastToast).toEqual({ title: '请重试', icon: 'none', duration: 1500, mask: false })
    await advance(1999)
    expect(sdk.quits).toBe(0)
    await advance(1)
    expect(sdk.quits).toBe(1)
    sdk.tap('700000')
    sdk.report({ resultCode: '700000' })
    expect(sdk.quits).toBe(2)
  })

  it('the number page uses the Android key everywhere, an empty configuration, closes on anything but "600001" and sends nothing', async () => {
    vi.stubEnv('VITE_ONE_TAP_KEY_ANDROID', 'key-android')
    t = await openSignIn('orderPages/login/myTelLogin/myTelLogin', { device: { brand: 'apple' } })
    await tap(t, 'local-number')
    const sdk = t.fakes.oneTap
    expect(sdk.calls[0]).toEqual({ name: 'setAuthSDKInfo', key: 'key-android' })
    expect(sdk.calls[2]).toMatchObject({ name: 'getLoginToken', uiConfig: {} })
    sdk.report({ resultCode: '600001' })
    expect(sdk.quits).toBe(0)
    sdk.report({ resultCode: '600000', token: 'sandbox-one-tap:13800000000' })
    await t.settle()
    expect(sdk.quits).toBe(1)
    expect(t.sent('/cook/one_login')).toEqual([])
    vi.unstubAllEnvs()
  })
})

describe('WeChat sign-in', () => {
  async function wechat(page: string, code: string) {
    t = await openSignIn(page, both)
    t.fakes.wechat.code = code
    await tap(t, 'agreement-tick')
    await tap(t, 'wechat-login')
  }

  it.each([
    [SMS_PAGE, 'pages/open/open'],
    [PASSWORD_PAGE, 'pages/index/index'],
  ])('a bound account on %s stores the session and the chef account and opens %s on top', async (page, next) => {
    await wechat(page, 'sandbox-wx:li')
    expect(t.sent('/cook/app_wx_login').map((r) => r.body)).toEqual([{ code: 'sandbox-wx:li' }])
    expect(getStorageSync('token')).toMatch(/^[0-9a-f]{48}$/)
    expect(getStorageSync('myUserInfo')).toMatchObject({ id: 1, mobile: '13800000000' })
    expect(t.stack()).toEqual([page, next])
    expect(t.ui.lastToast).toEqual({ title: '登录成功', icon: 'success', duration: 1500, mask: true })
    expect(getStorageSync('userInfo')).toBe(page === PASSWORD_PAGE ? '{}' : '')
  })

  it.each([
    ['an openid that is no text', { openid: { id: 'o_1' } }],
    ['a token that is no text', { token: ['0123456789abcdef'] }],
    ['data that is no record', 'o_sandbox'],
  ])('%s: nothing stored, nothing opened, the message said', async (_, data) => {
    t = await openSignIn(SMS_PAGE, both)
    t.standIn.override('POST', '/cook/app_wx_login', { msg: '请稍后重试', data })
    t.fakes.wechat.code = 'sandbox-wx:li'
    await tap(t, 'agreement-tick')
    await tap(t, 'wechat-login')
    expect(t.stack()).toEqual([SMS_PAGE])
    expect(getStorageSync('token')).toBe('')
    expect(t.ui.lastToast?.title).toBe('请稍后重试')
  })

  it('an account without a phone opens the binding page with its openid and keeps the stored token', async () => {
    t = await openSignIn(PASSWORD_PAGE, both)
    const earlier = storeLiveToken(t)
    t.fakes.wechat.code = 'sandbox-wx:new-1'
    await tap(t, 'agreement-tick')
    await tap(t, 'wechat-login')
    expect(t.stack()).toEqual([PASSWORD_PAGE, BINDING_PAGE])
    expect(currentPage()?.options).toEqual({ code: 'o_sandbox_new-1' })
    expect(getStorageSync('token')).toBe(earlier)
    expect(getStorageSync('userInfo')).toBe(JSON.stringify({ openid: 'o_sandbox_new-1' }))
    expect(t.ui.lastToast).toEqual({ title: '请绑定手机号', icon: 'none', duration: 1500, mask: false })
  })

  it('the binding signs the chef in and goes back; the sign-in page then passes on to the home tab', async () => {
    await wechat(SMS_PAGE, 'sandbox-wx:new-2')
    await type(t, 'phone', '13800000001')
    await tap(t, 'sms-button')
    await type(t, 'code', '246810')
    await tap(t, 'agreement-tick')
    await tap(t, 'bind')
    expect(t.sent('/cook/bind_mobile')[0]?.body).toEqual({
      openid: 'o_sandbox_new-2',
      mobile: '13800000001',
      sms_code: '246810',
      key: [...t.standIn.state.smsTickets.keys()][0],
    })
    expect(getStorageSync('myUserInfo')).toMatchObject({ id: 2, mobile: '13800000001' })
    expect(t.ui.toasts.some((x) => x.title === '绑定成功' && x.icon === 'success' && x.mask)).toBe(true)
    expect(t.stack()).toEqual([HOME])
  })

  it.each([
    ['a refused code', () => {}, 'fake-wx-code', { title: '微信授权失败，请重试', icon: 'none', duration: 2000, mask: false }],
    ['no WeChat on the device', (m: Mounted) => (m.fakes.wechat.available = false), 'x', { title: WECHAT_UNAVAILABLE, icon: 'none', duration: 1500, mask: false }],
    ['a refusal by the chef', (m: Mounted) => (m.fakes.wechat.cancel = true), 'x', undefined],
  ])('%s: nothing stored, nothing opened', async (_, arrange, code, toast) => {
    t = await openSignIn(SMS_PAGE, both)
    arrange(t)
    t.fakes.wechat.code = code
    await tap(t, 'agreement-tick')
    await tap(t, 'wechat-login')
    expect(t.ui.lastToast).toEqual(toast)
    expect(getStorageSync('token')).toBe('')
    expect(t.stack()).toEqual([SMS_PAGE])
  })
})
