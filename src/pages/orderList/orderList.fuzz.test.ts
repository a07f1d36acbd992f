// The order statistics' loader under random replies (see src/testing/fuzz.ts).
import { amongJunk, fuzzLoader } from '@/testing/fuzz'

fuzzLoader({
  url: '/pages/orderList/orderList',
  mount: { storage: { latitude: 30.2741, longitude: 120.1551 } },
  endpoints: [
    {
      path: '/cook/get_order_list',
      // A well-formed order: `n` makes the order number differ, and `m` goes in as the customer's
      // name. `list` mixes such orders with the others in a single-page reply.
      good: (m, n) => ({ order_no: `NO${n}`, order_type: 1, user: { name: m, avatar: '' }, dish: '3', real_price: '88.00', address: '西湖区' }),
      list: (good, others, at) => ({ data: amongJunk(good, others, at), current_page: 1, last_page: 1 }),
    },
  ],
})
