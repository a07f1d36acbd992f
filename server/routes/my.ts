/**
 * The chef's account pages: the service-centre tiles, help and contact details, feedback, the
 * franchise application, the avatar, and the deletion of the account proved by an SMS code.
 */
import { endSessions, requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, chars, int, text } from '../params'
import { storedFileName } from './files'
import { checkSms, mobileProblem } from './auth'

export const MY_MSG = {
  portMissing: '缺少参数port',
  avatarMissing: '请上传头像',
  avatarUnknown: '头像文件不存在，请重新上传',
  avatarSaved: '修改成功',
  feedbackEmpty: '反馈内容不能为空',
  feedbackLong: '反馈内容不能超过500字',
  feedbackSaved: '反馈成功',
  nameMissing: '请填写联系姓名',
  phoneWrong: '请填写正确的联系电话',
  emailWrong: '邮箱格式不正确',
  restaurantMissing: '请选择是否从事餐饮相关工作',
  joinSaved: '提交成功，我们会尽快与您联系',
  notOwnMobile: '手机号与当前账号不一致',
  loggedOff: '注销成功',
} as const

export const FEEDBACK_MAX = 500
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

export const register: RegisterRoutes = (app, { state, log }) => {
  app.get('/api/get_icon_texts', (c) => {
    const port = int(c.req.query('port'))
    if (port === undefined) return fail(c, REFUSED, MY_MSG.portMissing)
    const plate = c.req.query('plate')
    return ok(
      c,
      state.serviceIcons.filter((i) => int(i.port) === port && (!plate || i.plate === plate)),
    )
  })

  app.get('/api/get_helps', (c) => {
    const port = int(c.req.query('port'))
    if (port === undefined) return fail(c, REFUSED, MY_MSG.portMissing)
    return ok(
      c,
      state.helps.filter((h) => h.port === port).map(({ id, question, answer }) => ({ id, question, answer })),
    )
  })

  app.get('/api/get_about_me', (c) => ok(c, state.aboutList))

  app.post('/cook/feedback', async (c) => {
    const chef = requireChef(c)
    const body = await bodyOf(c)
    // kept as typed; only a text of blanks alone is nothing to read
    const msg = typeof body.msg === 'string' ? body.msg : ''
    if (!msg.trim()) return fail(c, REFUSED, MY_MSG.feedbackEmpty)
    if (chars(msg) > FEEDBACK_MAX) return fail(c, REFUSED, MY_MSG.feedbackLong)
    state.feedbacks.push({ id: state.feedbacks.length + 1, cook_id: chef.account.id, msg, created_at: now() })
    return ok(c, null, MY_MSG.feedbackSaved)
  })

  app.post('/cook/edit_cook', async (c) => {
    const chef = requireChef(c)
    const avatar = text((await bodyOf(c)).avatar)
    if (!avatar) return fail(c, REFUSED, MY_MSG.avatarMissing)
    // a picture this service holds: uploaded here or one of the seed's
    const name = storedFileName(avatar)
    if (!name || !state.uploads.has(name)) return fail(c, REFUSED, MY_MSG.avatarUnknown)
    chef.account.avatar = avatar
    return ok(c, null, MY_MSG.avatarSaved)
  })

  app.post('/api/to_join', async (c) => {
    const body = await bodyOf(c)
    const name = text(body.name)
    const phone = text(body.phone)
    const email = text(body.email)
    if (!name) return fail(c, REFUSED, MY_MSG.nameMissing)
    if (mobileProblem(phone)) return fail(c, REFUSED, MY_MSG.phoneWrong)
    if (email && !EMAIL.test(email)) return fail(c, REFUSED, MY_MSG.emailWrong)
    const flag = int(body.is_restaurant)
    if (flag !== 1 && flag !== 2) return fail(c, REFUSED, MY_MSG.restaurantMissing)
    state.franchiseApplications.push({
      name,
      phone,
      email,
      address: text(body.address),
      join_address: text(body.join_address),
      is_restaurant: flag,
      ...(typeof body.leave_message === 'string' ? { leave_message: body.leave_message } : {}),
      created_at: now(),
    })
    return ok(c, null, MY_MSG.joinSaved)
  })

  app.post('/cook/log_off', async (c) => {
    const chef = requireChef(c)
    const body = await bodyOf(c)
    const mobile = text(body.mobile)
    const problem = mobileProblem(mobile)
    if (problem) return fail(c, REFUSED, problem)
    if (mobile !== chef.account.mobile) return fail(c, REFUSED, MY_MSG.notOwnMobile)
    const sms = checkSms(state, mobile, text(body.code), text(body.key))
    if ('problem' in sms) return fail(c, REFUSED, sms.problem)
    sms.spend()
    const id = chef.account.id
    endSessions(state, id)
    state.chefs.delete(id)
    state.identities.delete(id)
    state.settings.delete(id)
    state.clientIds.delete(id)
    log(`stand-in: chef ${id} (${mobile}) deleted the account`)
    return ok(c, null, MY_MSG.loggedOff)
  })
}
