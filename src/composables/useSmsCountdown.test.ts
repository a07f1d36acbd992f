import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/router'
import type { Mounted } from '@/testing/harness'
import { openSignIn, PASSWORD_PAGE, smsButton, SMS_PAGE, tap, type, useSignInTests, advance as advanceTime } from '@/testing/signInPages'

let t: Mounted
useSignInTests()

const advance = (ms: number) => advanceTime(t, ms)

describe('the SMS code button', () => {
  it('counts "重新获取(60)" from 500 ms after the tap, 60 for two seconds, and is ready again 61.5 s after the tap', async () => {
    t = await openSignIn(SMS_PAGE)
    await type(t, 'phone', '13800000000')
    await tap(t, 'sms-button')
    expect(t.sent('/api/send_sms').map((r) => r.body)).toEqual([{ mobile: '13800000000' }])
    expect(t.ui.lastToast).toEqual({ title: '验证码已发送', icon: 'success', duration: 1500, mask: true })
    expect(smsButton(t)).toEqual({ text: '获取验证码', disabled: true })

    // a tap in the first 500 ms, and one during the count, send nothing
    await tap(t, 'sms-button')
    await advance(499)
    expect(smsButton(t).text).toBe('获取验证码')
    await advance(1)
    expect(smsButton(t)).toEqual({ text: '重新获取(60)', disabled: true })
    await advance(1999)
    expect(smsButton(t).text).toBe('重新获取(60)')
    await advance(1)
    expect(smsButton(t).text).toBe('重新获取(59)')
    await tap(t, 'sms-button')
    expect(t.sent('/api/send_sms')).toHaveLength(1)

    await advance(61_500 - 2_500 - 1)
    expect(smsButton(t)).toEqual({ text: '重新获取(1)', disabled: true })
    await advance(1)
    expect(smsButton(t)).toEqual({ text: '获取验证码', disabled: false })
    await tap(t, 'sms-button')
    expect(t.sent('/api/send_sms')).toHaveLength(2)
  })

  it.each(['1380000000', '138000000001', ''])('with the phone %j shows "请输入手机号" with the success mark, sends nothing and stays ready', async (phone) => {
    t = await openSignIn(SMS_PAGE)
    await type(t, 'phone', phone)
    await tap(t, 'sms-button')
    expect(t.ui.lastToast).toEqual({ title: '请输入手机号', icon: 'success', duration: 1500, mask: true })
    expect(t.sent('/api/send_sms')).toEqual([])
    expect(smsButton(t)).toEqual({ text: '获取验证码', disabled: false })
  })

  it('tests only the length: eleven letters are sent for the server to refuse', async () => {
    t = await openSignIn(SMS_PAGE)
    await type(t, 'phone', 'abcdefghijk')
    await tap(t, 'sms-button')
    expect(t.sent('/api/send_sms')).toHaveLength(1)
    expect(t.ui.lastToast).toMatchObject({ title: '手机号格式不正确', duration: 2000 })
  })

  it('runs the whole count after a refusal, and a refusal without data keeps the last key', async () => {
    t = await openSignIn(SMS_PAGE)
    await type(t, 'phone', '13800000000')
    await tap(t, 'sms-button')
    await advance(61_500)
    t.standIn.override('POST', '/api/send_sms', { errCode: 7, msg: '发送过于频繁，请稍后再试' })
    await tap(t, 'sms-button')
    expect(t.ui.lastToast).toEqual({ title: '发送过于频繁，请稍后再试', icon: 'none', duration: 2000, mask: false })
    await advance(500)
    expect(smsButton(t).text).toBe('重新获取(60)')
    await advance(61_000)
    expect(smsButton(t)).toEqual({ text: '获取验证码', disabled: false })

    // the first answer's key still goes out with the code
    const [first] = t.standIn.state.smsTickets.keys()
    await type(t, 'code', '246810')
    await tap(t, 'agreement-tick')
    await tap(t, 'login')
    expect(t.sent('/cook/sms_login')[0]?.body).toEqual({ mobile: '13800000000', code: '246810', key: first })
  })

  it('shows a refusal that carries a ticket without a mark, and takes its key', async () => {
    t = await openSignIn(SMS_PAGE)
    t.standIn.override('POST', '/api/send_sms', { errCode: 7, msg: '今日发送次数已达上限', data: { key: 'k-refused' } })
    await type(t, 'phone', '13800000000')
    await tap(t, 'sms-button')
    expect(t.ui.toasts.slice(-2)).toEqual([
      { title: '今日发送次数已达上限', icon: 'none', duration: 2000, mask: false },
      { title: '今日发送次数已达上限', icon: 'none', duration: 1500, mask: true },
    ])
    await tap(t, 'agreement-tick')
    await tap(t, 'login')
    expect(t.sent('/cook/sms_login')[0]?.body).toMatchObject({ key: 'k-refused' })
  })

  it('shows the message of an answer whose data carries no key, and that answer replaces the last key', async () => {
    t = await openSignIn(SMS_PAGE)
    await type(t, 'phone', '13800000000')
    await tap(t, 'sms-button')
    await advance(61_500)
    t.standIn.override('POST', '/api/send_sms', { errCode: 0, msg: '验证码已发送', data: {} })
    await tap(t, 'sms-button')
    expect(t.ui.toasts.at(-1)).toEqual({ title: '验证码已发送', icon: 'success', duration: 1500, mask: true })
    await tap(t, 'agreement-tick')
    await tap(t, 'login')
    expect(t.sent('/cook/sms_login')[0]?.body).toMatchObject({ key: '' })
  })

  it('stops counting when its page is closed', async () => {
    t = await openSignIn(PASSWORD_PAGE)
    await tap(t, 'back-arrow') // opens the SMS page on top
    expect(t.stack()).toEqual([PASSWORD_PAGE, SMS_PAGE])
    await advance(5000) // whatever the start left waiting has run
    const before = vi.getTimerCount()
    await type(t, 'phone', '13800000000')
    await tap(t, 'sms-button')
    await advance(600)
    expect(vi.getTimerCount()).toBeGreaterThan(before)
    await navigateBack()
    await t.settle()
    expect(t.stack()).toEqual([PASSWORD_PAGE])
    expect(vi.getTimerCount()).toBe(before)
  })
})
