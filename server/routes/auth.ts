import { randomBytes, randomInt } from 'node:crypto'
import { chefFromToken, signIn, tokenOf } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, text } from '../params'
import { hashPassword, verifyPassword } from '../password'
import { findChefByMobile, type StandInChef, type State } from '../state'
import { newChefAccount } from '../seed/chefs'

/** A mainland mobile number. */
const MOBILE = /^1[3-9]\d{9}$/
/** An SMS code is good for five minutes, and for one sign-in (or registration, or retrieval). */
export const SMS_TTL_MS = 5 * 60 * 1000
/** What the one-tap sandbox hands over in place of the carrier's token. */
const ONE_TAP_SANDBOX = /^sandbox-one-tap:(1[3-9]\d{9})$/
/** A sandbox WeChat code; the account's openid is made from the text after the prefix. */
const WX_SANDBOX = /^sandbox-wx:([\w-]{1,40})$/
export const openidOfSandboxCode = (label: string) => `o_sandbox_${label}`

export const MSG = {
  mobileEmpty: '请输入手机号',
  mobileFormat: '手机号格式不正确',
  codeEmpty: '请输入验证码',
  codeMissing: '请先获取验证码',
  codeWrong: '验证码错误',
  codeExpired: '验证码已过期，请重新获取',
  codeUsed: '验证码已失效，请重新获取',
  notRegistered: '该手机号尚未注册，请先注册',
  registered: '该手机号已注册，请直接登录',
  passwordEmpty: '请输入密码',
  passwordLength: '密码的长度在6-16位之间',
  passwordMismatch: '两次输入的密码不一致',
  wrongPassword: '手机号或密码错误',
  oneTapFailed: '本机号码认证失败，请使用其他方式登录',
  wxFailed: '微信授权失败，请重试',
  openidMissing: '微信授权信息已失效，请重新授权',
} as const

export function mobileProblem(mobile: string): string | undefined {
  if (!mobile) return MSG.mobileEmpty
  if (!MOBILE.test(mobile)) return MSG.mobileFormat
  return undefined
}

function passwordProblem(password: string, confirmation: string): string | undefined {
  if (!password) return MSG.passwordEmpty
  if (password.length < 6 || password.length > 16) return MSG.passwordLength
  if (password !== confirmation) return MSG.passwordMismatch
  return undefined
}

/**
 * Checks an SMS code against the ticket of its `key`: sent to this mobile, not used, not expired,
 * the same code. Gives the refusal's message, or a function that spends the ticket once the
 * request that carries it has succeeded.
 */
export function checkSms(state: State, mobile: string, code: string, key: string): { problem: string } | { spend: () => void } {
  if (!code) return { problem: MSG.codeEmpty }
  const ticket = key ? state.smsTickets.get(key) : undefined
  if (!ticket || ticket.mobile !== mobile) return { problem: MSG.codeMissing }
  if (ticket.used) return { problem: MSG.codeUsed }
  if (Date.now() - ticket.sentAt > SMS_TTL_MS) return { problem: MSG.codeExpired }
  if (ticket.code !== code) return { problem: MSG.codeWrong }
  return { spend: () => (ticket.used = true) }
}

function newChef(state: State, mobile: string, password: string): StandInChef {
  const id = state.nextIds.chef++
  const chef: StandInChef = {
    passwordHash: hashPassword(password),
    account: newChefAccount(id, mobile),
  }
  state.chefs.set(id, chef)
  return chef
}

