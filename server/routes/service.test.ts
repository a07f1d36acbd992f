// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { signIn } from '../auth'
import { SEED_CHEFS, SEED_ORDERS } from '../seed/constants'
import { clientOf } from '../testing'
import { FACE_FAILED, NOT_AWAITING, ORDER_MISSING } from './service'

const standIn = createStandIn({ log: () => {} })
afterEach(() => standIn.reset())
const { call, upload: uploadAs } = clientOf(standIn)
const { awaitingService, inService, inbox } = SEED_ORDERS
const li = () => signIn(standIn.state, SEED_CHEFS.certified.id)
const identity = () => standIn.state.identities.get(SEED_CHEFS.certified.id)!

async function upload(name: string): Promise<string> {
  return (await uploadAs(new Blob(['picture'], { type: 'image/png' }), li(), name)).data
}

describe('POST /api/face_identity', () => {
  it('passes a portrait and site photos uploaded here with the certified name and number; fails anything else', async () => {
    const token = li()
    const [face, s1, s2] = [await upload('f.png'), await upload('a.png'), await upload('b.png')]
    const good = { order_no: awaitingService.ordinary, face, name: identity().real_name, id_number: identity().id_number, other_image: `${s1},${s2}` }
    const passed = await call<{ incorrect: number }>('/api/face_identity', token, good)
    expect(passed.data.incorrect).toBe(100)
    for (const change of [{ face: '/files/elsewhere.png' }, { other_image: `${s1},https://x.example/p.png` }, { name: '张三' }, { id_number: undefined }]) {
      const r = await call<{ incorrect: number; msg: string }>('/api/face_identity', token, { ...good, ...change })
      expect(r.meta.errCode, JSON.stringify(change)).toBe(0)
      expect(r.data).toEqual({ incorrect: 0, msg: FACE_FAILED })
    }
    expect((await call('/api/face_identity', token, { ...good, face: '' })).meta.errCode).not.toBe(0)
    expect((await call('/api/face_identity', token, { ...good, other_image: '' })).meta.errCode).not.toBe(0)
    expect((await call('/api/face_identity', token, { ...good, order_no: inbox.ordinary })).meta.msg).toBe(ORDER_MISSING)
  })
})

describe('POST /cook/start_service', () => {
  it('moves the chef\'s order awaiting service into service, once', async () => {
    const token = li()
    const order = () => standIn.state.orders.find((o) => o.order_no === awaitingService.ordinary)!
    expect((await call('/cook/start_service', token, { order_no: awaitingService.ordinary })).meta.errCode).toBe(0)
    expect(order().order_status).toBe(4)
    expect((await call('/cook/start_service', token, { order_no: awaitingService.ordinary })).meta.msg).toBe(NOT_AWAITING)
    expect((await call('/cook/start_service', token, { order_no: inService.singleDish })).meta.msg).toBe(NOT_AWAITING)
    expect((await call('/cook/start_service', token, { order_no: inbox.ordinary })).meta.msg).toBe(ORDER_MISSING)
    expect((await call('/cook/start_service', undefined, { order_no: awaitingService.ordinary })).meta.errCode).toBe(10009)
  })
})
