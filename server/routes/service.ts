import { chefFromToken, requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, text } from '../params'
import type { State } from '../state'
import { storedFileName } from './files'

export const ORDER_MISSING = '订单不存在'
export const NOT_AWAITING = '该订单不在待服务状态'
export const FACE_PASSED = '人脸识别通过'
export const FACE_FAILED = '人脸识别未通过，请重新拍摄'
export const NO_SITE = '请拍摄现场图片'

const AWAITING_SERVICE = 3
const IN_SERVICE = 4

/** Whether `url` names a file uploaded to this service. */
function heldHere(state: State, url: string): boolean {
  const name = storedFileName(url)
  return !!name && state.uploads.has(name)
}

/** The face check before a service and the start of the service. */
export const register: RegisterRoutes = (app, { state }) => {
  // The stand-in has no face recognition. Its rule: the check passes when the portrait and every
  // on-site photo are files uploaded here and the name and identity-card number are those of the
  // signed-in chef's certification. A missing portrait or site photos is refused; anything else
  // answers code 0 with `incorrect` other than 100.
  app.post('/api/face_identity', async (c) => {
    const body = await bodyOf(c)
    const face = text(body.face)
    if (!face) return fail(c, REFUSED, '请拍摄正脸照片')
    const site = text(body.other_image).split(',').filter(Boolean)
    if (!site.length) return fail(c, REFUSED, NO_SITE)
    const chef = chefFromToken(c, state)
    const identity = chef ? state.identities.get(chef.account.id) : undefined
    const order = state.orders.find((o) => o.order_no === text(body.order_no))
    if (!chef || !order || Number(order.cook_id) !== chef.account.id) return fail(c, REFUSED, ORDER_MISSING)
    const same =
      !!identity &&
      text(body.name) === identity.real_name &&
      text(body.id_number) === identity.id_number
    if (!same || !heldHere(state, face) || !site.every((u) => heldHere(state, u))) {
      return ok(c, { incorrect: 0, msg: FACE_FAILED }, FACE_FAILED)
    }
    return ok(c, { incorrect: 100, msg: FACE_PASSED }, FACE_PASSED)
  })

  app.post('/cook/start_service', async (c) => {
    const chefId = requireChef(c).account.id
    const orderNo = text((await bodyOf(c)).order_no)
    const order = state.orders.find((o) => o.order_no === orderNo && Number(o.cook_id) === chefId)
    if (!order) return fail(c, REFUSED, ORDER_MISSING)
    if (Number(order.order_status) !== AWAITING_SERVICE) return fail(c, REFUSED, NOT_AWAITING)
    order.order_status = IN_SERVICE
    return ok(c, null, '开始服务成功')
  })
}
