// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { Order } from '@/types/order'
import { createStandIn } from '../app'
import { signIn } from '../auth'
import { SEED_CHEFS, SEED_ORDERS, SEED_POSITION } from '../seed/constants'
import { NOT_IN_SERVICE, ORDER_MISSING } from './orderDetail'
import { clientOf } from '../testing'

const standIn = createStandIn({ log: () => {} })
afterEach(() => standIn.reset())

const { inbox, awaitingService, inService, served, cancelled } = SEED_ORDERS

const { call, upload: uploadAs } = clientOf(standIn)

const li = () => signIn(standIn.state, SEED_CHEFS.certified.id)
const wang = () => signIn(standIn.state, SEED_CHEFS.uncertified.id)
const info = (token: string, orderNo: string, at: { latitude?: number | string; longitude?: number | string } = {}) =>
  call<Order>(`/cook/get_order_info?${new URLSearchParams({ order_no: orderNo, latitude: String(at.latitude ?? ''), longitude: String(at.longitude ?? '') })}`, token)
const order = (no: string) => standIn.state.orders.find((o) => o.order_no === no)!

async function upload(name = 'sound.webm'): Promise<string> {
  return (await uploadAs(new Blob(['sound'], { type: 'audio/webm' }), li(), name)).data
}

describe('GET /cook/get_order_info', () => {
  it('answers an order of every type and stage with the fields the detail page and its blocks read', async () => {
    const token = li()
    const all = [...Object.values(inbox), ...Object.values(awaitingService), ...Object.values(inService), ...Object.values(served), ...Object.values(cancelled)]
    for (const no of all) {
      const reply = await info(token, no, SEED_POSITION)
      expect(reply.meta.errCode, no).toBe(0)
      expect(reply.data).toMatchObject({ order_no: no, order_type: expect.anything(), order_status: expect.anything(), address: expect.any(String) })
      for (const field of ['created_at', 'dinner_time', 'real_price', 'remark', 'is_wash_dishes', 'is_seasoning', 'house_number', 'latitude', 'longitude']) {
        expect(reply.data, `${no} ${field}`).toHaveProperty(field)
      }
    }
  })

  it('carries the distance from the sent position, and none without one', async () => {
    const near = await info(li(), inbox.ordinary, SEED_POSITION)
    expect(Number(near.data.distance)).toBeGreaterThan(0)
    const stored = order(inbox.ordinary).distance
    expect((await info(li(), inbox.ordinary)).data.distance).toBe(stored)
  })

  it('shows an order awaiting acceptance to any chef, a taken one only to its chef', async () => {
    expect((await info(wang(), inbox.singleDish)).meta.errCode).toBe(0)
    for (const no of [awaitingService.ordinary, inService.singleChef, served.withImages]) {
      expect((await info(wang(), no)).meta).toEqual({ errCode: 7, msg: ORDER_MISSING })
      expect((await info(li(), no)).meta.errCode).toBe(0)
    }
  })

  it('refuses an unknown order or one without number', async () => {
    expect((await info(li(), 'GL-NOPE')).meta).toEqual({ errCode: 7, msg: ORDER_MISSING })
    expect((await call('/cook/get_order_info', li())).meta.errCode).toBe(7)
  })

  it('hands out a copy: changing the answer leaves the order alone', async () => {
    const reply = await info(li(), served.withImages)
    reply.data.order_service_images?.splice(0)
    expect(order(served.withImages).order_service_images).toHaveLength(3)
  })
})

describe('POST /cook/block', () => {
  it.each([
    [1, 1],
    ['0', 0],
  ])('sets block_status from %j', async (sent, stored) => {
    expect((await call('/cook/block', li(), { order_no: served.withImages, block_status: sent })).meta.errCode).toBe(0)
    expect(order(served.withImages).block_status).toBe(stored)
  })

  it("refuses another chef's order and a status other than 0 or 1", async () => {
    expect((await call('/cook/block', wang(), { order_no: served.withImages, block_status: 1 })).meta.msg).toBe(ORDER_MISSING)
    expect((await call('/cook/block', li(), { order_no: served.withImages, block_status: 3 })).meta.errCode).toBe(7)
    expect(order(served.withImages).block_status).toBe(0)
  })
})

describe('POST /cook/end_service', () => {
  it('moves an order in service to served', async () => {
    const reply = await call('/cook/end_service', li(), { order_no: inService.singleDish })
    expect(reply.meta).toEqual({ errCode: 0, msg: '服务已结束' })
    expect(Number(order(inService.singleDish).order_status)).toBe(5)
  })

  it.each([awaitingService.ordinary, served.withImages, inbox.ordinary])('refuses %s, which is not in service', async (no) => {
    const before = order(no).order_status
    expect((await call('/cook/end_service', li(), { order_no: no })).meta.errCode).toBe(7)
    expect(order(no).order_status).toBe(before)
  })
})

describe('recording of a service', () => {
  it('notes the recording of an order in service, and refuses other orders', async () => {
    expect((await call('/cook/up_recording_status', li(), { order_no: inService.singleDish })).meta.errCode).toBe(0)
    expect(order(inService.singleDish).cook_start_recording).toBe(2)
    expect((await call('/cook/up_recording_status', li(), { order_no: awaitingService.ordinary })).meta.msg).toBe(NOT_IN_SERVICE)
    expect((await call('/cook/up_recording_status', wang(), { order_no: inService.singleDish })).meta.msg).toBe(ORDER_MISSING)
  })

  it('attaches uploaded recordings to the order in order, and refuses a file it does not hold', async () => {
    const first = await upload()
    const second = await upload()
    for (const url of [first, second]) {
      expect((await call('/cook/upload_recording', li(), { order_no: inService.singleDish, recording: url })).meta).toEqual({ errCode: 0, msg: '上传成功' })
    }
    expect(order(inService.singleDish).recordings).toEqual([first, second])
    const refused = await call('/cook/upload_recording', li(), { order_no: inService.singleDish, recording: 'http://elsewhere/x.webm' })
    expect(refused.meta.errCode).toBe(7)
    expect((await info(li(), inService.singleDish)).data.recordings).toEqual([first, second])
  })
})
