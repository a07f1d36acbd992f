// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { SEED_CHEFS, SEED_ORDERS } from '../seed/constants'
import { clientOf } from '../testing'
import { afterServiceRecords, NOT_SERVED, ORDER_MISSING } from './afterService'

const { served, inService } = SEED_ORDERS

function setup() {
  const standIn = createStandIn({ smsCode: '246810', log: () => {} })
  return { standIn, call: clientOf(standIn).call, gold: standIn.sessionFor(SEED_CHEFS.certified.mobile).token }
}

describe('after-service stand-in', () => {
  it('service pictures attach to the chef\'s served order, after those it had', async () => {
    const { standIn, call, gold } = setup()
    const order = standIn.state.orders.find((o) => o.order_no === served.withImages)!
    const before = order.order_service_images!.length
    const res = await call('/cook/upload_service_images', gold, { order_no: served.withImages, images: ['/files/a.png', '/files/b.png'] })
    expect(res.meta.errCode).toBe(0)
    expect(order.order_service_images!.slice(before).map((i) => i.service_image)).toEqual(['/files/a.png', '/files/b.png'])
  })

  it.each([
    [inService.singleDish, ['/files/a.png'], NOT_SERVED],
    ['GL000', [], ORDER_MISSING],
    [served.withImages, [3], '参数错误'],
  ])('pictures for %s (%j) are refused: %s', async (orderNo, images, msg) => {
    const { call, gold } = setup()
    expect((await call('/cook/upload_service_images', gold, { order_no: orderNo, images })).meta).toEqual({ errCode: 7, msg })
  })

  it('complaints and alarms are kept; an unknown alarm type is refused; no token, no entry', async () => {
    const { standIn, call, gold } = setup()
    await call('/cook/to_complaint', gold, { order_no: served.withImages, images: [], complaint_msg: ' x ' })
    await call('/cook/to_alarm', gold, { order_no: served.withImages, type: 1 })
    expect((await call('/cook/to_alarm', gold, { order_no: served.withImages, type: 3 })).meta.errCode).toBe(7)
    expect((await call('/cook/to_alarm', undefined, { order_no: served.withImages, type: 2 })).meta.errCode).toBe(10009)
    expect(afterServiceRecords(standIn.state)).toEqual({
      complaints: [{ order_no: served.withImages, images: [], complaint_msg: ' x ' }],
      alarms: [{ order_no: served.withImages, type: 1 }],
    })
  })
})
