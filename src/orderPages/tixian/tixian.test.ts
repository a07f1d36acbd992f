import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type MountOptions, type Mounted } from '@/testing/harness'
import { currentPage, navigateBack, navigateTo } from '@/platform/router'
import { getItem } from '@/utils/storage'
import { decimalText } from '@/components/wallet/amountText'
import { createStandIn } from '../../../server/app'
import { WALLET_MSG } from '../../../server/routes/wallet'
import { SANDBOX_WX_BOUND } from '@/platform/wechat'

const WALLET = 'orderPages/myWallet/myWallet'
const WITHDRAW = 'orderPages/tixian/tixian'
const IDENTITY = { identity_status: 2, name: '李建国', phone: '13900000000', id_number: '330106198503152310' }

let t: Mounted
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

/** The wallet below, the withdrawal page on top. */
async function openWithdrawal(opts: MountOptions = {}): Promise<void> {
  t = await mountApp({ url: '/' + WALLET, signedIn: 'gold', ...opts, storage: { identityObj: IDENTITY, ...opts.storage } })
  await navigateTo({ url: '/' + WITHDRAW })
  await t.settle()
}
const tap = async (id: string) => {
  await t.page().get(`[data-testid="${id}"]`).trigger('click')
  await t.settle()
}
const typeAmount = async (value: string) => {
  await t.page().get('[data-testid="amount"]').setValue(value)
  await t.settle()
}
const sent = () => t.sent('/cook/withdrawal').map((r) => r.body)
const hint = () => t.page().find('[data-testid="over"]').exists()

