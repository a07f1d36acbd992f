// The order detail page and the alarm page under random order replies (see src/testing/fuzz.ts).
import { describe } from 'vitest'
import { createStandIn } from '../../../../../server/app'
import { SEED_ORDERS } from '../../../../../server/seed/constants'
import { fuzzLoader } from '@/testing/fuzz'
import type { Mounted } from '@/testing/harness'

const { inbox, inService, served } = SEED_ORDERS
const seeded = createStandIn({ smsCode: '246810', log: () => {} }).state.orders
const orderOf = (no: string) => structuredClone(seeded.find((o) => o.order_no === no)!)
const address = (t: Mounted) => t.page().find('[data-testid="address"]').text()

// One order of each block and of the later stages; the good record's address carries the marker.
const ORDERS = [
  ['a chef order', inbox.ordinary],
  ['a single dish', inbox.singleDish],
  ['a banquet', inbox.banquet],
  ['a corporate meal', inbox.corporateMeal],
  ['a package booking', inbox.packageBooking],
  ['an order in service', inService.singleChef],
  ['a served order with pictures', served.withImages],
] as const

for (const [name, orderNo] of ORDERS) {
  describe(`the detail page of ${name}`, () => {
    fuzzLoader({
      url: '/pages/index/home/daiJieDan/daiJieDan?types=1',
      mount: { storage: { order_no: orderNo, latitude: 30.2741, longitude: 120.1551 } },
      // a refused read says so and goes back to the home tab
      leadsTo: ['pages/index/home/home'],
      endpoints: [{ path: '/cook/get_order_info', good: (m) => ({ ...orderOf(orderNo), address: m }), shows: (t, m) => address(t).includes(m) }],
    })
  })
}

describe('the alarm page', () => {
  fuzzLoader({
    url: `/orderPages/baojing/baojing?order_no=${served.withImages}`,
    endpoints: [
      {
        path: '/cook/get_order_info',
        good: (m) => ({ order_no: served.withImages, order_type: 1, order_status: 5, address: m, house_number: '' }),
        shows: (t, m) => address(t) === m,
      },
    ],
  })
})