/** SMS codes and every way of signing in, registering and retrieving a password. */
export const register: RegisterRoutes = (app, { state, log }) => {
  app.post('/api/send_sms', async (c) => {
    const mobile = text((await bodyOf(c)).mobile)
    const problem = mobileProblem(mobile)
    if (problem) return fail(c, REFUSED, problem)
    const code = state.smsCodeOverride ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    const key = randomBytes(16).toString('hex')
    state.smsTickets.set(key, { key, mobile, code, sentAt: Date.now(), used: false })
    log(`stand-in: SMS code for ${mobile}: ${code}`)
    return ok(c, { key }, '验证码已发送')
  })

  app.post('/cook/sms_login', async (c) => {
    const body = await bodyOf(c)
    const mobile = text(body.mobile)
    const problem = mobileProblem(mobile)
    if (problem) return fail(c, REFUSED, problem)
    const sms = checkSms(state, mobile, text(body.code), text(body.key))
    if ('problem' in sms) return fail(c, REFUSED, sms.problem)
    const chef = findChefByMobile(state, mobile)
    if (!chef) return fail(c, REFUSED, MSG.notRegistered)
    sms.spend()
    return ok(c, { token: signIn(state, chef.account.id) }, '登录成功')
  })

  app.post('/cook/login', async (c) => {
    const body = await bodyOf(c)
    const mobile = text(body.mobile)
    const password = typeof body.password === 'string' ? body.password : ''
    const problem = mobileProblem(mobile)
    if (problem) return fail(c, REFUSED, problem)
    if (!password) return fail(c, REFUSED, MSG.passwordEmpty)
    const chef = findChefByMobile(state, mobile)
    if (!chef || !verifyPassword(password, chef.passwordHash)) return fail(c, REFUSED, MSG.wrongPassword)
    return ok(c, { token: signIn(state, chef.account.id) }, '登录成功')
  })

  app.post('/cook/one_login', async (c) => {
    const mobile = ONE_TAP_SANDBOX.exec(text((await bodyOf(c)).access_token))?.[1]
    if (!mobile) return fail(c, REFUSED, MSG.oneTapFailed)
    const chef = findChefByMobile(state, mobile)
    if (!chef) return fail(c, REFUSED, MSG.notRegistered)
    return ok(c, { token: signIn(state, chef.account.id) }, '登录成功')
  })

  app.post('/cook/app_wx_login', async (c) => {
    const label = WX_SANDBOX.exec(text((await bodyOf(c)).code))?.[1]
    if (!label) return fail(c, REFUSED, MSG.wxFailed)
    const openid = openidOfSandboxCode(label)
    const chef = [...state.chefs.values()].find((ch) => ch.openid === openid)
    if (!chef) return ok(c, { openid }, '请绑定手机号')
    // asked within this chef's own session (the wallet's check of its WeChat binding), the
    // answer confirms that session rather than opening another
    const caller = chefFromToken(c, state)
    if (caller === chef) return ok(c, { token: tokenOf(c) }, '登录成功')
    return ok(c, { token: signIn(state, chef.account.id) }, '登录成功')
  })

  app.post('/cook/bind_mobile', async (c) => {
    const body = await bodyOf(c)
    const openid = text(body.openid)
    const mobile = text(body.mobile)
    if (!openid) return fail(c, REFUSED, MSG.openidMissing)
    const problem = mobileProblem(mobile)
    if (problem) return fail(c, REFUSED, problem)
    const sms = checkSms(state, mobile, text(body.sms_code), text(body.key))
    if ('problem' in sms) return fail(c, REFUSED, sms.problem)
    const chef = findChefByMobile(state, mobile)
    if (!chef) return fail(c, REFUSED, MSG.notRegistered)
    sms.spend()
    // one WeChat account per chef: binding moves it here from any other chef
    for (const other of state.chefs.values()) if (other.openid === openid) delete other.openid
    chef.openid = openid
    return ok(c, { token: signIn(state, chef.account.id), user: structuredClone(chef.account) }, '绑定成功')
  })

  app.post('/cook/register', async (c) => {
    const body = await bodyOf(c)
    const mobile = text(body.mobile)
    const password = typeof body.password === 'string' ? body.password : ''
    const problem =
      mobileProblem(mobile) ??
      (findChefByMobile(state, mobile) ? MSG.registered : undefined) ??
      passwordProblem(password, typeof body.password_confirmation === 'string' ? body.password_confirmation : '')
    if (problem) return fail(c, REFUSED, problem)
    const sms = checkSms(state, mobile, text(body.code), text(body.key))
    if ('problem' in sms) return fail(c, REFUSED, sms.problem)
    sms.spend()
    const chef = newChef(state, mobile, password)
    const invite = text(body.cook_invite_code)
    log(`stand-in: registered chef ${chef.account.id} (${mobile})${invite ? `, invite code ${invite}` : ''}`)
    return ok(c, null, '注册成功')
  })

  app.post('/cook/forget_password', async (c) => {
    const body = await bodyOf(c)
    const mobile = text(body.mobile)
    const password = typeof body.password === 'string' ? body.password : ''
    const chef = findChefByMobile(state, mobile)
    const problem =
      mobileProblem(mobile) ??
      (chef ? undefined : MSG.notRegistered) ??
      passwordProblem(password, typeof body.password_confirmation === 'string' ? body.password_confirmation : '')
    if (problem || !chef) return fail(c, REFUSED, problem ?? MSG.notRegistered)
    const sms = checkSms(state, mobile, text(body.code), text(body.key))
    if ('problem' in sms) return fail(c, REFUSED, sms.problem)
    sms.spend()
    chef.passwordHash = hashPassword(password)
    return ok(c, null, '密码修改成功')
  })
}