describe('the withdrawal page', () => {
  it('shows the way, the balance, and "全部提现" puts the balance in the field as a number', async () => {
    await openWithdrawal()
    const text = t.page().text()
    for (const s of ['提现方式', '微信', '提现金额', '￥', '当前账户剩余余额1280.50元', '全部提现', '上一步', '确认提现']) expect(text).toContain(s)
    await tap('all')
    expect((t.page().get('[data-testid="amount"]').element as HTMLInputElement).value).toBe('1280.5')
    expect(hint()).toBe(false)
    await tap('confirm')
    expect(sent()).toEqual([{ amount: 1280.5, withdrawal_way: '2', withdrawal_type: 1, name: '李建国', mobile: '13800000000', id_number: '330106198503152310' }])
    expect(Object.keys(sent()[0] as object)).toEqual(['amount', 'withdrawal_way', 'withdrawal_type', 'name', 'mobile', 'id_number'])
  })

  it('a withdrawal taken: the server’s message, back one page 2000 ms later, and no second withdrawal meanwhile', async () => {
    await openWithdrawal()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await typeAmount('100.5')
    await tap('confirm')
    expect(sent()).toEqual([expect.objectContaining({ amount: '100.5' })])
    expect(t.ui.lastToast).toEqual({ title: WALLET_MSG.withdrawn, icon: 'none', duration: 1500, mask: false })
    await vi.advanceTimersByTimeAsync(1900)
    await tap('confirm')
    expect(sent()).toHaveLength(1)
    expect(t.route()).toBe(WITHDRAW)
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(t.stack()).toEqual([WALLET])
    expect(t.page().get('[data-testid="balance"]').text()).toBe('1180.00')
  })

  it('gone back by hand before the 2000 ms, the page the chef opened next stays', async () => {
    await openWithdrawal()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await typeAmount('1')
    await tap('confirm')
    await tap('back')
    await navigateTo({ url: '/orderPages/myWallet/detail/detail' })
    await t.settle()
    await vi.advanceTimersByTimeAsync(2500)
    await t.settle()
    expect(t.stack()).toEqual([WALLET, 'orderPages/myWallet/detail/detail'])
  })

  it.each([
    ['an empty field', async () => {}],
    ['the 0 that "全部提现" put there', async () => tap('all')],
  ])('%s: "请填写提现金额" and nothing is sent', async (_what, fill) => {
    const standIn = createStandIn({ log: () => {} })
    standIn.state.chefs.get(1)!.account.balance = '0.00'
    await openWithdrawal({ standIn })
    expect(t.page().get('[data-testid="balance"]').text()).toBe('0.00')
    await fill()
    await tap('confirm')
    expect(t.ui.lastToast).toEqual({ title: '请填写提现金额', icon: 'none', duration: 1500, mask: false })
    expect(sent()).toEqual([])
    expect(t.fakes.wechat.asked).toBe(0)
  })

  it('a 0 typed by hand is sent as "0"; the refusal leads into the WeChat authorisation', async () => {
    await openWithdrawal()
    await typeAmount('0')
    await tap('confirm')
    expect(sent()).toEqual([expect.objectContaining({ amount: '0' })])
    expect(t.ui.toasts.map((x) => x.title)).toContain(WALLET_MSG.withdrawalAmount)
    expect(t.fakes.wechat.asked).toBe(1)
  })

  it('an amount above the balance shows the hint and is still sent', async () => {
    await openWithdrawal()
    await typeAmount('1280.51')
    expect(hint()).toBe(true)
    expect(t.page().get('[data-testid="over"]').text()).toBe('输入金额超过账户余额')
    await typeAmount('1280.50')
    expect(hint()).toBe(false)
    // a third decimal cannot be typed: the field keeps two
    await typeAmount('1280.509')
    expect(hint()).toBe(false)
    await typeAmount('2000')
    await tap('confirm')
    expect(sent()).toHaveLength(1)
    expect(t.ui.toasts.map((x) => x.title)).toContain(WALLET_MSG.withdrawalTooMuch)
  })

  it('the field keeps digits and one decimal point', () => {
    expect(['12a.3.4', '.5', 'abc', '1,000.00', '19.999', '１２．５', '１２。３４５'].map(decimalText)).toEqual(['12.34', '.5', '', '1000.00', '19.99', '12.5', '12.34'])
  })

  it('a chef who never applied sends the account’s own name, mobile and id number', async () => {
    await openWithdrawal({ storage: { identityObj: [] } })
    await typeAmount('1')
    await tap('confirm')
    expect(sent()).toEqual([expect.objectContaining({ name: '李师傅', mobile: '13800000000', id_number: '330106198503152310' })])
  })

  it('with the account read refused at load, the stored account under the certification record is sent', async () => {
    const standIn = createStandIn({ log: () => {} })
    standIn.override('GET', '/cook/me', { errCode: 7, msg: '系统繁忙' })
    await openWithdrawal({ standIn, storage: { myUserInfo: { id: 1, name: '李师傅', mobile: '13800000000', balance: '50.00' } } })
    expect(t.page().get('[data-testid="balance"]').text()).toBe('50.00')
    await typeAmount('1')
    await tap('confirm')
    expect(sent()).toEqual([expect.objectContaining({ name: '李建国', mobile: '13800000000', id_number: '330106198503152310' })])
  })
})

