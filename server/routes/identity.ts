/** Lists and readings the certification wizard asks for. */
import { chefFromToken, EXPIRED_MSG } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED, SESSION_EXPIRED } from '../envelope'
import { bodyOf, int, text } from '../params'
import { SEED_CERT_LEVELS, SEED_CERT_TYPES, SEED_CUISINES, SEED_PROMPTS } from '../seed/identity'
import type { StandInChef } from '../state'
import { storedFileName } from './files'
import type { IdCardReading } from '@/types/identity'

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** A well-formed 18-digit identity number for the chef (the stand-in's stable stand-in for a real one). */
export function idNumberFor(chefId: number): string {
  const body = `330106199003${String(10 + (chefId % 18)).padStart(2, '0')}${String(100 + (chefId % 900)).padStart(3, '0')}`
  const sum = [...body].reduce((s, d, i) => s + Number(d) * (ID_WEIGHTS[i] ?? 0), 0)
  return body + ID_CHECK[sum % 11]
}

/**
 * The stand-in has no card recognition. Its rule: a picture is readable when it is an image this
 * service holds; the front then reads as the signed-in chef's own card, the back as its issuer.
 */
function readCard(chef: StandInChef, side: 'front' | 'back'): IdCardReading {
  if (side === 'back') return { jiguan: '杭州市公安局西湖分局', validity: '2016.05.10-2036.05.10' }
  const { account } = chef
  return {
    name: account.true_name || account.name,
    idcard: idNumberFor(account.id),
    sex: '男',
    nation: '汉',
    birth: idNumberFor(account.id).slice(6, 14),
    address: '浙江省杭州市西湖区文三路100号',
  }
}

export const register: RegisterRoutes = (app, { state }) => {
  // The cuisines a chef may choose from (certification and job hunt alike).
  app.get('/api/get_cuisines', (c) => ok(c, SEED_CUISINES.map((entry) => ({ ...entry }))))

  app.get('/api/get_cook_cert_level', (c) => ok(c, [...SEED_CERT_LEVELS]))

  app.get('/api/get_cook_cert_type', (c) => ok(c, [...SEED_CERT_TYPES]))

  // Notices by client port; an unknown port has none.
  app.get('/api/get_prompt', (c) => ok(c, (SEED_PROMPTS.get(int(c.req.query('port')) ?? 0) ?? []).map((p) => ({ ...p }))))

  app.post('/api/get_id_card', async (c) => {
    const chef = chefFromToken(c, state)
    if (!chef) return fail(c, SESSION_EXPIRED, EXPIRED_MSG)
    const body = await bodyOf(c)
    const side = text(body.side)
    if (side !== 'front' && side !== 'back') return fail(c, REFUSED, '参数错误：side')
    const image = text(body.image)
    if (!image) return fail(c, REFUSED, '请上传身份证图片')
    const file = state.uploads.get(storedFileName(image) ?? '')
    // Readable or not, the answer is code 0; an unreadable picture comes back without data.
    if (!file || !file.type.startsWith('image/')) return ok(c, null, side === 'front' ? '未识别到身份证正面' : '未识别到身份证反面')
    return ok(c, readCard(chef, side), '识别成功')
  })
}
