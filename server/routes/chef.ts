import { chefFromToken, requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, int, text } from '../params'
import { storedFileName } from './files'

/** The chef's own account and certification record, and the face check of a portrait. */
export const register: RegisterRoutes = (app, { state }) => {
  app.get('/cook/me', (c) => ok(c, requireChef(c).account))

  app.get('/cook/get_identity', (c) => ok(c, state.identities.get(requireChef(c).account.id) ?? []))

  // Face check. The stand-in has no face recognition; its rule: a portrait is "real" when it is
  // a picture this service holds (uploaded here, or a seed picture); any other file is no face. Accepted: code 0 with the face
  // URL as data. Otherwise: code 0 with empty data, which the app reads as "not a real portrait".
  app.post('/api/set_face', async (c) => {
    const body = await bodyOf(c)
    const face = text(body.face)
    if (!face) return fail(c, REFUSED, '请上传头像')
    const chefId = int(body.cook_id) ?? chefFromToken(c, state)?.account.id
    if (chefId === undefined || !state.chefs.has(chefId)) return fail(c, REFUSED, '厨师信息不存在')
    const name = storedFileName(face)
    const file = name ? state.uploads.get(name) : undefined
    if (!file || !file.type.startsWith('image/')) return ok(c, '', '未检测到人脸')
    return ok(c, face, '人脸核验通过')
  })
}