describe('the WeChat authorisation after a refused withdrawal', () => {
  async function refused(): Promise<void> {
    await openWithdrawal()
    t.standIn.override('POST', '/cook/withdrawal', { errCode: 7, msg: WALLET_MSG.wechatUnbound })
    await typeAmount('10')
    await tap('confirm')
  }

  it('the chef’s own WeChat binding is confirmed with the success mark; the session on the phone stays', async () => {
    const standIn = createStandIn({ log: () => {} })
    await openWithdrawal({ standIn })
    t.fakes.wechat.code = SANDBOX_WX_BOUND
    const before = t.storage('token')
    standIn.override('POST', '/cook/withdrawal', { errCode: 7, msg: WALLET_MSG.wechatUnbound })
    await typeAmount('10')
    await tap('confirm')
    expect(t.sent('/cook/app_wx_login').map((r) => r.body)).toEqual([{ code: SANDBOX_WX_BOUND }])
    expect(getItem<string>('token')).toBe(before)
    expect(t.ui.lastToast).toEqual({ title: '登录成功', icon: 'success', duration: 1500, mask: true })
    expect(t.route()).toBe(WITHDRAW)
    // the page stays, and the chef may confirm again
    standIn.clearOverrides()
    await tap('confirm')
    expect(t.ui.lastToast?.title).toBe(WALLET_MSG.withdrawn)
  })

  it.each([
    ['a WeChat account bound to another chef', undefined],
    ['an answer with another session token', { errCode: 0, msg: '登录成功', data: { token: 'other-chef-token' } }],
  ])('%s is refused: nothing stored changes and the next withdrawal runs for the signed-in chef', async (_what, answer) => {
    const standIn = createStandIn({ log: () => {} })
    await openWithdrawal({ standIn, signedIn: 'uncertified' })
    if (answer) standIn.override('POST', '/cook/app_wx_login', answer)
    t.fakes.wechat.code = SANDBOX_WX_BOUND
    const token = t.storage('token')
    const account = t.storage('myUserInfo')
    standIn.override('POST', '/cook/withdrawal', { errCode: 7, msg: WALLET_MSG.wechatUnbound })
    await typeAmount('10')
    await tap('confirm')
    expect(t.ui.lastToast).toMatchObject({ title: '该微信已绑定其他账号', icon: 'none' })
    expect([t.storage('token'), t.storage('myUserInfo')]).toEqual([token, account])
    await tap('confirm')
    expect(t.sent('/cook/withdrawal').at(-1)?.headers.authorization).toBe(token)
  })

  it('a WeChat account bound to no phone opens the binding page with its openid; binding there comes back here', async () => {
    await openWithdrawal()
    t.fakes.wechat.code = 'sandbox-wx:new-abc'
    t.standIn.override('POST', '/cook/withdrawal', { errCode: 7, msg: WALLET_MSG.wechatUnbound })
    const token = t.storage('token')
    await typeAmount('10')
    await tap('confirm')
    expect(t.stack()).toEqual([WALLET, WITHDRAW, 'orderPages/login/wxLogin/wxLogin'])
    expect(currentPage()?.options).toEqual({ code: 'o_sandbox_new-abc' })
    expect(t.ui.lastToast).toEqual({ title: '请绑定手机号', icon: 'none', duration: 1500, mask: false })
    expect(t.storage('token')).toBe(token)
    await navigateBack()
    await t.settle()
    expect(t.route()).toBe(WITHDRAW)
  })

  it.each([
    ['the chef cancels', (m: Mounted) => (m.fakes.wechat.cancel = true)],
    ['WeChat is not installed', (m: Mounted) => (m.fakes.wechat.available = false)],
  ])('%s: nothing further is shown or sent', async (_what, setUp) => {
    await openWithdrawal()
    setUp(t)
    t.standIn.override('POST', '/cook/withdrawal', { errCode: 7, msg: WALLET_MSG.wechatUnbound })
    await typeAmount('10')
    await tap('confirm')
    expect(t.fakes.wechat.asked).toBe(1)
    expect(t.sent('/cook/app_wx_login')).toEqual([])
    expect(t.ui.lastToast?.title).toBe(WALLET_MSG.wechatUnbound)
  })

  it('a refused authorisation code: the server’s message, and the token stays', async () => {
    await refused()
    expect(t.sent('/cook/app_wx_login').map((r) => r.body)).toEqual([{ code: 'fake-wx-code' }])
    expect(t.ui.lastToast).toEqual({ title: '微信授权失败，请重试', icon: 'none', duration: 1500, mask: false })
    expect(getItem('token')).toMatch(/\S/)
  })

  it('a withdrawal that could not be sent asks nothing of WeChat', async () => {
    await openWithdrawal()
    t.standIn.override('POST', '/cook/withdrawal', { raw: '' })
    await typeAmount('10')
    await tap('confirm')
    expect(t.fakes.wechat.asked).toBe(0)
  })
})
