import { requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, text } from '../params'
import { findChefByMobile } from '../state'
import { checkSms, mobileProblem } from './auth'

export const ACCOUNT_MSG = {
  sameMobile: '新手机号不能与当前手机号相同',
  mobileTaken: '该手机号已被其他账号使用',
  mobileChanged: '手机号修改成功',
} as const

/** Changes of the signed-in chef's account: the phone number (proved by an SMS code to the new one). */
export const register: RegisterRoutes = (app, { state, log }) => {
  app.post('/cook/edit_mobile', async (c) => {
    const chef = requireChef(c)
    const body = await bodyOf(c)
    const mobile = text(body.mobile)
    const problem = mobileProblem(mobile)
    if (problem) return fail(c, REFUSED, problem)
    if (chef.account.mobile === mobile) return fail(c, REFUSED, ACCOUNT_MSG.sameMobile)
    if (findChefByMobile(state, mobile)) return fail(c, REFUSED, ACCOUNT_MSG.mobileTaken)
    const sms = checkSms(state, mobile, text(body.code), text(body.key))
    if ('problem' in sms) return fail(c, REFUSED, sms.problem)
    sms.spend()
    log(`stand-in: chef ${chef.account.id} changed the mobile ${chef.account.mobile} to ${mobile}`)
    chef.account.mobile = mobile
    return ok(c, null, ACCOUNT_MSG.mobileChanged)
  })
}
